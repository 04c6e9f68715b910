/*
 * Draws five screens and compares each with a stored reference picture, allowing a small share of
 * pixels to differ. Each entry of `screens` pairs the picture's name with a function that brings
 * the page to a ready state, and the loop at the end turns the entries into tests. Content that
 * would change from run to run, such as post times and the calendar month, is pinned by the setup
 * functions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { apiPost, generatedSchedule } from '../lib/schedule-pages.ts';
import { namedButton } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';
import { compareWithReference, MAX_DIFFERING } from '../lib/visual.ts';

const app = useApp();

/**
 * Asks the API for its first single peptide, so the tests hold no name or id that could drift from
 * the server's data.
 */
async function firstSingle(): Promise<{ id: string; name: string }> {
  const res = await fetch(`${app.baseUrl}/api/peptides?limit=1&type=single`);
  return ((await res.json()) as { data: { id: string; name: string }[] }).data[0];
}

/** Two posts of one author, served as the feed with one time. */
async function fixedFeed(page: Page): Promise<void> {
  const author = await createVerifiedAccount(app.baseUrl, 'ann', { firstName: 'Ann', lastName: 'Lee' });
  const { id: peptideId } = await firstSingle();
  for (const [title, benefitsTags] of [
    ['Calmer gut after three weeks', ['gut healing', 'sleep']],
    ['Better sleep from the second week', ['sleep']],
  ] as const) {
    await apiPost(app.baseUrl, '/community', author.token, {
      peptideId,
      title,
      content: 'Bloating eased in week two and sleep improved by the end of the first month.',
      doseUsed: '250 mcg',
      durationUsed: '4 weeks',
      benefitsTags,
    });
  }
  // The feed still comes from the server; only the times are replaced. The handler must be
  // installed before the page opens the feed.
  await page.route('**/api/community?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    // Three hours before each run, so the cards say the same.
    const posted = new Date(Date.now() - 3 * 3_600_000).toISOString();
    for (const post of body.data) post.createdAt = posted;
    // Passing `response` keeps the real status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: body });
  });
}

/**
 * Each function has to end by waiting for content of its screen, because the picture is compared
 * as soon as it returns.
 */
const screens: [name: string, open: (page: Page) => Promise<void>][] = [
  [
    'home',
    async (page) => {
      await page.goto(`${app.baseUrl}/home`);
      await page.getByText('RESEARCH PORTAL').waitFor();
      await page
        .getByRole('button', { name: (await firstSingle()).name })
        .first()
        .waitFor();
    },
  ],
  [
    'list',
    async (page) => {
      await page.goto(`${app.baseUrl}/peptides/singles`);
      await namedButton(page, (await firstSingle()).name).waitFor();
    },
  ],
  [
    'detail',
    async (page) => {
      await page.goto(`${app.baseUrl}/peptides/${(await firstSingle()).id}`);
      await page.getByRole('button', { name: 'Reconstitution', exact: true }).waitFor();
    },
  ],
  [
    'calendar',
    async (page) => {
      // The schedule belongs to this new account, so the same account must be signed in before its
      // calendar is opened.
      const account = await createVerifiedAccount(app.baseUrl, 'planner');
      const id = await generatedSchedule(app.baseUrl, account.token, {
        name: 'Recovery Stack',
        // A month long past: no "today" in the picture.
        startDate: '2026-03-02',
        durationWeeks: 8,
        slots: [{ peptide: 'BPC-157' }, { peptide: 'TB-500', timeOfDay: 'PM' }],
      });
      await signInThroughPage(page, app.baseUrl, account);
      await page.goto(`${app.baseUrl}/schedule/${id}/calendar`);
      await page.getByTestId('calendar-card').waitFor();
    },
  ],
  [
    'feed',
    async (page) => {
      await fixedFeed(page);
      await page.goto(`${app.baseUrl}/community`);
      await page.getByText('Better sleep from the second week').waitFor();
    },
  ],
];

for (const [name, open] of screens) {
  test(`the ${name} screen draws as its reference picture`, async () => {
    const { page } = app;
    await open(page);
    const { differing, total, saved } = await compareWithReference(page, name);
    // The limit is a fraction of the total, so the allowance grows with the size of the picture.
    // The message names the saved picture for comparison by eye.
    assert.ok(
      differing <= total * MAX_DIFFERING,
      `${differing} of ${total} pixels differ from e2e/visual/${name}.png; see ${saved}`,
    );
  });
}
