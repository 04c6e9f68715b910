/*
 * Checks, against a freshly made web build, that pages visited once open without a network and
 * that a changed build is offered and then takes over. The build is copied to a temporary
 * directory that the app serves, and the second test edits the service worker in that copy. The
 * edit stays there, so a test that needs the first build has to come before it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { screenshot } from '../lib/browser.ts';
import { useApp } from '../lib/fixture.ts';
import { keptForOffline } from '../lib/kept-cache.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The server serves a copy of the build, so a test can serve a new build without touching the real one.
const webCopy = await mkdtemp(join(tmpdir(), 'vantrelle-offline-web-'));

before(async () => {
  // spawnSync blocks until the build ends, and a status other than 0 stops here, before an old
  // build could be copied and tested.
  const built = spawnSync(process.execPath, [join(root, 'scripts', 'web-build.mjs')], { stdio: 'inherit' });
  assert.equal(built.status, 0, 'the web build');
  await cp(join(root, 'mobile', 'dist'), webCopy, { recursive: true });
});

const app = useApp({ WEB_DIST: webCopy });

interface Peptide {
  id: string;
  name: string;
}

async function somePeptide(): Promise<Peptide> {
  const res = await fetch(`${app.baseUrl}/api/peptides?limit=1&type=single`);
  const body = (await res.json()) as { data: Peptide[] };
  return body.data[0];
}

test('after one visit the app, the categories and a peptide open without a network', async () => {
  const page = app.page;
  const peptide = await somePeptide();
  await page.goto(`${app.baseUrl}/peptides/categories`);
  await page.getByText('Pick a health concern').waitFor();
  await page.goto(`${app.baseUrl}/peptides/${peptide.id}`);
  await page.getByText('Dosing Schedule').waitFor();
  await keptForOffline(page, peptide.id);

  await page.context().setOffline(true);
  await page.reload();
  await page.getByText('Dosing Schedule').waitFor();
  await page.getByText(peptide.name).first().waitFor();
  await screenshot(page, 'offline-detail');
  await page.goto(`${app.baseUrl}/peptides/categories`);
  await page.getByText('Pick a health concern').waitFor();
  assert.equal(await page.getByText('Could not load').count(), 0);
});

test('a new build served shows "Update available", and Reload opens it', async () => {
  const page = app.page;
  await page.goto(`${app.baseUrl}/home`);
  // Waits for an active service worker, so that the changed one counts as an update and not as a
  // first install.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  assert.equal(await page.getByText('Update available').count(), 0);

  // A new build: another service worker (the compressed copies would still hold the old one).
  const sw = join(webCopy, 'sw.js');
  // An added comment changes the file's bytes, which is enough for the browser to see a new
  // worker, while its behaviour stays the same.
  await writeFile(sw, `${await readFile(sw, 'utf8')}\n// next build\n`);
  await Promise.all([rm(`${sw}.br`, { force: true }), rm(`${sw}.gz`, { force: true })]);

  await page.reload();
  await page.getByText('Update available').waitFor();
  await screenshot(page, 'update-available');
  // The wait starts before the click, since a navigation that came earlier would be missed.
  const reloaded = page.waitForEvent('framenavigated');
  await page.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await page.getByText('Popular Protocols').waitFor();
  const serving = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // Without a registration the first half compares undefined with null and gives false, so a
    // missing worker fails too.
    return registration?.waiting === null && navigator.serviceWorker.controller !== null;
  });
  assert.ok(serving, 'the new build took over');
  assert.equal(await page.getByText('Update available').count(), 0);
});
