import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';

const app = useApp();

/** The load status of each font face the page has registered, by family. */
function faceStatus(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const byFamily: Record<string, string[]> = {};
    document.fonts.forEach((face) => {
      const family = face.family.replace(/^["']|["']$/g, '');
      (byFamily[family] ??= []).push(face.status);
    });
    return byFamily;
  });
}

const iconFamilies = ['material', 'material-community'];

test('with the server down at start-up the icons come back once it is up, after "Try again"', async () => {
  const page = await app.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // The page and its script arrive, then the server goes away: fonts and API calls fail.
  const down = (route: { abort(): Promise<void> }) => route.abort();
  await page.route('**/*.ttf', down);
  await page.route('**/api/**', down);
  await page.goto(`${app.baseUrl}/peptides/singles`);
  await page.getByText('Something went wrong', { exact: true }).waitFor();
  const whileDown = await faceStatus(page);
  for (const family of iconFamilies)
    assert.ok(!whileDown[family]?.includes('loaded'), `${family} did not load while the server was down`);

  await page.unroute('**/*.ttf', down);
  await page.unroute('**/api/**', down);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('BPC-157', { exact: true }).first().waitFor();

  // Every face ends loaded, the icon fonts included, without reloading the page.
  await page.waitForFunction(
    (families) => {
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.push(face.family.replace(/^["']|["']$/g, ''));
      });
      return (
        families.every((family) => loaded.includes(family)) && loaded.some((f) => f.includes('Fraunces'))
      );
    },
    iconFamilies,
    { timeout: 20_000 },
  );
  const afterwards = await faceStatus(page);
  // A face not drawn yet may wait to be used; none is left failed.
  for (const [family, statuses] of Object.entries(afterwards))
    assert.ok(!statuses.includes('error'), `${family} is not left failed (${statuses.join(', ')})`);
  assert.ok(
    await page.evaluate(
      () => document.fonts.check('22px material') && document.fonts.check('22px material-community'),
    ),
  );
  assert.deepEqual(errors, [], 'no uncaught error on the page');
  await screenshot(page, 'fonts-after-outage');
  await page.context().close();
});
