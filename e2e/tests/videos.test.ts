/*
 * Compares the Videos page with expectations worked out from the shipped catalogue, so no titles
 * are written into the tests. The catalogue is sorted once at load, and the category rules are
 * repeated here to predict which cards each pill should show; the shown cards are then read back
 * from their accessible labels and compared in order. The last test loads an edited catalogue in
 * its own browser context to reach cases arranged by hand: an empty category, a video id beside an
 * embed address, an embed address alone, and no address at all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { settle } from '../lib/settle.ts';
import { namedButton } from '../lib/ui.ts';
import { until } from '../lib/wait.ts';
import { editCatalogue, shippedCatalogue, type CatalogueEntry } from '../lib/video-catalogue.ts';

/**
 * Entries without a sortOrder count as 999, and equal orders keep their place in the shipped list
 * through the index. Orders of 2, none and 1 therefore come out as 1, 2, none.
 */
const catalogue = shippedCatalogue()
  .map((entry, index) => ({ entry, index }))
  .sort((a, b) => (a.entry.sortOrder ?? 999) - (b.entry.sortOrder ?? 999) || a.index - b.index)
  .map(({ entry }) => entry);
/**
 * A Set keeps insertion order, so spreading it gives the titles in catalogue order. Two videos
 * with the same title would collapse into one and no longer match the cards shown.
 */
const titles = new Set(catalogue.map((v) => v.title));

const pills: [label: string, key: string][] = [
  ['Tutorial', 'tutorial'],
  ['Recovery', 'recovery'],
  ['Cognitive', 'cognitive'],
  ['Performance', 'performance'],
  ['Weight Loss', 'weight_loss'],
  ['Injection', 'injection'],
  ['Reconstitution', 'reconstitution'],
  ['Pain', 'pain'],
];

/**
 * Looked up after the text has been normalised, so the names on the left must be in lower case
 * with underscores.
 */
const aliases: Record<string, string> = {
  tutorials: 'tutorial',
  how_to: 'tutorial',
  weightloss: 'weight_loss',
  fat_loss: 'weight_loss',
  cognition: 'cognitive',
  inject: 'injection',
};

/** The key a video's category text files under: equal to a pill's key, or containing it. */
function categoryKey(text: string | null | undefined): string {
  // For example, " Fat-Loss " is trimmed and lowered to "fat-loss", becomes "fat_loss", and the
  // alias turns it into "weight_loss". Only a null or undefined category becomes "general"; an
  // empty one stays empty.
  const key = (text ?? 'general')
    .trim()
    .toLowerCase()
    .replaceAll('&', ' and ')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
  return aliases[key] ?? key;
}

/**
 * Matches by containing the key, so one video can belong to several pills: "Pain & Recovery"
 * becomes "pain_and_recovery" and is listed under both Pain and Recovery.
 */
const titlesFor = (key: string, entries: CatalogueEntry[] = catalogue) =>
  entries.filter((v) => categoryKey(v.category).includes(key)).map((v) => v.title);

/** The titles of the video cards shown, top to bottom. */
async function shownTitles(page: Page): Promise<string[]> {
  const labels = await page
    .locator('[role="button"][aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // A label holds more than the title, so both are wrapped in separators and the title must match
  // a whole part: "Mixing" is not found in "Mixing Basics, Tutorial", but "Mixing Basics" is.
  // Buttons that carry no title, such as other controls, drop out as undefined.
  return labels
    .map((label) => [...titles].find((title) => `, ${label}, `.includes(`, ${title}, `)))
    .filter((title) => title !== undefined);
}

/** The shown titles once they equal `expected`, or those the page shows once it has settled. */
async function titlesOnceSettled(page: Page, expected: string[]): Promise<string[]> {
  const shown = await shownTitles(page);
  // A match returns at once and spares the wait. A mismatch may just be a list still changing, so
  // it is read again after settling, and that second reading goes to the caller's assertion.
  if (JSON.stringify(shown) === JSON.stringify(expected)) return shown;
  await settle(page);
  return shownTitles(page);
}

async function openVideos(page: Page): Promise<void> {
  await page.goto(`${app.baseUrl}/videos`);
  await page.getByRole('heading', { name: 'How To Videos' }).waitFor();
  await namedButton(page, catalogue[0].title).waitFor();
}

const app = useApp();

test('the Videos tab lists the whole catalogue with its count and loaded thumbnails', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/home`);
  await page.getByRole('tab', { name: 'Videos' }).click();
  await page.waitForURL(/\/videos$/);
  await namedButton(page, catalogue[0].title).waitFor();
  await page.getByText(new RegExp(`^${catalogue.length}( videos?)?$`)).waitFor();
  await page.getByRole('tab', { name: 'All', exact: true }).waitFor();
  assert.deepEqual(await titlesOnceSettled(page, [...titles]), [...titles]);
  await screenshot(page, 'videos-all');

  // Thumbnails load lazily: bring each card into view and wait for its picture.
  const cards = page.getByRole('button').filter({ has: page.locator('img') });
  assert.equal(await cards.count(), catalogue.length);
  for (let i = 0; i < catalogue.length; i++) {
    const image = cards.nth(i).locator('img');
    await image.scrollIntoViewIfNeeded();
    // An image that failed to load can also be complete, so its natural width must be above zero
    // too.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await image.elementHandle(),
      { timeout: 5000 },
    );
  }
});

test('each category pill lists the videos of its category, in catalogue order', async () => {
  const { page } = app;
  await openVideos(page);
  for (const [label, key] of pills) {
    const expected = titlesFor(key);
    assert.ok(expected.length > 0, `the shipped catalogue has ${label} videos`);
    await page.getByRole('tab', { name: label, exact: true }).click();
    await namedButton(page, expected[0]).waitFor();
    // Seeing the first expected card is not enough, as it may have been on screen under the
    // previous pill; the full list is compared to catch cards that should have gone.
    assert.deepEqual(await titlesOnceSettled(page, expected), expected, `the ${label} pill`);
    if (key === 'weight_loss') await screenshot(page, 'videos-weight-loss');
  }
  // The header keeps counting the whole catalogue.
  await page.getByText(new RegExp(`^${catalogue.length}( videos?)?$`)).waitFor();
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await namedButton(page, catalogue.at(-1)!.title).waitFor();
  assert.deepEqual(await titlesOnceSettled(page, [...titles]), [...titles]);
});

test('a category without videos shows its empty text, and a tap hands the address to the launcher', async () => {
  const painVideos = catalogue.filter((v) => categoryKey(v.category).includes('pain'));
  // The first three videos in display order are the ones tapped; the edits below give each a
  // different address case.
  const [watch, embedOnly, noAddress] = catalogue;
  const embedUrl = 'https://player.example.test/embed/e2e-embed-only';
  // The rewritten bundle must be the one loaded each time, not the service worker's copy.
  const fixture = await app.newPage(undefined, { serviceWorkers: 'block' });
  try {
    const missing = await editCatalogue(fixture, [
      ...painVideos.map((v) => ({ id: v.id, category: 'general' })),
      { id: watch.id, videoId: 'e2eWatch01', embedUrl: 'https://player.example.test/embed/not-this-one' },
      { id: embedOnly.id, videoId: '', embedUrl: `  ${embedUrl}  ` },
      { id: noAddress.id, videoId: '   ', embedUrl: '' },
    ]);
    // The launcher opens the address in a new tab or in place of the app; either way the navigation is
    // recorded and answered here, without leaving the machine.
    const launched: string[] = [];
    // Requests to the loopback address pass through to the app. Everything else gets the stub
    // page, but only navigations are recorded, so a thumbnail from another host does not count as
    // a launch.
    await fixture.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
      if (route.request().isNavigationRequest()) launched.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>video</title>' });
    });
    await openVideos(fixture);
    assert.deepEqual(missing, [], 'every catalogue edit was applied');

    await fixture.getByRole('tab', { name: 'Pain', exact: true }).click();
    await fixture.getByText('No videos found for Pain', { exact: true }).waitFor();
    await fixture.getByText('Try another category or reset to All.', { exact: true }).waitFor();
    assert.deepEqual(await shownTitles(fixture), []);
    await screenshot(fixture, 'videos-empty-pain');

    await fixture.getByRole('tab', { name: 'All', exact: true }).click();
    // Taps a card and answers the one address it launched, found at the index the list's length
    // had before the tap. It then closes extra tabs and reopens the list if the app was replaced,
    // so the next tap starts from the same page.
    const opened = async (title: string): Promise<URL> => {
      const before = launched.length;
      await namedButton(fixture, title).click();
      await until(() => launched.length > before, { message: `tapping "${title}" opened nothing` });
      assert.equal(launched.length, before + 1, `tapping "${title}" opened one address`);
      for (const tab of fixture.context().pages()) if (tab !== fixture) await tab.close();
      if (!fixture.url().startsWith(app.baseUrl)) await openVideos(fixture);
      return new URL(launched[before]);
    };
    const watchUrl = await opened(watch.title);
    assert.equal(watchUrl.searchParams.get('v'), 'e2eWatch01', 'the watch address carries the video id');
    assert.notEqual(watchUrl.hostname, 'player.example.test', 'the video id wins over the embed address');
    assert.equal((await opened(embedOnly.title)).href, embedUrl, 'the embed address, trimmed');

    const before = launched.length;
    await namedButton(fixture, noAddress.title).click();
    // Waiting for the message first means the app has reacted to the tap before the launches are
    // counted; counting straight away would pass too early.
    await fixture.getByText('Video link is unavailable', { exact: true }).waitFor();
    assert.equal(launched.length, before, 'nothing was opened');
    assert.ok(fixture.url().startsWith(app.baseUrl));
    await screenshot(fixture, 'videos-link-unavailable');
  } finally {
    await fixture.context().close();
  }
});
