/*
 * Asks Chromium itself, through its DevTools protocol, whether the app could be installed, and
 * checks the manifest and the icon files it names. A second test makes sure that absent files are
 * answered as missing, not with a page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';

const app = useApp();

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes each,
  // which puts the big-endian width at byte 16 and the height at byte 20. The "192x192" form
  // matches the manifest's sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the web app can be installed: its manifest, its icons and a service worker', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/home`);
  // Resolves once a service worker is active, so the installability question below is not asked
  // too early.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  assert.equal(url, `${app.baseUrl}/manifest.webmanifest`);
  assert.deepEqual(errors, []);
  const manifest = JSON.parse(data ?? '{}');
  assert.equal(manifest.name, 'Vantrelle');
  assert.equal(manifest.short_name, 'Vantrelle');
  assert.equal(manifest.display, 'standalone');
  assert.match(manifest.theme_color, /^#[0-9A-Fa-f]{6}$/);
  assert.match(manifest.background_color, /^#[0-9A-Fa-f]{6}$/);
  const icons = manifest.icons.map(
    (icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`,
  );
  // Sorted first, so the order of icons in the manifest does not matter.
  assert.deepEqual(icons.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const response = await page.request.get(`${app.baseUrl}${icon.src}`);
    assert.equal(response.status(), 200, icon.src);
    assert.equal(response.headers()['content-type'], 'image/png', icon.src);
    assert.equal(pngSize(await response.body()), icon.sizes, icon.src);
  }
  // A test's browser context is a private one, which Chromium never installs from; nothing else may stand in the way.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(
    installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
    [],
  );
});

test('a file the build lacks is a plain 404, never a page', async () => {
  for (const path of [
    '/_expo/static/js/web/entry-00000000000000000000000000000000.js',
    '/assets/images/missing.png',
    '/missing.png',
  ]) {
    const response = await app.page.request.get(`${app.baseUrl}${path}`);
    assert.equal(response.status(), 404, path);
    // The type is checked besides the status, because an HTML page sent with a 404 would pass the
    // first assertion.
    assert.match(response.headers()['content-type'] ?? '', /^text\/plain/, path);
  }
});
