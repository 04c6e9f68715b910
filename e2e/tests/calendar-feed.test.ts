/*
 * Follows a calendar feed from a generated schedule to its end: the sheet shows an address, the
 * address is copied, the file is downloaded and parsed, and sharing is stopped. The address read
 * from the sheet at the start is kept, compared with the clipboard and requested again at the end.
 * The schedule has fixed dates, so the events in the file can be listed exactly.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import ICAL from 'ical.js';
import { axeFindings, blocking } from '../lib/axe.ts';
import { screenshot } from '../lib/browser.ts';
import { useApp } from '../lib/fixture.ts';
import { settle } from '../lib/settle.ts';
import { generatedSchedule } from '../lib/schedule-pages.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const app = useApp();

test('Add to calendar shows the feed address; the .ics downloads and parses; Stop sharing ends it', async () => {
  const { page } = app;
  // Reading the clipboard back from the page needs this permission, and it is granted for the
  // app's origin only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
  const account = await createVerifiedAccount(app.baseUrl, 'feeder');
  // Mondays and Thursdays, morning and evening, for two weeks: four days, eight periods.
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Feed plan',
    startDate: '2025-03-03',
    durationWeeks: 2,
    slots: [
      { peptide: 'BPC-157', override: { timeOfDay: 'BOTH', daysOfWeek: ['Mon', 'Thu'], doseUnits: 10 } },
    ],
  });
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule/${id}/calendar`);

  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Add to calendar' }).click();
  const address = page.getByTestId('feed-address');
  await address.waitFor();
  // A missing text becomes an empty string, which the pattern below then rejects.
  const url = (await address.textContent()) ?? '';
  assert.match(url, new RegExp(`^${app.baseUrl}/api/feeds/[A-Za-z0-9_-]{43}\\.ics$`));

  await settle(page);
  const failing = blocking(await axeFindings(page));
  // The message lists each finding with the elements it concerns, so a failure can be traced
  // without running the check by hand.
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
  await screenshot(page, 'calendar-feed-sheet');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'calendar-feed-sheet-dark');
  // Goes back to the light scheme before the widths are tried, so those pictures differ in width
  // only.
  await page.emulateMedia({ colorScheme: 'light' });
  for (const width of [320, 768]) {
    await page.setViewportSize({ width, height: 844 });
    await screenshot(page, `calendar-feed-sheet-${width}`);
  }
  // The loop ends at 768, so the size is set again for the steps that follow.
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Copy' }).click();
  await page.getByText('Address copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), url);

  // Listening starts before the click, because the event isn't repeated for a late listener.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download .ics' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `peptide-schedule-${id.slice(0, 8)}.ics`);
  const calendar = new ICAL.Component(ICAL.parse(await readFile(await file.path(), 'utf8')));
  const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
  // The first ten characters of the start are its date: 2025-03-03T08:00:00 would become
  // 2025-03-03. The hour isn't compared, only the day, the summary and the order in the file.
  const periods = events.map((event) => `${event.startDate.toString().slice(0, 10)} ${event.summary}`);
  assert.deepEqual(periods, [
    '2025-03-03 AM injections',
    '2025-03-03 PM injections',
    '2025-03-06 AM injections',
    '2025-03-06 PM injections',
    '2025-03-10 AM injections',
    '2025-03-10 PM injections',
    '2025-03-13 AM injections',
    '2025-03-13 PM injections',
  ]);
  // Calendar programs tell events apart by uid, so two with the same one could replace each other.
  // Eight events need eight.
  assert.equal(new Set(events.map((event) => event.uid)).size, 8);
  assert.equal(events[0]!.description, 'BPC-157: 10 units');

  await page.getByRole('button', { name: 'Stop sharing' }).click();
  await page.getByText('Calendar sharing stopped').waitFor();
  await page.getByTestId('calendar-feed-sheet').waitFor({ state: 'detached' });
  // Asked from the test process once the sheet has gone, so the 404 is the server's answer and not
  // something the page remembered.
  assert.equal((await fetch(url)).status, 404);
});
