import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';

const app = useApp();

/** The load status of each font face the page has registered, by family. */
function faceStatus(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const byFamily: Record<string, string[]> = {};
    document.fonts.forEach((face) => {
      // A browser may report the family with its quotes, so `"material"` becomes `material`;
      // otherwise lookups by the plain names in `iconFamilies` would miss.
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
  // Both routes go in before `goto`, or the first requests would slip past. The handler is kept in
  // a variable because `unroute` below removes it by reference.
  await page.route('**/*.{ttf,woff2}', down);
  await page.route('**/api/**', down);
  await page.goto(`${app.baseUrl}/peptides/singles`);
  await page.getByText('Something went wrong', { exact: true }).waitFor();
  const whileDown = await faceStatus(page);
  // A family with no registered face passes as well: the claim is only that nothing has loaded.
  for (const family of iconFamilies)
    assert.ok(!whileDown[family]?.includes('loaded'), `${family} did not load while the server was down`);

  await page.unroute('**/*.{ttf,woff2}', down);
  await page.unroute('**/api/**', down);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('BPC-157', { exact: true }).first().waitFor();

  // Every face ends loaded, the icon fonts included, without reloading the page.
  await page.waitForFunction(
    (families) => {
      // This callback runs inside the page, where `faceStatus` does not exist, so it repeats the
      // quote stripping and receives the families as an argument.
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

test('a first load fetches the small font subsets only, and a character outside them brings its full face', async () => {
  const page = await app.newPage();
  const fonts = new Map<string, number>();
  const reads: Promise<void>[] = [];
  const measure = (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (!/\.(ttf|woff2)$/.test(path)) return;
    reads.push(response.body().then((body) => void fonts.set(path, body.length)));
  };
  page.on('response', measure);
  await page.goto(`${app.baseUrl}/peptides/singles`);
  await page.getByText('BPC-157', { exact: true }).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The first load's faces only: every body read before the page goes on.
  page.off('response', measure);
  await Promise.all(reads);

  const paths = [...fonts.keys()];
  assert.ok(
    paths.some((path) => path.includes('/MaterialCommunityIcons.')),
    'the icon fonts are loaded',
  );
  assert.ok(paths.filter((path) => path.endsWith('.woff2')).length >= 4, 'the text faces are WOFF2');
  for (const [path, bytes] of fonts) {
    assert.ok(path.startsWith('/assets/generated/'), `${path} is a subset, not a full face`);
    assert.ok(bytes < 32 * 1024, `${path} is small (${bytes} bytes)`);
  }

  // User text beyond the app's own characters is drawn in the full face, fetched only now.
  const fullFace = page.waitForResponse((response) =>
    /^\/assets\/fonts\/PlusJakartaSans_400Regular\.[0-9a-f]{32}\.woff2$/.test(
      new URL(response.url()).pathname,
    ),
  );
  await page
    .getByPlaceholder(/^Search/)
    .first()
    .fill('Ωmega');
  assert.equal((await fullFace).status(), 200);
  await page.context().close();
});
