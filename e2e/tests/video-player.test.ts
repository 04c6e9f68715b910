/*
 * Opens each clip of the shipped catalogue from its card and checks that the in-app player loads
 * the right file with a plausible length and a picture. Two listeners collect evidence during the
 * whole run: partial responses for the media files and any popup windows. They are attached before
 * the first navigation so that nothing is missed, and judged after the loop.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { namedButton } from '../lib/ui.ts';
import { shippedCatalogue } from '../lib/video-catalogue.ts';

const app = useApp();

/** What the player element reports once its clip's header has loaded. */
async function playerState(page: Page) {
  const video = page.locator('video');
  await video.waitFor();
  // A `readyState` of 1 means the metadata is in, from which the length and picture size are
  // known. Until then `duration` is NaN, hence the finite check.
  await page.waitForFunction(
    () => {
      const element = document.querySelector('video');
      return element !== null && element.readyState >= 1 && Number.isFinite(element.duration);
    },
    undefined,
    { timeout: 10_000 },
  );
  return video.evaluate((element: HTMLVideoElement) => ({
    src: element.currentSrc,
    duration: element.duration,
    width: element.videoWidth,
    height: element.videoHeight,
  }));
}

test('every catalogue card opens its own clip in the app, and the clip plays', async () => {
  const page = await app.newPage();
  const ranged: string[] = [];
  page.on('response', (response) => {
    // Status 206 is Partial Content, the answer to a request for a byte range.
    if (response.url().includes('/media/videos/') && response.status() === 206) ranged.push(response.url());
  });
  const launched: string[] = [];
  page.on('popup', (popup) => launched.push(popup.url()));

  await page.goto(`${app.baseUrl}/videos`);
  await page.getByRole('heading', { name: 'How To Videos' }).waitFor();
  const clips = shippedCatalogue().filter((entry) => (entry.embedUrl ?? '').startsWith('/media/videos/'));
  // Without this check, an entry lacking a local clip would drop out of the filter and go
  // untested.
  assert.equal(clips.length, shippedCatalogue().length, 'every shipped video has a clip');

  for (const [index, entry] of clips.entries()) {
    await namedButton(page, entry.title).click();
    const state = await playerState(page);
    assert.equal(state.src, `${app.baseUrl}${entry.embedUrl}`, `${entry.title} plays its own clip`);
    assert.ok(state.duration >= 10 && state.duration <= 30, `${entry.title} lasts ${state.duration} s`);
    assert.ok(state.width > 0 && state.height > 0, `${entry.title} has pictures`);
    // Playback is followed for the first clip alone; the others are checked by their metadata.
    if (index === 0) {
      // It starts by itself and runs.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, {
        timeout: 10_000,
      });
      await page.getByRole('heading', { name: entry.title }).waitFor();
      await screenshot(page, 'videos-player');
    }
    await page.getByRole('button', { name: 'Close video' }).click();
    // The old element must be gone before the next card is opened, or playerState could report the
    // previous clip.
    await page.locator('video').waitFor({ state: 'detached' });
  }
  assert.ok(ranged.length > 0, 'the browser fetched the clips in byte ranges');
  assert.deepEqual(launched, [], 'no clip left the app');
  assert.ok(page.url().endsWith('/videos'));
  await page.context().close();
});
