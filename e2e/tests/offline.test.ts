import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { screenshot } from '../lib/browser.ts';
import { settle } from '../lib/settle.ts';
import { daysAgo } from '../lib/days.ts';
import { useApp } from '../lib/fixture.ts';
import { apiGet, generatedSchedule } from '../lib/schedule-pages.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';
import { until } from '../lib/wait.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The server serves a copy of the build, so a test can serve a new build without touching the real one.
const webCopy = await mkdtemp(join(tmpdir(), 'vantrelle-offline-web-'));

before(async () => {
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

/** Waits until the service worker has stored the build and the page's kept loaders hold `text`. */
async function keptForOffline(page: Page, text: string): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await until(
    () =>
      page.evaluate(
        (wanted) =>
          new Promise<boolean>((resolve) => {
            const opened = indexedDB.open('keyval-store');
            opened.onerror = () => resolve(false);
            opened.onsuccess = () => {
              const read = opened.result.transaction('keyval').objectStore('keyval').get('query-cache');
              read.onerror = () => resolve(false);
              read.onsuccess = () => resolve(JSON.stringify(read.result ?? null).includes(wanted));
            };
          }),
        text,
      ),
    { message: `the kept loaders did not hold ${text}` },
  );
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

/** The log writes the page keeps on the device, waiting for the network. */
async function keptWrites(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opened = indexedDB.open('keyval-store');
        opened.onerror = () => resolve(-1);
        opened.onsuccess = () => {
          const read = opened.result.transaction('keyval').objectStore('keyval').get('query-cache');
          read.onerror = () => resolve(-1);
          read.onsuccess = () => resolve(read.result?.user?.mutations?.length ?? 0);
        };
      }),
  );
}

test('a calendar opened once turns months and takes doses without a network; they reach the server in order when it is back', async () => {
  const page = app.page;
  const account = await createVerifiedAccount(app.baseUrl, 'offline');
  const [first, second] = [daysAgo(2), daysAgo(1)];
  const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Offline plan',
    startDate: first,
    durationWeeks: 8,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule/${id}/calendar`);
  const done = page.getByRole('button', { name: 'Done, BPC-157 AM' });
  const undo = page.getByRole('button', { name: 'Undo, BPC-157 AM' });
  await done.waitFor();
  await keptForOffline(page, `"log","${id}"`);

  const bar = page.getByRole('status').filter({ hasText: 'Offline — changes will sync' });
  await page.context().setOffline(true);
  await page.reload();
  await done.waitFor();
  await bar.waitFor();
  const heading = page.getByRole('heading').first();
  const month = await heading.innerText();
  await page.getByTestId('schedule-calendar.header.rightArrow').click();
  await heading.filter({ hasNotText: month }).waitFor();
  await done.waitFor();
  await page.getByTestId('schedule-calendar.header.leftArrow').click();
  await heading.filter({ hasText: month }).waitFor();

  for (const day of [first, second]) {
    await page.getByTestId(`schedule-calendar.day_${day}`).click();
    await done.click();
    await undo.waitFor();
  }
  await until(async () => (await keptWrites(page)) === 2, { message: 'the two writes were not kept' });
  await page.reload();
  await bar.waitFor();
  for (const day of [first, second]) {
    await page.getByTestId(`schedule-calendar.day_${day}`).click();
    await undo.waitFor();
  }
  // Scrolled to its end on a short screen, the list leaves its last card, Undo and all, clear of the bar.
  await page.setViewportSize({ width: 390, height: 560 });
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
    }
  });
  await settle(page);
  const lastCard = page.locator('[data-testid^="event-"]').last();
  const [cardBox, undoBox, barBox] = [
    await lastCard.boundingBox(),
    await undo.boundingBox(),
    await bar.boundingBox(),
  ];
  assert.ok(cardBox && undoBox && barBox, 'the card, its Undo and the bar are drawn');
  assert.ok(undoBox.y >= cardBox.y && undoBox.y + undoBox.height <= cardBox.y + cardBox.height);
  assert.ok(
    cardBox.y + cardBox.height <= barBox.y,
    `the bar (from ${barBox.y}) does not cover the last card (to ${cardBox.y + cardBox.height})`,
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await screenshot(page, 'offline-calendar');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'offline-calendar-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await page.context().setOffline(false);
  await bar.waitFor({ state: 'detached' });
  const { logs } = await apiGet<{ logs: { eventDate: string; status: string; loggedAt: string }[] }>(
    app.baseUrl,
    `/schedules/${id}/log`,
    account.token,
  );
  const sent = [...logs].sort((a, b) => a.loggedAt.localeCompare(b.loggedAt));
  assert.deepEqual(
    sent.map((log) => [log.eventDate, log.status]),
    [
      [first, 'done'],
      [second, 'done'],
    ],
  );
  await until(async () => (await keptWrites(page)) === 0, { message: 'the sent writes stayed kept' });
});

test('a new build served shows "Update available", and Reload opens it', async () => {
  const page = app.page;
  await page.goto(`${app.baseUrl}/home`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  assert.equal(await page.getByText('Update available').count(), 0);

  // A new build: another service worker (the compressed copies would still hold the old one).
  const sw = join(webCopy, 'sw.js');
  await writeFile(sw, `${await readFile(sw, 'utf8')}\n// next build\n`);
  await Promise.all([rm(`${sw}.br`, { force: true }), rm(`${sw}.gz`, { force: true })]);

  await page.reload();
  await page.getByText('Update available').waitFor();
  await screenshot(page, 'update-available');
  const reloaded = page.waitForEvent('framenavigated');
  await page.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await page.getByText('Popular Protocols').waitFor();
  const serving = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting === null && navigator.serviceWorker.controller !== null;
  });
  assert.ok(serving, 'the new build took over');
  assert.equal(await page.getByText('Update available').count(), 0);
});
