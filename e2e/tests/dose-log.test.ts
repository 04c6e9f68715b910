/*
 * Follows one daily plan through the calendar page: a dose is logged with details, one is skipped,
 * and today's is marked done and then undone. After the steps the test compares what the page
 * shows (card, ring, day markers) with the statuses from the API and the exported CSV. The
 * scenario runs once for each fixed moment with an app of its own, and its days are counted back
 * from that app's clock. The steps build on each other, since the percentages and the final lists
 * depend on all the logs before them.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';
import { axeFindings, blocking } from '../lib/axe.ts';
import { daysAgo as dayBefore } from '../lib/days.ts';
import { FIXED_MOMENTS, useApp, type App } from '../lib/fixture.ts';
import { settle } from '../lib/settle.ts';
import { until } from '../lib/wait.ts';
import { apiGet, dotColors, generatedSchedule, selectDay, showMonthOf } from '../lib/schedule-pages.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

/**
 * Written as rgb() strings because they are compared as text with the colours read from the page;
 * a change of the theme's colours has to be repeated here.
 */
const SKIPPED = 'rgb(180, 83, 9)';
const MISSED = 'rgb(220, 38, 38)';
const AM = 'rgb(5, 150, 105)';

interface Event {
  id: string;
  eventDate: string;
  status: string;
}

for (const at of FIXED_MOMENTS) {
  describe(`at ${at}`, () => {
    const app = useApp({}, { at });
    test('log a dose with a site and a time, skip one, undo one; markers, ring, streak and the CSV follow', () =>
      logSkipUndo(app));
  });
}

async function logSkipUndo(app: App): Promise<void> {
  const { page } = app;
  const daysAgo = (n: number) => dayBefore(n, app.now());
  const account = await createVerifiedAccount(app.baseUrl, 'logger');
  // The plan's first day is selected whenever the calendar turns to its month, so the days checked follow it.
  const start = daysAgo(4);
  // With a dose on every day, the five days from the start to today hold one dose each. The
  // percentages and the index 0 in eventOn rest on this.
  const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Daily log',
    startDate: start,
    durationWeeks: 4,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule/${id}/calendar`);
  // The ring's numbers are in its label, so waiting for the label is also the check of the
  // percentage and the streak.
  const ring = (label: string) => page.getByRole('img', { name: label }).first().waitFor();
  await ring('0% of doses taken, 0 in a row');

  // The calendar answers by month and then by day; the first event of the day is its only one.
  const eventOn = async (day: string) => {
    const month = await apiGet<Record<string, Record<string, Event[]>>>(
      app.baseUrl,
      `/schedules/${id}/calendar?month=${day.slice(0, 7)}`,
      account.token,
    );
    return month[day.slice(0, 7)][day][0];
  };
  const [first, skipped, logged, today] = [daysAgo(3), daysAgo(2), daysAgo(1), daysAgo(0)];

  // Done with a time and a site, through the sheet.
  await selectDay(page, logged);
  const loggedEvent = await eventOn(logged);
  // The name must end in 'Missed', so finding the button also proves the dose's state before it is
  // logged.
  await page.getByRole('button', { name: /^Log BPC-157 AM · .* Missed$/ }).click();
  await page.getByTestId('log-sheet').waitFor();
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await page.getByLabel('Time taken', { exact: true }).fill('07:45');
  await page.getByLabel('Time taken', { exact: true }).press('Enter');
  assert.equal(await focused(), 'Units', 'Enter on the time moves to the units');
  await page.getByRole('radio', { name: 'Thigh, left' }).click();
  await page.getByLabel('Units', { exact: true }).fill('9.5');
  await page.getByLabel('Units', { exact: true }).press('Enter');
  assert.equal(await focused(), 'Note', 'Enter on the units moves to the note');
  await page.getByLabel('Note', { exact: true }).fill('=after breakfast');
  // Enter in the last field saves the sheet: no button is pressed before the card shows the dose
  // as done.
  await page.getByLabel('Note', { exact: true }).press('Enter');
  const card = page.getByTestId(`event-${loggedEvent.id}`);
  await card.getByText('Done · 7:45 AM · Thigh, left · 9.5 units').waitFor();
  // One of the five doses up to today is done: 1 / 5 = 20%. Today's dose is still due and does not
  // break the streak.
  await ring('20% of doses taken, 1 in a row');

  // Skipped through the sheet.
  await selectDay(page, skipped);
  await page.getByRole('button', { name: /^Log BPC-157 AM · / }).click();
  await page.getByRole('radio', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Save as skipped' }).click();
  await page
    .getByTestId(`event-${(await eventOn(skipped)).id}`)
    .getByText('Skipped')
    .waitFor();

  // Today's one-tap done, then undone.
  await selectDay(page, today);
  const todayCard = page.getByTestId(`event-${(await eventOn(today)).id}`);
  await todayCard.getByRole('button', { name: 'Done, BPC-157 AM' }).click();
  // Two of five are done now, yesterday's and today's, so 40%. The skipped dose stays in the total
  // and counts as not taken.
  await ring('40% of doses taken, 2 in a row');
  await todayCard.getByRole('button', { name: 'Undo, BPC-157 AM' }).click();
  await todayCard.getByRole('button', { name: 'Done, BPC-157 AM' }).waitFor();
  await ring('20% of doses taken, 1 in a row');

  // The markers of the days not selected: missed red, skipped amber, done in the period colour.
  await showMonthOf(page, first);
  // The first dot of each day is enough, as each day has one dose.
  const marked = async () =>
    (await Promise.all([first, skipped, logged].map((day) => dotColors(page, day)))).map((dots) => dots[0]);
  // The lists are joined into strings because two arrays are never equal under ===. It is polled
  // since the markers may follow the logs with a delay.
  await until(async () => (await marked()).join() === [MISSED, SKIPPED, AM].join(), {
    timeoutMs: 10_000,
    message: 'the markers did not follow the logs',
  });

  const statuses = await Promise.all([start, first, skipped, logged, today].map(eventOn));
  assert.deepEqual(
    statuses.map((e) => e.status),
    ['missed', 'missed', 'skipped', 'done', 'due'],
  );

  // The wait starts before the click; a download that began sooner would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Export history' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `peptide-log-${id.slice(0, 8)}.csv`);
  const lines = (await readFile(await file.path(), 'utf8')).trimEnd().split('\r\n');
  assert.equal(lines[0], 'date,time of day,peptide,planned units,status,taken at,site,units,note');
  // The start day was left alone and comes out as missed. The site is quoted because it contains a
  // comma, and the note beginning with '=' gets a leading apostrophe, so that a spreadsheet reads
  // it as text and not as a formula.
  assert.deepEqual(lines.slice(1), [
    `${start},AM,BPC-157,10,missed,,,,`,
    `${first},AM,BPC-157,10,missed,,,,`,
    `${skipped},AM,BPC-157,10,skipped,,,,`,
    `${logged},AM,BPC-157,10,done,${logged} 07:45,"Thigh, left",9.5,'=after breakfast`,
    `${today},AM,BPC-157,10,due,,,,`,
  ]);
}
