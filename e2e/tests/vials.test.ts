/*
 * Follows one vial from the calculator through three logged doses to being finished, comparing the
 * pages with the API along the way. A generated schedule supplies the daily doses that draw the
 * vial down, and its account is the one signed in on the page. The steps depend on each other: the
 * vial must exist before doses are logged, and the amounts expected later are derived from the
 * first 500 units.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings, blocking } from '../lib/axe.ts';
import { useApp } from '../lib/fixture.ts';
import { apiGet, generatedSchedule, selectDay } from '../lib/schedule-pages.ts';
import { settle } from '../lib/settle.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const app = useApp();

/**
 * Builds the day from local date parts, because `toISOString` would give the UTC day, which can be
 * a neighbouring one. Zero padding makes such strings sort in date order.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * `setDate` carries over month ends: three days after 30 January is 2 February.
 */
const daysFromToday = (n: number) => {
  const date = new Date();
  date.setDate(date.getDate() + n);
  return dayText(date);
};
/**
 * A date without a time is parsed as UTC and could print as the day before in western time zones;
 * noon local time keeps the day.
 */
const shortDay = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

interface Vial {
  id: string;
  status: string;
  unitsLeft: number;
  dosesLeft: number;
  runsOutOn: string | null;
}

async function noBlockingFindings(page: Page): Promise<void> {
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
}

test('a vial saved from the calculator is drawn down by three logged doses, then finished', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'vials');
  const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  // Starting two days back gives the schedule a morning dose on each of the three days logged
  // below.
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Daily vial',
    startDate: daysFromToday(-2),
    durationWeeks: 8,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 12.5 } }],
  });
  // Asks the API anew on each call, so `saved` and `drawn` are separate snapshots.
  const vials = () => apiGet<Vial[]>(app.baseUrl, '/vials', account.token);
  await signInThroughPage(page, app.baseUrl, account);

  // The calculator's worked example (10 mg in 5 mL, 250 mcg a dose) kept as a vial of BPC-157.
  await page.getByRole('button', { name: 'Save as vial' }).click();
  await page.waitForURL(/\/vials\/new\?/);
  // 10 mg in 5 mL is 2 mg per mL, so 250 mcg takes 0.125 mL, or 12.5 units at 100 units per mL.
  assert.equal(await page.getByLabel('Peptide amount (mg)', { exact: true }).inputValue(), '10');
  assert.equal(await page.getByLabel('BAC water (mL)', { exact: true }).inputValue(), '5');
  assert.equal(await page.getByLabel('Units per dose', { exact: true }).inputValue(), '12.5');
  assert.equal(await page.getByLabel('Expires on', { exact: true }).inputValue(), daysFromToday(28));
  await noBlockingFindings(page);
  await page.getByText('Select a Peptide').click();
  const picker = page.getByTestId('peptide-picker');
  await picker.getByLabel('Search peptides').fill('BPC-157');
  await picker.getByRole('button', { name: 'BPC-157', exact: true }).click();
  await page.getByLabel('Note (optional)', { exact: true }).fill('first vial');
  // Enter in the note field submits the form, which leads back to /home.
  await page.getByLabel('Note (optional)', { exact: true }).press('Enter');
  await page.waitForURL(/\/home$/);
  await page.getByTestId('app-snack').getByRole('button', { name: 'My Vials' }).click();
  await page.waitForURL(/\/vials$/);

  const [saved] = await vials();
  // 5 mL hold 500 units, and 500 / 12.5 gives 40 doses.
  assert.equal(saved.unitsLeft, 500);
  assert.equal(saved.dosesLeft, 40);
  assert.ok(saved.runsOutOn !== null, 'the vial runs out on a day of the schedule');
  const card = page.getByTestId(`vial-${saved.id}`);
  await card.getByText('500 units left').waitFor();
  await card.getByText('40 doses left').waitFor();
  await card.getByText(`Runs out ${shortDay(saved.runsOutOn)}`).waitFor();
  await noBlockingFindings(page);

  // Three doses logged with the one-tap Done; each card's vial line follows.
  await page.goto(`${app.baseUrl}/schedule/${id}/calendar`);
  // The index counts the doses logged before this one, so the lines expected are 487.5, 475 and
  // 462.5 units.
  for (const [index, day] of [-2, -1, 0].map(daysFromToday).entries()) {
    await selectDay(page, day);
    await page.getByRole('button', { name: 'Done, BPC-157 AM' }).click();
    // The button turning into Undo shows that the tap was taken before the vial line is read.
    await page.getByRole('button', { name: 'Undo, BPC-157 AM' }).waitFor();
    await page.getByText(new RegExp(`^Vial: ${500 - 12.5 * (index + 1)} units left`)).waitFor();
  }
  const [drawn] = await vials();
  assert.equal(drawn.unitsLeft, 462.5);
  assert.equal(drawn.dosesLeft, 37);
  // Comparing the strings compares the days, as both are in year-month-day order.
  assert.ok(drawn.runsOutOn !== null && drawn.runsOutOn < saved.runsOutOn, 'the run-out day comes sooner');
  await page
    .getByText(`Vial: 462.5 units left · runs out ${shortDay(drawn.runsOutOn)}`)
    .first()
    .waitFor();

  // My Vials shows what is left, and finishing moves the vial below.
  await page.goto(`${app.baseUrl}/vials`);
  await card.getByText('462.5 units left').waitFor();
  await card.getByText('37 doses left').waitFor();
  await card.getByText(`Runs out ${shortDay(drawn.runsOutOn)}`).waitFor();
  await card.getByRole('button', { name: 'Finish BPC-157 vial' }).click();
  await page.getByText('Finished and discarded').waitFor();
  await card.getByText('Finished', { exact: true }).waitFor();
  // Read after the card shows Finished, since this single API call does not retry.
  assert.equal((await vials())[0].status, 'finished');
});
