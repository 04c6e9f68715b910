/*
 * Checks controls in a real browser: touch targets of at least 44 x 44 pixels, taps around the
 * search input, browser back from a deep link, and a category strip that scrolls to its selection.
 * The tests share the page that useApp supplies, except the back-button test, which opens pages of
 * its own so that no earlier navigation lies beneath them. Measurements wait until the page has
 * settled where a box slides or scrolls into place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { settle } from '../lib/settle.ts';
import { button, location } from '../lib/ui.ts';

const app = useApp();

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is laid out');
  // Rounding comes before the comparison: a box 43.6 wide counts as 44 and passes, one 43.4 wide
  // counts as 43 and fails.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

async function assertTarget(locator: Locator, name: string): Promise<void> {
  const { width, height } = await size(locator);
  assert.ok(width >= 44 && height >= 44, `${name} is ${width} x ${height}`);
}

test('the search clear, the detail back button and the banner dismiss are 44 x 44 targets', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/peptides/singles`);
  const search = page.getByLabel('Search peptides…', { exact: true });
  await search.fill('bpc');
  await assertTarget(page.getByRole('button', { name: 'Clear search' }), 'the search clear');
  await screenshot(page, 'controls-search-clear');
  await page.getByRole('button', { name: 'Clear search' }).click();
  assert.equal(await search.inputValue(), '');

  // The id comes from the API, so the detail page opened next belongs to a peptide the server
  // really holds.
  const response = await fetch(`${app.baseUrl}/api/peptides?limit=1&type=single`);
  const [first] = ((await response.json()) as { data: { id: string }[] }).data;
  await page.goto(`${app.baseUrl}/peptides/${first!.id}`);
  const back = page.getByRole('button', { name: 'Back' });
  await assertTarget(back, 'the back button');
  // The drawn circle keeps its size.
  assert.deepEqual(await size(back.locator('> div')), { width: 30, height: 30 });
  await screenshot(page, 'controls-detail-back');

  await page.goto(`${app.baseUrl}/login`);
  // A refused sign-in is what brings up the banner whose dismiss control is measured.
  await page.getByLabel('Email address', { exact: true }).fill('nobody@example.com');
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await button(page, 'Sign In').click();
  const dismiss = page.getByRole('button', { name: 'Dismiss' });
  await assertTarget(dismiss, 'the banner dismiss');
  await screenshot(page, 'controls-banner-dismiss');
  await dismiss.click();
  await dismiss.waitFor({ state: 'detached' });
});

test('a tap anywhere in the search box focuses its input, the icon and the edges included', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/peptides/singles`);
  const input = page.getByLabel('Search peptides…', { exact: true });
  await input.waitFor();
  await settle(page); // the box slides into place as the screen opens
  const box = await input.locator('xpath=..').boundingBox();
  assert.ok(box);
  // Three taps: 8 pixels in from the left edge, 3 below the top and 3 above the bottom. In a box
  // 48 high they land at heights 24, 3 and 45.
  for (const [x, y] of [
    [box.x + 8, box.y + box.height / 2],
    [box.x + box.width / 2, box.y + 3],
    [box.x + box.width / 2, box.y + box.height - 3],
  ] as const) {
    // The click in the page corner comes first so that the focus left by one tap cannot satisfy
    // the check of the next.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.mouse.click(x, y);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Search peptides…',
      `a tap at ${Math.round(x - box.x)}, ${Math.round(y - box.y)} of the box`,
    );
  }
});

test("the browser's back button on a deep-linked account screen goes to Home", async () => {
  for (const path of ['/login', '/register']) {
    const fresh = await app.newPage();
    await fresh.goto(`${app.baseUrl}${path}`);
    await fresh.getByLabel('Email address', { exact: true }).waitFor();
    // The address is the first one this page opened, so the Home beneath it has to come from the
    // app, not from an earlier step of the test.
    await fresh.goBack();
    await fresh.waitForURL(/\/home$/);
    assert.equal(location(fresh), '/home', `back from ${path}`);
    await fresh.context().close();
  }
});

test('a deep-linked category is scrolled into view in the strip', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/peptides/categories?category=sexual`);
  await page.getByText('Showing peptides for: Sexual Health And Performance').waitFor();
  const card = page.getByRole('button', { name: 'Sexual Health And Performance', exact: true });
  await settle(page);
  const box = await card.boundingBox();
  assert.ok(box);
  // The box is measured from the viewport's left edge, so a card left outside the visible part of
  // the strip fails: one 120 wide starting at 300 would end at 420.
  assert.ok(
    box.x >= 0 && box.x + box.width <= 390,
    `the card spans ${Math.round(box.x)}..${Math.round(box.x + box.width)}`,
  );
  await screenshot(page, 'controls-category-deep-link');
});
