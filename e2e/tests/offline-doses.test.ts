/*
 * Checks that a schedule calendar opened once online keeps working with the network cut, and that
 * doses marked meanwhile reach the server when it returns. The tests start from
 * calendarOpenedOnce, which makes an account and a plan, opens the calendar and waits until its
 * log is kept; cutting the network before that would race the caching. They then follow the kept
 * writes by their number, 2 or 1 after the taps and 0 once sent, and read the server's own log
 * through storedLogs. The whole group runs again for each fixed moment, with days counted from
 * app.now().
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from '../lib/browser.ts';
import { settle } from '../lib/settle.ts';
import { daysAgo } from '../lib/days.ts';
import { FIXED_MOMENTS, useApp, type App } from '../lib/fixture.ts';
import { keptForOffline, keptWrites } from '../lib/kept-cache.ts';
import { apiGet, generatedSchedule, selectDay } from '../lib/schedule-pages.ts';
import { createVerifiedAccount, signInThroughPage, type VerifiedAccount } from '../lib/verified-account.ts';
import { until } from '../lib/wait.ts';

/**
 * Naming all seven days gives the plan a dose on whatever weekday a fixed moment falls, so the
 * Done button the tests wait for does not depend on the date.
 */
const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface StoredLog {
  eventDate: string;
  status: string;
  takenAt: string | null;
  site: string | null;
  loggedAt: string;
}

const storedLogs = async (app: App, account: VerifiedAccount, id: string) =>
  (await apiGet<{ logs: StoredLog[] }>(app.baseUrl, `/schedules/${id}/log`, account.token)).logs;

/** A signed-in person with a daily morning plan that began `daysBack` days ago, its calendar opened once. */
async function calendarOpenedOnce(app: App, name: string, daysBack: number) {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, name);
  // Counted back from app.now(): with daysBack 2, today is the plan's third day, and both days
  // before it can still be marked.
  const first = daysAgo(daysBack, app.now());
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Offline plan',
    startDate: first,
    durationWeeks: 8,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule/${id}/calendar`);
  await page.getByRole('button', { name: 'Done, BPC-157 AM' }).waitFor();
  // The searched text joins the log key to this schedule's id, so another schedule's log cannot
  // end the wait.
  await keptForOffline(page, `"log","${id}"`);
  return { account, id, first, calendar: `${app.baseUrl}/schedule/${id}/calendar` };
}

const offlineBar = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Offline — changes will sync' });

for (const at of FIXED_MOMENTS) {
  describe(`at ${at}`, () => {
    const app = useApp({}, { at });

    test('a calendar opened once turns months and takes doses without a network; they reach the server in order when it is back', async () => {
      const { page } = app;
      const { account, id, first } = await calendarOpenedOnce(app, 'offline', 2);
      const second = daysAgo(1, app.now());
      const done = page.getByRole('button', { name: 'Done, BPC-157 AM' });
      const undo = page.getByRole('button', { name: 'Undo, BPC-157 AM' });

      const bar = offlineBar(page);
      await page.context().setOffline(true);
      await page.reload();
      await done.waitFor();
      await bar.waitFor();
      const heading = page.getByRole('heading').first();
      // The title is remembered as text and used both ways: the heading must first lose it, then
      // show it again. No month name has to be worked out for the fixed moment.
      const month = await heading.innerText();
      await page.getByTestId('schedule-calendar.header.rightArrow').click();
      await heading.filter({ hasNotText: month }).waitFor();
      await done.waitFor();
      await page.getByTestId('schedule-calendar.header.leftArrow').click();
      await heading.filter({ hasText: month }).waitFor();

      for (const day of [first, second]) {
        await selectDay(page, day);
        await done.click();
        // Waiting for Undo before choosing the next day keeps the taps in order, first and then
        // second, which the comparison with the server's log relies on.
        await undo.waitFor();
      }
      // Polled, because a write may reach storage after the card has already changed; a reload
      // before that could lose it.
      await until(async () => (await keptWrites(page)) === 2, { message: 'the two writes were not kept' });
      await page.reload();
      await bar.waitFor();
      for (const day of [first, second]) {
        await selectDay(page, day);
        await undo.waitFor();
      }
      // Scrolled to its end on a short screen, the list leaves its last card, Undo and all, clear of the bar.
      await page.setViewportSize({ width: 390, height: 560 });
      await page.evaluate(() => {
        // Which element scrolls is not assumed: each one whose content is more than a pixel taller
        // than its box is pushed to its end. The pixel of slack passes over differences that come
        // from rounding.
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
      // boundingBox gives null for an element that is not visible, so this reports that case and
      // lets the sums below use the boxes.
      assert.ok(cardBox && undoBox && barBox, 'the card, its Undo and the bar are drawn');
      // Undo must lie inside the card from top to bottom, so the next check on the card's lower
      // edge covers Undo too. A card at 300 with height 120 ends at 420, and a bar starting at 420
      // or lower passes.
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
      // The server's log is read once right after this, without polling, so the bar has to stay up
      // until both writes have arrived.
      await bar.waitFor({ state: 'detached' });
      const sent = [...(await storedLogs(app, account, id))].sort((a, b) =>
        a.loggedAt.localeCompare(b.loggedAt),
      );
      assert.deepEqual(
        sent.map((log) => [log.eventDate, log.status]),
        [
          [first, 'done'],
          [second, 'done'],
        ],
      );
      await until(async () => (await keptWrites(page)) === 0, { message: 'the sent writes stayed kept' });
    });

    test('a calendar opened once opens without a network after other pages were loaded', async () => {
      const { page } = app;
      const { calendar } = await calendarOpenedOnce(app, 'between', 1);
      // Each goto loads the app anew, so the calendar's data has to outlast three fresh starts
      // that show other pages.
      for (const path of ['/peptides/categories', '/peptides/singles', '/home']) {
        await page.goto(`${app.baseUrl}${path}`);
        await page.getByRole('main').first().waitFor();
      }
      await page.context().setOffline(true);
      await page.goto(calendar);
      await page.getByRole('button', { name: 'Done, BPC-157 AM' }).waitFor();
      await offlineBar(page).waitFor();
      assert.equal(await page.getByText('Could not load calendar').count(), 0);
    });

    test("a Done tapped after an offline reload is kept across reloads and reaches the server with the tap's time and the site shown", async () => {
      const { page } = app;
      const { account, id } = await calendarOpenedOnce(app, 'tapped', 1);
      const today = daysAgo(0, app.now());
      await page.context().setOffline(true);
      await page.reload();
      // Offline is known before anything is written.
      await offlineBar(page).waitFor();
      await selectDay(page, today);
      // The tap is an hour before the network comes back, by the page's clock.
      await page.clock.setSystemTime(app.now().getTime() - 60 * 60_000);
      // Read inside the page, because it is the page's clock that was set back, not the one of the
      // test process.
      const before = await page.evaluate(() => Date.now());
      await page.getByRole('button', { name: 'Done, BPC-157 AM' }).click();
      const after = await page.evaluate(() => Date.now());
      const line = page.getByText(/^Done · /);
      const shown = await line.innerText();
      await until(async () => (await keptWrites(page)) === 1, { message: 'the Done was not kept' });

      await page.reload();
      await selectDay(page, today);
      await page.getByRole('button', { name: 'Undo, BPC-157 AM' }).waitFor();
      assert.equal(await line.innerText(), shown, 'the kept Done shows as it did');

      await page.context().setOffline(false);
      await offlineBar(page).waitFor({ state: 'detached' });
      const [log] = await storedLogs(app, account, id);
      assert.equal(log?.eventDate, today);
      assert.equal(log.status, 'done');
      const takenAt = Date.parse(log.takenAt ?? '');
      // The window is the two readings around the tap, widened by a second each way. A time taken
      // from a clock still at app.now() would be about an hour late and fail.
      assert.ok(
        takenAt >= before - 1000 && takenAt <= after + 1000,
        `taken at ${log.takenAt}, the tap's time`,
      );
      assert.notEqual(log.site, null);
      await page.reload();
      await selectDay(page, today);
      await page.getByRole('button', { name: 'Undo, BPC-157 AM' }).waitFor();
      assert.equal(await line.innerText(), shown, 'the stored dose is the one the card showed');
      await until(async () => (await keptWrites(page)) === 0, { message: 'the sent Done stayed kept' });
    });
  });
}
