/*
 * Checks what a first visit gets: a Home page readable without scripts, a takeover by the app
 * without errors in either colour scheme, and a lazily loaded screen opened by its address. Each
 * test runs in a browser context of its own, so script and colour settings do not leak between
 * them. Errors are gathered from the start of the navigation and compared with an empty list at
 * the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { PHONE } from '../lib/browser.ts';
import { useApp } from '../lib/fixture.ts';

const app = useApp();

/** A page in a context of its own with `options`, closed when `run` ends. */
async function withPage(options: BrowserContextOptions, run: (page: Page) => Promise<void>): Promise<void> {
  // The caller's options come last and win over these defaults. Service workers are blocked so
  // that the page comes from the server and not from a worker's cache.
  const context = await app.browser.newContext({ viewport: PHONE, serviceWorkers: 'block', ...options });
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** The page's errors and React's reports of a page it could not take over as drawn. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return errors;
}

test("a first visit's page draws Home, its icons declared, before any script runs", async () => {
  await withPage({ javaScriptEnabled: false }, async (page) => {
    const response = await page.goto(`${app.baseUrl}/home`);
    assert.equal(response?.status(), 200);
    for (const text of ['Popular Protocols', 'Peptide Library', 'Schedule Builder', 'Community'])
      await page.getByText(text, { exact: true }).first().waitFor();
    const declared = await page.locator('style#expo-generated-fonts').textContent();
    for (const family of ['material', 'material-community'])
      assert.ok(declared?.includes(`font-family:"${family}"`), `${family} is declared by the page`);
  });
});

for (const colorScheme of ['light', 'dark'] as const)
  test(`in the ${colorScheme} scheme the app takes Home over without a mismatch and draws in that scheme`, async () => {
    await withPage({ colorScheme }, async (page) => {
      // Listening starts before the navigation, or errors from the first moments of the page would
      // be lost.
      const errors = collectErrors(page);
      await page.goto(`${app.baseUrl}/home`);
      // The popular strip is filled by the app: it has taken the page over.
      await page
        .getByRole('button', { name: /BPC-157/ })
        .first()
        .waitFor();
      const heading = page.getByText('Popular Protocols', { exact: true });
      // Matched on the red channel: 200 and up for the dark scheme's light ink, one or two digits
      // for the light scheme's dark ink. So rgb(20, 20, 20) passes in light and fails in dark.
      const ink = colorScheme === 'dark' ? /^rgb\((2[0-9]{2}), / : /^rgb\(([0-9]{1,2}), /;
      const drawn = await heading.elementHandle();
      // Polled inside the page, since the colour may still be changing when the strip is filled.
      // The pattern travels as its source text and is rebuilt there.
      await page.waitForFunction(([el, pattern]) => new RegExp(pattern).test(getComputedStyle(el).color), [
        drawn!,
        ink.source,
      ] as const);
      assert.ok(await heading.isVisible());
      assert.deepEqual(errors, [], 'no error while the app takes the page over');
    });
  });

test('an address of a lazily loaded screen opens its page, then the screen with the shared code', async () => {
  await withPage({}, async (page) => {
    const errors = collectErrors(page);
    await page.goto(`${app.baseUrl}/about`);
    await page.getByText('Your Peptide Protocol Platform', { exact: true }).waitFor();
    const shared = await page.locator('meta[name="shared-script"]').getAttribute('content');
    assert.match(shared ?? '', /^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/);
    // Exactly one script element may carry the address from the meta tag; two would mean the page
    // and the app had both added it.
    assert.equal(await page.locator(`script[src="${shared}"]`).count(), 1, 'loaded once, by the app');
    assert.deepEqual(errors, []);
  });
});
