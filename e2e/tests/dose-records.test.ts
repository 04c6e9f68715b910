/*
 * Checks what the app does with dose records after they are made: editing one from its card,
 * logging a missed one from Home, and listing, filtering and exporting them in History. Each test
 * creates an account of its own, stores plans and logs through the API, then works through the
 * page and compares the result with the API or the file. All three share one app whose clock
 * stands at the morning of 1 March 2027, so the dates and counts in the expected texts are fixed.
 * Edits show on the page before the server has them, which is why the tests poll the stored
 * record.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { axeFindings, blocking } from '../lib/axe.ts';
import { screenshots } from '../lib/browser.ts';
import { useApp } from '../lib/fixture.ts';
import { settle } from '../lib/settle.ts';
import { apiGet, apiPost, generatedSchedule, selectDay } from '../lib/schedule-pages.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

// The 1st of a month after a short February, so that yesterday is in the month before.
const app = useApp({}, { at: '2027-03-01T10:00' });

const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const yesterday = '2027-02-28';

interface Log {
  eventDate: string;
  status: string | null;
  takenAt: string | null;
  site: string | null;
  units: number | null;
  loggedAt: string;
  vialId: string | null;
}

/**
 * Stores a log directly through the API, to set up a test without the page. Anything but a 200
 * fails at once, with the answer's text as the message.
 */
async function put(token: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${app.baseUrl}/api${path}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, await res.text());
}

/**
 * A date and time without a zone is read in the test process's own zone and then turned into UTC.
 * The page shows 07:45 as '7:45 AM' only while the browser runs in that same zone.
 */
const at = (day: string, clock: string) => new Date(`${day}T${clock}:00`).toISOString();

test('a dose logged yesterday is edited from its card; the body map shades the sites, the syringe draws the dose, a second vial is chosen and each vial lists what it gave', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'records');
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Mornings',
    startDate: '2027-02-22',
    durationWeeks: 2,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
  const [peptide] = await apiGet<{ id: string; name: string }[]>(
    app.baseUrl,
    '/peptides?limit=100&search=BPC-157',
    account.token,
  );
  // 10 mg in 5 mL: 20 mcg a unit.
  const vial = await apiPost<{ id: string }>(app.baseUrl, '/vials', account.token, {
    peptideId: peptide!.id,
    mg: 10,
    waterMl: 5,
    doseUnits: 10,
    reconstitutedOn: '2027-02-20',
  });
  // Same peptide and strength, but mixed later. It gives the sheet a second open vial to offer,
  // and nothing is drawn from it until the edit.
  const second = await apiPost<{ id: string }>(app.baseUrl, '/vials', account.token, {
    peptideId: peptide!.id,
    mg: 10,
    waterMl: 5,
    doseUnits: 10,
    reconstitutedOn: '2027-02-25',
  });
  // The days are picked for the checks below: thigh-right is used twice, glute-left falls outside
  // the last seven days, and the arms are never used. The four doses of 10 units take 40 of the
  // older vial's 500 units, which leaves the 460 shown in the sheet.
  for (const [day, site] of [
    ['2027-02-22', 'glute-left'],
    ['2027-02-25', 'thigh-right'],
    ['2027-02-26', 'thigh-right'],
    [yesterday, 'thigh-left'],
  ] as const) {
    // No vial is named, so the app picks one. loggedAt is set to a minute after the dose, which
    // lets the test show later that the edit carries a newer one.
    await put(account.token, `/schedules/${id}/log/${day}-1-AM`, {
      status: 'done',
      site,
      units: 10,
      takenAt: at(day, '07:45'),
      loggedAt: at(day, '07:46'),
    });
  }

  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule/${id}/calendar`);
  await selectDay(page, yesterday);
  const card = page.getByTestId(`event-${yesterday}-1-AM`);
  await card.getByText('Done · 7:45 AM · Thigh, left').waitFor();
  await card.getByRole('button', { name: /^Log BPC-157 AM/ }).click();
  const sheet = page.getByTestId('log-sheet');
  await sheet.waitFor();
  // The sheet must open with the stored values; otherwise saving a change to one field would
  // overwrite the others.
  assert.equal(await page.getByLabel('Time taken', { exact: true }).inputValue(), '07:45');
  assert.equal(await page.getByLabel('Units', { exact: true }).inputValue(), '10');
  assert.equal(await page.getByRole('radio', { name: 'Thigh, left' }).getAttribute('aria-checked'), 'true');
  // The dose drew from the older vial, as every dose before it.
  await sheet.getByText('From the BPC-157 vial mixed Feb 20 · 460 units left').waitFor();

  // The sites of the last 30 days are shaded; the chosen one names its last use.
  await sheet.getByTestId('site-last-use').getByText('1 in 30 days · last Feb 28').waitFor();
  // Reads how the body map draws one site. The map's dots carry no names, so the site's place in
  // this list is used as the index of its group in the drawing; the list must keep the order in
  // which the map draws them. The name is passed as an argument because the function runs in the
  // page.
  const shade = (site: string) =>
    page.evaluate((name) => {
      const target = document.querySelector(`[data-testid="site-${name}"]`);
      const map = target?.parentElement?.querySelector('svg');
      const index = [
        'abdomen-upper-left',
        'abdomen-upper-right',
        'abdomen-lower-left',
        'abdomen-lower-right',
        'thigh-left',
        'thigh-right',
        'arm-left',
        'arm-right',
        'glute-left',
        'glute-right',
      ].indexOf(name);
      // Each group may hold several circles, and the last one is read. If the map or the group is
      // not found, the result is null.
      const dots = map ? Array.from(map.querySelectorAll('g'), (g) => g.querySelectorAll('circle')) : [];
      const dot = dots[index]?.[dots[index]!.length - 1];
      // Prefers the opacity and falls back to the colour, so a shaded dot and an unused one differ
      // whichever of the two the map changes.
      return dot?.getAttribute('fill-opacity') ?? dot?.getAttribute('fill') ?? null;
    }, site);
  const [used, unused] = [await shade('thigh-right'), await shade('arm-right')];
  assert.notEqual(used, unused, 'a site used lately is shaded more than one never used');
  await page.getByRole('radio', { name: 'Arm, left' }).click();
  await sheet.getByText('Never used').waitFor();
  await page.getByRole('radio', { name: 'Glute, left' }).click();
  await sheet.getByText(/^1 in 30 days · last Feb 22$/).waitFor();
  // The dose of Feb 22 at 07:45 lies a little over seven days before the clock's 10:00 on March 1.
  // It drops out of the count in the shorter window, while the date of the last use stays.
  await page.getByRole('radio', { name: '7 days' }).click();
  await sheet.getByText(/^Not used in 7 days · last Feb 22$/).waitFor();

  // The syringe: 10 units of a 0.5 mL syringe, 200 mcg; more than it holds is a warning.
  await sheet.getByTestId('log-syringe-fill').getByText('10 units · 200 mcg').waitFor();
  // 0.5 mL is 50 units, so 60 do not fit. The 1 mL syringe holds 100, the warning goes, and 60
  // units at 20 mcg make 1200 mcg.
  await page.getByLabel('Units', { exact: true }).fill('60');
  await sheet.getByText('60 units is more than a 0.5 mL syringe holds (50 units)').waitFor();
  await page.getByRole('radio', { name: '1 mL' }).click();
  await sheet.getByText('60 units · 1200 mcg').waitFor();
  // count() answers at once without waiting; the wait for the new dose text just before makes sure
  // that the syringe has been redrawn.
  assert.equal(await sheet.getByText(/more than a/).count(), 0);
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
  await page.getByLabel('Units', { exact: true }).fill('9.5');
  await page.getByRole('radio', { name: 'Arm, left' }).click();
  // Another open vial of the peptide is chosen.
  await page.getByRole('radio', { name: 'Mixed Feb 25 · 500 units left' }).click();
  await sheet.getByText('From the BPC-157 vial mixed Feb 25 · 500 units left').waitFor();
  await screenshots(page, 'log-sheet-edit-sites-syringe-vial', 1600);

  // Saved: the change is stored with a newer loggedAt.
  await page.getByLabel('Time taken', { exact: true }).fill('07:15');
  await page.getByRole('button', { name: 'Save as done' }).click();
  await card.getByText('Done · 7:15 AM · Arm, left').waitFor();
  // The plan has one dose a day, so the date alone finds the record.
  const stored = async () =>
    (await apiGet<{ logs: Log[] }>(app.baseUrl, `/schedules/${id}/log`, account.token)).logs.find(
      (log) => log.eventDate === yesterday,
    )!;
  // The card changes before the server has the edit, so the record is polled: 200 tries, 100 ms
  // apart, about 20 seconds at most. The site is a good sign because the edit changes it from
  // thigh-left to arm-left.
  for (let tries = 0; (await stored()).site !== 'arm-left'; tries++) {
    assert.ok(tries < 200, 'the edit reaches the server');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const edited = await stored();
  assert.equal(edited.takenAt, at(yesterday, '07:15'));
  assert.equal(edited.units, 9.5);
  // ISO times in UTC sort as text in the order of time, so comparing the strings is enough.
  assert.ok(edited.loggedAt > at(yesterday, '07:46'), 'the edit has a newer loggedAt');
  assert.equal(edited.vialId, second.id);
  // Over seven days glute-left is out, and thigh-left is gone because the edit moved its only dose
  // to arm-left. Sites with a count of zero are filtered out before comparing.
  const sites = await apiGet<{ site: string; count: number }[]>(app.baseUrl, '/sites?days=7', account.token);
  assert.deepEqual(
    sites.filter((use) => use.count > 0),
    [
      { site: 'thigh-right', count: 2, lastTakenAt: at('2027-02-26', '07:45') },
      { site: 'arm-left', count: 1, lastTakenAt: at(yesterday, '07:15') },
    ],
  );

  // Each vial's page lists what it gave, newest first; a dose opens its day.
  const rows = page.getByRole('link', { name: /, Mornings, / });
  // evaluateAll does not wait for rows, so the first one is awaited. The labels come back in drawn
  // order, which makes the comparisons check the sorting too.
  const drawn = async () => {
    await rows.first().waitFor();
    return rows.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
  };
  await page.goto(`${app.baseUrl}/vials/${second.id}`);
  // The edited dose is the only one from this vial: 9.5 units at 20 mcg are 190 mcg.
  assert.deepEqual(await drawn(), ['Sun, Feb 28 · 7:15 AM, Mornings, 9.5 units · 190 mcg']);
  await page.goto(`${app.baseUrl}/vials`);
  // Open vials newest first: the older one is the last.
  await page.getByRole('button', { name: 'Doses from the BPC-157 vial' }).last().click();
  await page.waitForURL(`${app.baseUrl}/vials/${vial.id}`);
  // Three of the four doses remain. Yesterday's left this list when the edit moved it to the other
  // vial.
  assert.deepEqual(await drawn(), [
    'Fri, Feb 26 · 7:45 AM, Mornings, 10 units · 200 mcg',
    'Thu, Feb 25 · 7:45 AM, Mornings, 10 units · 200 mcg',
    'Mon, Feb 22 · 7:45 AM, Mornings, 10 units · 200 mcg',
  ]);
  await screenshots(page, 'vial-doses-drawn');
  // The newest row is the dose of Feb 26, so the calendar must open on that day and show its card.
  await rows.first().click();
  await page.getByTestId('event-2027-02-26-1-AM').getByText('Done · 7:45 AM · Thigh, right').waitFor();
});

test('Home lists yesterday’s missed dose with "Log now", and the calculator draws its dose in the syringe', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'missed');
  // Evening doses from Feb 27 on: at ten in the morning of March 1 two are missed and today's is
  // still to come. The card offers only yesterday's, hence the count of one below.
  await generatedSchedule(app.baseUrl, account.token, {
    name: 'Evenings',
    startDate: '2027-02-27',
    durationWeeks: 1,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'PM', daysOfWeek: every, doseUnits: 10 } }],
  });
  await signInThroughPage(page, app.baseUrl, account);
  // Nothing is due this morning: the card opens on yesterday's missed dose, today's evening one after it.
  const missed = page.getByRole('region', { name: 'Missed yesterday' });
  await missed.getByText('Later today').waitFor();
  assert.equal(await missed.getByRole('button', { name: /^Log now / }).count(), 1);
  await screenshots(page, 'home-missed-yesterday');
  await missed.getByRole('button', { name: 'Log now BPC-157 PM' }).click();
  await page.getByTestId('log-sheet').waitFor();
  await page.getByRole('button', { name: 'Save as done' }).click();
  // With yesterday's dose logged, the region is named 'Due now' and no longer 'Missed yesterday'.
  // Waiting for its text first matters, because the count after it does not wait.
  const dueNow = page.getByRole('region', { name: 'Due now' });
  await dueNow.getByText('Later today').waitFor();
  assert.equal(await dueNow.getByText('Missed yesterday').count(), 0);

  const syringe = page.getByTestId('calculator-syringe');
  await syringe.scrollIntoViewIfNeeded();
  // The worked example: 250 mcg of 10 mg in 5 mL is 12.5 units.
  await syringe.getByText('12.5 units · 250 mcg').waitFor();
  // The 0.3 mL syringe holds 30 units, so 12.5 still fit and no warning may appear.
  await page.getByRole('radio', { name: '0.3 mL' }).click();
  assert.equal(await syringe.getByText(/more than a/).count(), 0);
  await syringe.scrollIntoViewIfNeeded();
  await screenshots(page, 'calculator-syringe');
});

test('History lists every schedule’s doses by day, filters them, shares the CSV and opens a dose’s edit', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'history');
  const mornings = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Mornings',
    startDate: '2027-02-22',
    durationWeeks: 2,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
  const evenings = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Evenings',
    startDate: '2027-02-22',
    durationWeeks: 2,
    slots: [{ peptide: 'Selank', override: { timeOfDay: 'PM', daysOfWeek: every, doseUnits: 5 } }],
  });
  // Leaves out the units. The rows and the CSV below still show 10 or 5, the planned dose of each
  // schedule.
  const done = (day: string, clock: string, site: string) => ({
    status: 'done',
    site,
    takenAt: at(day, clock),
    loggedAt: at(day, clock),
  });
  await put(
    account.token,
    `/schedules/${mornings}/log/2027-02-27-1-AM`,
    done('2027-02-27', '07:45', 'thigh-left'),
  );
  await put(
    account.token,
    `/schedules/${mornings}/log/${yesterday}-1-AM`,
    done(yesterday, '08:10', 'arm-right'),
  );
  // A skipped dose is stored without a site or a time taken, so its row ends after 'Skipped'.
  await put(account.token, `/schedules/${evenings}/log/2027-02-27-1-PM`, {
    status: 'skipped',
    loggedAt: at('2027-02-27', '21:00'),
  });
  await put(
    account.token,
    `/schedules/${evenings}/log/${yesterday}-1-PM`,
    done(yesterday, '20:05', 'glute-left'),
  );

  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule`);
  await page.getByTestId('history-entry').click();
  const rows = page.getByRole('button', { name: /^Edit / });
  // The names are read in drawn order, so the comparison also checks the sorting: the later day
  // first, and within a day the evening before the morning. Both plans began on Feb 22, yet only
  // the four logged doses are listed.
  const names = () => rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label')));
  await rows.first().waitFor();
  assert.deepEqual(await names(), [
    'Edit Selank PM, Evenings, Done · 8:05 PM · Glute, left · 5 units',
    'Edit BPC-157 AM, Mornings, Done · 8:10 AM · Arm, right · 10 units',
    'Edit Selank PM, Evenings, Skipped',
    'Edit BPC-157 AM, Mornings, Done · 7:45 AM · Thigh, left · 10 units',
  ]);
  await page.getByRole('heading', { name: 'Sunday, Feb 28, 2027' }).waitFor();
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
  await screenshots(page, 'history');

  // The two filters work together: 'Done' removes the skipped evening dose, and 'Mornings' removes
  // the other one.
  await page.getByTestId('history-status').getByRole('radio', { name: 'Done' }).click();
  await page.getByTestId('history-schedule').getByRole('radio', { name: 'Mornings' }).click();
  await rows.nth(1).waitFor();
  // Waiting for a second row is not enough, since the unfiltered list has one as well. The count
  // is polled until exactly two rows are left.
  for (let tries = 0; (await rows.count()) !== 2; tries++) {
    assert.ok(tries < 200, 'the filters narrow the list');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.deepEqual(await names(), [
    'Edit BPC-157 AM, Mornings, Done · 8:10 AM · Arm, right · 10 units',
    'Edit BPC-157 AM, Mornings, Done · 7:45 AM · Thigh, left · 10 units',
  ]);
  // Listening starts before the click, so that a quick download is not lost.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share CSV' }).click();
  const file = await download;
  const lines = (await readFile(await file.path(), 'utf8')).trimEnd().split('\r\n');
  // The file holds only the filtered rows, in the order of the list, and begins with the
  // schedule's name, because History covers several schedules.
  assert.deepEqual(lines, [
    'schedule,date,time of day,peptide,planned units,status,taken at,site,units,note',
    `Mornings,${yesterday},AM,BPC-157,10,done,${yesterday} 08:10,"Arm, right",10,`,
    'Mornings,2027-02-27,AM,BPC-157,10,done,2027-02-27 07:45,"Thigh, left",10,',
  ]);

  // The second filtered row is the dose of Feb 27. It opens the calendar of its schedule with that
  // day in the address and the sheet filled from the log.
  await rows.nth(1).click();
  await page.getByTestId('log-sheet').waitFor();
  assert.equal(await page.getByLabel('Time taken', { exact: true }).inputValue(), '07:45');
  assert.match(page.url(), new RegExp(`/schedule/${mornings}/calendar\\?day=2027-02-27`));
  // The sheet has the sites' counts before the network goes.
  await page
    .getByTestId('log-sheet')
    .getByTestId('site-last-use')
    .getByText('1 in 30 days · last Feb 27')
    .waitFor();

  // Edited offline: History shows the change at once, and still once it is sent and the list loads again.
  const edited = 'Edit BPC-157 AM, Mornings, Done · 7:45 AM · Glute, right · 10 units';
  // Reads the server's record from the test process. Taking the browser offline does not stop this
  // request, so it can show that the edit has not arrived yet.
  const storedSite = async () =>
    (await apiGet<{ logs: Log[] }>(app.baseUrl, `/schedules/${mornings}/log`, account.token)).logs.find(
      (log) => log.eventDate === '2027-02-27',
    )!.site;
  // Only the browser context loses its network. It happens after the sheet has opened and its
  // counts are shown, as those are loaded from the server.
  await page.context().setOffline(true);
  await page.getByRole('radio', { name: 'Glute, right' }).click();
  await page.getByRole('button', { name: 'Save as done' }).click();
  await page.getByTestId('event-2027-02-27-1-AM').getByText('Done · 7:45 AM · Glute, right').waitFor();
  // Back to History by the browser's own history, because a fresh load of the page would need the
  // network.
  await page.goBack();
  await page.getByRole('button', { name: edited }).waitFor();
  // The body map counts the waiting edit too: its new site is used, its old one no more.
  await page.getByRole('button', { name: edited }).click();
  const offlineSheet = page.getByTestId('log-sheet');
  await offlineSheet.getByTestId('site-last-use').getByText('1 in 30 days · last Feb 27').waitFor();
  // The edited dose was the only one in the left thigh, so once the waiting edit is counted that
  // site has no use left.
  await page.getByRole('radio', { name: 'Thigh, left' }).click();
  await offlineSheet.getByTestId('site-last-use').getByText('Never used').waitFor();
  // Closes the sheet without saving, so the choice of the left thigh just made does not replace
  // the waiting edit.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.goBack();
  await page.getByRole('button', { name: edited }).waitFor();
  // The server still has the old site, which proves that the row shown above came from the waiting
  // edit and not from a stored one.
  assert.equal(await storedSite(), 'thigh-left', 'the edit waits while offline');
  await page.context().setOffline(false);
  // Nothing is clicked after the network returns: the app has to send the waiting edit by itself.
  for (let tries = 0; (await storedSite()) !== 'glute-right'; tries++) {
    assert.ok(tries < 200, 'the edit reaches the server');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await settle(page);
  await page.getByRole('button', { name: edited }).waitFor();
  // The old row must be gone too. Finding only the new one would not show whether the dose is now
  // listed twice.
  assert.equal(await page.getByRole('button', { name: /Thigh, left/ }).count(), 0);
});
