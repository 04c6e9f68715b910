/*
 * Covers the frame around the pages: the tab bar, the landmarks, the not-found page and whether
 * labels fit at three widths. Apart from the label tests, which open a page of their own at the
 * width under test, the tests use the fixture's page without signing in. The label check runs
 * inside the browser, where the real layout can be measured, and hands back a list of complaints
 * that must be empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { settle } from '../lib/settle.ts';

const app = useApp();

test('"/" lands on "/home" and the five tabs navigate', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/`);
  await page.waitForURL('**/home');
  await page.getByText('Protocols', { exact: true }).first().waitFor();
  await screenshot(page, 'home');

  // Home stands last because the test begins there: waiting for its address proves a navigation
  // only after another tab has been opened.
  const tabs: [string, RegExp][] = [
    ['Protocols', /\/peptides\/singles$/],
    // Signed out, the schedule tab is guarded and lands on the sign-in page.
    ['Schedule', /\/login$/],
    ['Videos', /\/videos$/],
    ['Community', /\/community$/],
    ['Home', /\/home$/],
  ];
  for (const [label, path] of tabs) {
    // A label may also occur in the page's content, so the last match in document order is the one
    // clicked.
    await page.getByText(label, { exact: true }).last().click();
    await page.waitForURL(path);
    assert.match(new URL(page.url()).pathname, path);
  }
});

test('an unknown address shows the not-found page without the tab bar', async () => {
  const { page } = app;
  const response = await page.goto(`${app.baseUrl}/nowhere`);
  assert.equal(response?.status(), 404);
  await page.getByText('Page not found.').waitFor();
  assert.equal(await page.getByText('Community', { exact: true }).count(), 0);
  await screenshot(page, 'not-found');
});

test('the page content is the main landmark and the tab bar is the navigation', async () => {
  const { page } = app;
  for (const path of ['/home', '/videos', '/about', '/terms']) {
    await page.goto(`${app.baseUrl}${path}`);
    await page.getByRole('main').first().waitFor();
    assert.equal(await page.getByRole('main').count(), 1, `${path}: one main landmark`);
  }
  await page.goto(`${app.baseUrl}/home`);
  const navigation = page.getByRole('navigation');
  await navigation.waitFor();
  assert.equal(await navigation.getByRole('tab').count(), 5);
  assert.equal(await page.getByRole('main').getByRole('tab').count(), 0);
});

/**
 * The labels among `texts` that are not drawn whole: cut by an ellipsis or clipping, or with a word
 * broken across two lines.
 */
function cutLabels(texts: string[]): string[] {
  // This function runs in the browser: page.evaluate sends over its source, so it may use its
  // argument and the page's globals but nothing from this module.
  const cut: string[] = [];
  const leaves = Array.from(document.querySelectorAll('div, span')).filter(
    (element) =>
      element.children.length === 0 && texts.includes(element.textContent?.replace(/\n/g, ' ') ?? ''),
  );
  for (const text of texts) {
    const element = leaves.find((leaf) => leaf.textContent?.replace(/\n/g, ' ') === text);
    if (!element) {
      // A missing label is reported as well; otherwise a renamed one would pass as drawn whole.
      cut.push(`${text} (not found)`);
      continue;
    }
    // Both widths are rounded to whole pixels, so a difference of one may be rounding and is let
    // through.
    if (element.scrollWidth > element.clientWidth + 1) cut.push(`${text} (clipped)`);
    const node = element.firstChild!;
    const content = node.textContent ?? '';
    for (const match of content.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A range has a rectangle for each line its text runs over. A word with tops at 700 and 716
      // gives two entries and counts as broken, while a label that wraps between words passes,
      // since each word is measured alone.
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      if (lines.size > 1) cut.push(`${text} (${match[0]} broken)`);
    }
  }
  return cut;
}

for (const width of [320, 390, 768]) {
  test(`at ${width} px the tab bar and the quick cards draw their labels whole`, async () => {
    const page = await app.newPage({ width, height: 844 });
    await page.goto(`${app.baseUrl}/home`);
    await page.getByRole('navigation').getByText('Community', { exact: true }).waitFor();
    await settle(page);
    const labels = [
      ...['Home', 'Protocols', 'Schedule', 'Videos', 'Community'],
      ...['Peptide Library', 'Schedule Builder', 'How-To Videos', 'Community Posts'],
    ];
    assert.deepEqual(await page.evaluate(cutLabels, labels), []);
    if (width === 320) await screenshot(page, 'home-320');
  });
}
