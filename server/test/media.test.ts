import { readFileSync, statSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../src/config.js';
import { clipsDir, clipsPrefix } from '../src/http/media.js';
import { startServer, type TestServer } from './helpers.js';

const catalogue = JSON.parse(
  readFileSync(path.join(repoRoot, 'mobile', 'assets', 'videosData.json'), 'utf8'),
) as { id: string; embedUrl?: string }[];
const clipPaths = catalogue.map((video) => video.embedUrl ?? '').filter((url) => url.startsWith(clipsPrefix));
const firstClip = clipPaths[0]!;
const firstClipSize = statSync(path.join(clipsDir, firstClip.slice(clipsPrefix.length))).size;

describe('the how-to clips', () => {
  let server: TestServer;
  beforeAll(async () => {
    // With a web build present, so that a missing clip could fall through to the app's page.
    const webDist = await mkdtemp(path.join(tmpdir(), 'vantrelle-web-'));
    await writeFile(path.join(webDist, 'index.html'), '<!doctype html><title>Vantrelle web</title>');
    server = await startServer({ seed: false, settings: { webDist } });
  });
  afterAll(() => server.close());

  test('every clip the catalogue plays is served as an MP4 whose data starts with its file type box', async () => {
    expect(clipPaths.length).toBe(catalogue.length);
    for (const clip of clipPaths) {
      const response = await fetch(`${server.baseUrl}${clip}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect(response.status, clip).toBe(200);
      expect(response.headers.get('content-type')).toBe('video/mp4');
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
    }
  });

  test.each([
    ['the first bytes', 'bytes=0-99', 206, `bytes 0-99/${firstClipSize}`, 100],
    ['the tail', 'bytes=-10', 206, `bytes ${firstClipSize - 10}-${firstClipSize - 1}/${firstClipSize}`, 10],
    ['an open range', `bytes=${firstClipSize - 5}-`, 206, null, 5],
    ['a range past the end', `bytes=${firstClipSize}-`, 416, null, null],
  ])('a byte range: %s', async (_name, range, status, contentRange, length) => {
    const response = await fetch(`${server.baseUrl}${firstClip}`, { headers: { range } });
    const body = await response.arrayBuffer();
    expect(response.status).toBe(status);
    if (contentRange !== null) expect(response.headers.get('content-range')).toBe(contentRange);
    if (length !== null) expect(body.byteLength).toBe(length);
  });

  test('clips may be played from another origin and are cached', async () => {
    const response = await fetch(`${server.baseUrl}${firstClip}`, { method: 'HEAD' });
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(response.headers.get('etag')).toBeTruthy();
  });

  test.each([`${clipsPrefix}missing.mp4`, clipsPrefix, clipsPrefix.slice(0, -1)])(
    '%s is a plain 404, not the app page',
    async (route) => {
      const response = await server.get(route);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    },
  );

  test.each([
    `${clipsPrefix}..%2f..%2fpackage.json`,
    `${clipsPrefix}..%2f..%2f..%2f..%2fserver%2fpackage.json`,
  ])('%s gives no file outside the clips', async (route) => {
    const response = await server.get(route);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.text).not.toContain('"name"');
  });
});
