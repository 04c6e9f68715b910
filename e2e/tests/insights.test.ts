/*
 * Fills a past week of a two-week plan with doses and journal entries, then checks that Insights
 * reports them correctly. Most of the data goes in through the API; the last day's journal entry
 * is typed into the check-in page, and the test waits until the server holds it before opening
 * Insights. The numbers in the later assertions (weights, counts, dates) follow from the values
 * written in the loop and the check-in, so a change to either must be carried through to them. The
 * closing part takes pictures of each chart without asserting on them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings, blocking } from '../lib/axe.ts';
import { screenshot, screenshotDir } from '../lib/browser.ts';
import { useApp } from '../lib/fixture.ts';
import { apiGet, apiPost, generatedSchedule } from '../lib/schedule-pages.ts';
import { settle } from '../lib/settle.ts';
import { until } from '../lib/wait.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const app = useApp();

// A fixed week in the past: Monday 2025-03-03 to Sunday 2025-03-09, of a two-week plan.
const week = [
  '2025-03-03',
  '2025-03-04',
  '2025-03-05',
  '2025-03-06',
  '2025-03-07',
  '2025-03-08',
  '2025-03-09',
];
const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Test ids of the cards photographed at the end; each id also becomes part of a picture's file
 * name.
 */
const charts = ['chart-adherence', 'chart-series', 'chart-doses', 'chart-sites', 'chart-vials'];

/**
 * Sends a request whose answer's content is not needed and fails on any status outside 2xx.
 * Without a body nothing is serialised, though the JSON content type is still sent.
 */
async function api(method: string, path: string, token: string, body?: unknown): Promise<void> {
  const response = await fetch(`${app.baseUrl}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path} answered ${response.status}: ${await response.text()}`);
}

/**
 * Lets the page settle before the scan; a failure lists each finding with the elements it
 * concerns, one per line.
 */
async function noBlockingFindings(page: Page): Promise<void> {
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
}

/** The horizontal centre of the element with the id, in page pixels. */
async function centreOf(page: Page, id: string): Promise<number> {
  // boundingBox gives null for an element that is not visible, so the assertion reports a missing
  // mark by its id.
  const box = await page.locator(`[id="${id}"]`).boundingBox();
  assert.ok(box, `${id} is drawn`);
  return box.x + box.width / 2;
}

test('a week of journal and doses, then Insights draws the series and the dose strips day by day', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'insights');
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Insight week',
    startDate: week[0]!,
    durationWeeks: 2,
    slots: [
      { peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } },
      { peptide: 'TB-500', override: { timeOfDay: 'PM', daysOfWeek: ['Mon', 'Wed', 'Fri'], doseUnits: 20 } },
    ],
  });
  const [bpc] = await apiGet<{ id: string; name: string }[]>(
    app.baseUrl,
    '/peptides?search=BPC-157',
    account.token,
  );
  await apiPost(app.baseUrl, '/vials', account.token, {
    peptideId: bpc!.id,
    mg: 10,
    waterMl: 1,
    doseUnits: 10,
    reconstitutedOn: week[0],
  });
  const sites = ['abdomen-upper-left', 'abdomen-upper-right', 'thigh-left', 'thigh-right'];
  // The log keys count slots from 1: "2025-03-03-1-AM" is the BPC-157 dose of Monday. The four
  // sites are taken in turn, so index 4 starts again at "abdomen-upper-left".
  for (const [index, day] of week.entries()) {
    await api('PUT', `/schedules/${id}/log/${day}-1-AM`, account.token, {
      status: 'done',
      site: sites[index % sites.length],
      takenAt: `${day}T08:00:00Z`,
    });
    // True for indexes 0, 2 and 4, which are Monday, Wednesday and Friday, the days of the second
    // slot. Index 6 is even too, but it is Sunday, hence the upper bound. With the seven morning
    // doses this makes the 10 logged injections expected below.
    if (index % 2 === 0 && index < 5) {
      await api('PUT', `/schedules/${id}/log/${day}-2-PM`, account.token, {
        status: 'done',
        site: 'glute-left',
        takenAt: `${day}T20:00:00Z`,
      });
    }
    // Leaves Sunday without an entry for the check-in page to write. Weight falls by 0.4 a day,
    // from 82 on Monday to 82 - 5 * 0.4 = 80 on Saturday. Sleep cycles through 6, 7 and 8 hours,
    // and mood runs from 1 to 5, then returns to 1.
    if (index < 6) {
      await api('PUT', `/journal/${day}`, account.token, {
        weight: { value: 82 - index * 0.4, unit: 'kg' },
        sleepHours: 6 + (index % 3),
        mood: 1 + (index % 5),
        loggedAt: `${day}T21:00:00Z`,
      });
    }
  }
  await signInThroughPage(page, app.baseUrl, account);

  // The week's last day written through the check-in: its side effects come from what was taken that day.
  await page.goto(`${app.baseUrl}/journal/${week[6]}`);
  await page.getByRole('heading', { name: 'How do you feel today?' }).waitFor();
  await page.getByRole('checkbox', { name: 'Add Mild nausea' }).click();
  await page
    .getByRole('radiogroup', { name: 'Severity of Mild nausea' })
    .getByRole('radio', { name: 'Moderate' })
    .click();
  await page.getByRole('radiogroup', { name: 'Mood' }).getByRole('radio', { name: 'Mood 4, Good' }).click();
  await page.getByLabel('Weight (kg)', { exact: true }).fill('79.5');
  await page.getByLabel('Weight (kg)', { exact: true }).press('Enter');
  await page.getByLabel('Hours of sleep', { exact: true }).fill('7');
  await page.getByLabel('Hours of sleep', { exact: true }).press('Enter');
  await page.getByLabel('Note', { exact: true }).fill('End of the first week');
  // The scan and the picture come before Enter in the note, because that key press leaves the page
  // for /home.
  await noBlockingFindings(page);
  await screenshot(page, 'journal-day-light');
  await page.getByLabel('Note', { exact: true }).press('Enter');
  await page.waitForURL(/\/home$/);
  // Reaching /home does not show that the entry is stored. Insights needs it for the seventh
  // weight, so the server is asked first.
  await waitForEntry(account.token, week[6]!);

  // Insights over the whole plan: the series' points and the strips' days share the time axis.
  await page.goto(`${app.baseUrl}/insights?schedule=${id}`);
  await page.getByRole('radio', { name: 'Whole plan' }).click();
  const summary = page.getByTestId('chart-series-summary');
  // Six weights come from the loop and the seventh, 79.5, from the check-in. Being below
  // Saturday's 80, it is both the last value and the lowest of the range.
  await summary
    .getByText('Weight on 7 days: 82 kg on 2025-03-03, 79.5 kg on 2025-03-09; from 79.5 to 82.')
    .waitFor();
  for (const day of week) {
    // The strip ids count from 0, unlike the log keys: strip-0 holds BPC-157 and strip-1 holds
    // TB-500.
    const point = await centreOf(page, `series-point-${day}`);
    const strip = await centreOf(page, `strip-0-${day}`);
    // Half a pixel is allowed for rounding in the layout.
    assert.ok(Math.abs(point - strip) < 0.5, `${day}: the point at ${point} and the dose at ${strip}`);
  }
  for (const day of [week[0]!, week[2]!, week[4]!]) {
    assert.ok(
      Math.abs((await centreOf(page, `series-point-${day}`)) - (await centreOf(page, `strip-1-${day}`))) <
        0.5,
    );
  }
  // count() does not wait, but the strips around this day have been measured by now, so a zero is
  // not just an undrawn chart.
  assert.equal(await page.locator(`[id="strip-1-${week[1]}"]`).count(), 0, 'no TB-500 on Tuesday');
  // Every injection of the two weeks is due (both are past): 14 of BPC-157 and 6 of TB-500, 10 logged.
  await page
    .getByTestId('chart-adherence-summary')
    .getByText('10 of 20 injections done (50%)', { exact: false })
    .waitFor();
  await noBlockingFindings(page);

  await screenshot(page, 'insights-light');

  // Each chart reads as a table too.
  await page.getByRole('button', { name: 'Show How you felt, and what you took as a table' }).click();
  const table = page.getByRole('table', { name: 'How you felt, and what you took' });
  await table.getByRole('row').filter({ hasText: week[6]! }).getByText('BPC-157 10').waitFor();
  await noBlockingFindings(page);
  await page.getByRole('button', { name: 'Show How you felt, and what you took as a chart' }).click();

  // Every chart at 390, 320 and 768 points, light and dark, kept for a person to look at.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const width of [390, 320, 768]) {
      await page.setViewportSize({ width, height: 844 });
      // A new width lays the charts out again, so the page settles before any card is
      // photographed. Five charts at three widths in two colour schemes give 30 files.
      await settle(page);
      for (const chart of charts) {
        const card = page.getByTestId(chart);
        await card.scrollIntoViewIfNeeded();
        await card.screenshot({ path: `${screenshotDir}/insights-${chart}-${width}-${colorScheme}.png` });
      }
    }
  }
});

/** Waits for the day's entry the check-in queued, and checks it holds what was entered. */
async function waitForEntry(token: string, date: string): Promise<void> {
  const data = await until(
    async () => {
      const response = await fetch(`${app.baseUrl}/api/journal/${date}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Null stands for an entry that cannot be read yet and keeps the wait going until the
      // timeout.
      return response.ok ? ((await response.json()) as { data: Record<string, unknown> }).data : null;
    },
    { timeoutMs: 60_000, message: `the entry of ${date} was not stored` },
  );
  // Compares just the entered fields, so others in the stored entry do not matter. The "Moderate"
  // choice is stored as severity 2, and "Mood 4, Good" as 4.
  assert.deepEqual(
    {
      weight: data.weight,
      sleepHours: data.sleepHours,
      mood: data.mood,
      sideEffects: data.sideEffects,
      note: data.note,
    },
    {
      weight: { value: 79.5, unit: 'kg' },
      sleepHours: 7,
      mood: 4,
      sideEffects: [{ name: 'Mild nausea', severity: 2 }],
      note: 'End of the first week',
    },
  );
}
