import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { daysAgo } from '../lib/days.ts';
import { useApp } from '../lib/fixture.ts';
import { axeFindings, blocking } from '../lib/axe.ts';
import { screenshot } from '../lib/browser.ts';
import { settle } from '../lib/settle.ts';
import {
  apiGet,
  generatedSchedule,
  dotColors,
  expectedColor,
  monthEvents,
  pdfHoldsText,
  pickPeptides,
  pickerRow,
  type MonthEvents,
} from '../lib/schedule-pages.ts';
import { button, location } from '../lib/ui.ts';
import { until } from '../lib/wait.ts';
import { createVerifiedAccount, signInThroughPage, type VerifiedAccount } from '../lib/verified-account.ts';

const PLAN = 'Recovery Stack';

/** A schedule's card on the Schedule tab: a button named by what it shows, its name first. */
const scheduleCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} (Active|Draft)`) });
const PEPTIDES = ['Selank', 'BPC-157', 'TB-500'];

const monthOf = (day: string) => day.slice(0, 7);
const monthTitle = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
const dayTitle = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'short',
    day: 'numeric',
  });
const nextMonth = (month: string) => {
  const [y, m] = month.split('-').map(Number);
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
};

const app = useApp();

interface Schedule {
  id: string;
  name: string;
  startDate: string;
  durationWeeks: number;
  isGenerated: boolean;
  items: {
    position: number;
    isOverridden: boolean;
    overrideTimeOfDay: string | null;
    overrideDaysOfWeek: string[] | null;
    overrideDoseUnits: number | null;
  }[];
}

const todayText = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

/** A signed-in page and the three-peptide plan with the overridden slot 2, made through the API. */
async function signedInWithPlan(page: Page): Promise<{ account: VerifiedAccount; schedule: Schedule }> {
  const account = await createVerifiedAccount(app.baseUrl, 'planner');
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: PLAN,
    startDate: todayText(),
    durationWeeks: 8,
    slots: [
      { peptide: PEPTIDES[0] },
      { peptide: PEPTIDES[1], override: { timeOfDay: 'PM', daysOfWeek: ['Thu', 'Mon'], doseUnits: 12.5 } },
      { peptide: PEPTIDES[2] },
    ],
  });
  await signInThroughPage(page, app.baseUrl, account);
  return { account, schedule: await apiGet<Schedule>(app.baseUrl, `/schedules/${id}`, account.token) };
}

/** Opens the calendar of `schedule` at its first day. */
async function openCalendar(page: Page, schedule: Schedule): Promise<void> {
  await page.goto(`${app.baseUrl}/schedule/${schedule.id}/calendar`);
  await page.getByText(dayTitle(schedule.startDate), { exact: true }).waitFor();
}

test('a three-peptide schedule with one overridden slot opens on its calendar at its first day', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'planner');
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule`);
  await page.getByText('No schedules yet').waitFor();
  await button(page, 'New Schedule').click();
  await page.waitForURL(/\/schedule\/builder$/);
  await page.getByText('Add at least one peptide to generate your schedule').waitFor();
  await page.getByLabel('Schedule Name').fill(PLAN);

  await page.getByRole('button', { name: 'Add peptide, slot 1', exact: true }).click();
  await page.waitForURL(/\/schedule\/pick-peptide\/1$/);
  await page.getByText('Slot 1 — Choose Peptide').waitFor();
  await page.getByPlaceholder('Search peptides…').fill('');
  await pickerRow(page, PEPTIDES[0]).waitFor();
  await screenshot(page, 'schedules-picker');
  await pickPeptides(page, PEPTIDES);
  await page.waitForURL(/\/schedule\/builder$/);
  await page.getByText('3 / 10').waitFor();

  await page.getByRole('button', { name: 'Override settings, slot 2', exact: true }).click();
  await page.waitForURL(/\/schedule\/edit-slot\/2$/);
  await page.getByText('Slot 2', { exact: true }).waitFor();
  await screenshot(page, 'schedules-editor-top');
  await page.getByRole('radio', { name: 'PM', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Thu', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Mon', exact: true }).click();
  await page.getByRole('switch', { name: 'Override dosing protocol' }).click();
  const dose = page.getByLabel('Flat dose (units)');
  await dose.fill('ten');
  await button(page, 'Apply Settings').click();
  await page.getByText('Enter the dose as a number, for example 10 or 12.5').waitFor();
  assert.match(location(page), /\/schedule\/edit-slot\/2$/, 'an unreadable dose does not save');
  await dose.fill('12.5');
  await screenshot(page, 'schedules-editor');
  await button(page, 'Apply Settings').click();
  await page.waitForURL(/\/schedule\/builder$/);
  const slot2 = page.getByTestId('slot-2');
  for (const chip of ['OVERRIDE', '12.5u', 'Thu/Mon', 'PM'])
    await slot2.getByText(chip, { exact: true }).waitFor();
  await screenshot(page, 'schedules-builder');
  await button(page, 'Generate Calendar (3 Peptides)').scrollIntoViewIfNeeded();
  await screenshot(page, 'schedules-builder-bottom');

  await button(page, 'Generate Calendar (3 Peptides)').click();
  await page.waitForURL(/\/schedule\/[^/]+\/calendar$/);
  const id = decodeURIComponent(location(page).split('/')[2]);
  const schedule = await apiGet<Schedule>(app.baseUrl, `/schedules/${id}`, account.token);
  assert.equal(schedule.name, PLAN);
  assert.equal(schedule.isGenerated, true);
  assert.equal(schedule.durationWeeks, 8);
  const overridden = schedule.items.find((item) => item.position === 2);
  assert.deepEqual(
    [
      overridden?.isOverridden,
      overridden?.overrideTimeOfDay,
      overridden?.overrideDaysOfWeek,
      overridden?.overrideDoseUnits,
    ],
    [true, 'PM', ['Thu', 'Mon'], 12.5],
  );

  await page.getByText(monthTitle(schedule.startDate), { exact: true }).first().waitFor();
  await page.getByText(dayTitle(schedule.startDate), { exact: true }).waitFor();
  await page.getByTestId('calendar-card').waitFor();
  await screenshot(page, 'schedules-calendar');
});

test('the calendar draws AM, PM and rest markers as the server lists the events', async () => {
  const { page } = app;
  const { account, schedule } = await signedInWithPlan(page);
  await openCalendar(page, schedule);
  const first = monthOf(schedule.startDate);
  const months: MonthEvents = {
    ...(await monthEvents(app.baseUrl, account.token, schedule.id, first)),
    ...(await monthEvents(app.baseUrl, account.token, schedule.id, nextMonth(first))),
  };
  const days = Object.keys(months).sort();
  const pmDay = days.find((day) => months[day].some((e) => e.timeOfDay === 'PM' && !e.isRestDay));
  const restDay = days.find((day) => months[day].some((e) => e.isRestDay));
  assert.ok(pmDay && restDay, 'the plan has PM injections and rest days in its first two months');

  const unselected = days.filter((d) => monthOf(d) === first && d !== schedule.startDate);
  for (const day of unselected.slice(0, 6)) {
    assert.deepEqual(
      await dotColors(page, day),
      months[day].slice(0, 3).map(expectedColor),
      `dots of ${day}`,
    );
  }

  if (monthOf(restDay) !== first) {
    await page.getByTestId('schedule-calendar.header.rightArrow').click();
    await page.getByText(monthTitle(restDay), { exact: true }).first().waitFor();
  }
  assert.deepEqual(await dotColors(page, restDay), months[restDay].slice(0, 3).map(expectedColor));
  await page.getByTestId(`schedule-calendar.day_${restDay}`).click();
  await page.getByText(dayTitle(restDay), { exact: true }).waitFor();
  await page.getByText('Rest Period — No Injection').first().waitFor();
  await screenshot(page, 'schedules-calendar-rest');
});

test('the period filter keeps one time of day, and a completed injection keeps its check after a reload', async () => {
  const { page } = app;
  const { account, schedule } = await signedInWithPlan(page);
  await openCalendar(page, schedule);
  const events = (await monthEvents(app.baseUrl, account.token, schedule.id, monthOf(schedule.startDate)))[
    schedule.startDate
  ];
  const am = events.filter((e) => e.timeOfDay === 'AM' && !e.isRestDay);
  assert.ok(am.length > 0, 'the first day has morning injections');

  await page.getByRole('radio', { name: 'PM', exact: true }).click();
  const pmCount = events.filter((e) => e.timeOfDay === 'PM').length;
  if (pmCount === 0) await page.getByText('No PM Injections').waitFor();
  assert.equal(await page.getByText('AM · Morning Injection').count(), 0);
  await page.getByRole('radio', { name: 'AM', exact: true }).click();
  await page.getByText('AM · Morning Injection').first().waitFor();
  assert.equal(await page.getByText('PM · Evening Injection').count(), 0);
  assert.equal(await page.getByText('AM · Morning Injection').count(), am.length);

  const target = am[0];
  const card = page.getByTestId(`event-${target.id}`);
  await card.getByRole('button', { name: /^Done/ }).click();
  await card.getByRole('img', { name: 'Done' }).waitFor();

  await page.reload();
  await page.getByText(dayTitle(schedule.startDate), { exact: true }).waitFor();
  await page.getByTestId(`event-${target.id}`).getByRole('img', { name: 'Done' }).waitFor();
  const after = (await monthEvents(app.baseUrl, account.token, schedule.id, monthOf(schedule.startDate)))[
    schedule.startDate
  ];
  assert.equal(after.find((e) => e.id === target.id)?.isCompleted, true);
});

test('turning months draws each month on the device without the month route, and print and share use the PDF of the focused month', async () => {
  const { page } = app;
  const { schedule } = await signedInWithPlan(page);
  // Headless Chromium ends the page when its PDF viewer is asked to print: the frames count the calls instead.
  await page.addInitScript(() => {
    window.print = () => {
      const top = window.top as Window & { printCalls?: number };
      top.printCalls = (top.printCalls ?? 0) + 1;
    };
  });
  await openCalendar(page, schedule);
  const first = monthOf(schedule.startDate);
  const second = nextMonth(first);
  const loaded: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/schedules/${schedule.id}/calendar`))
      loaded.push(url.searchParams.get('month') ?? '');
  });
  await page.getByTestId('schedule-calendar.header.rightArrow').click();
  await page
    .getByText(monthTitle(`${second}-01`), { exact: true })
    .first()
    .waitFor();
  await page.getByTestId('schedule-calendar.header.leftArrow').click();
  await page
    .getByText(monthTitle(`${first}-01`), { exact: true })
    .first()
    .waitFor();

  const pdfMonths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/pdf/schedules/${schedule.id}`))
      pdfMonths.push(url.searchParams.get('months') ?? '');
  });
  await page.getByRole('button', { name: 'Print PDF' }).click();
  await page.getByRole('menuitem', { name: 'This month' }).click();
  await page.locator('iframe[src^="blob:"]').waitFor({ state: 'attached' });
  await page.waitForFunction(() => (window as Window & { printCalls?: number }).printCalls === 1);
  // The print came after both turns: a load of either month would have been sent by now.
  assert.deepEqual(loaded, [], 'the months are computed from the plan and the log');
  assert.equal(await page.getByText(/^Could not print PDF/).count(), 0);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share PDF' }).click();
  await page.getByRole('menuitem', { name: 'This month' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `peptide-schedule-${schedule.id.slice(0, 8)}-8wk.pdf`);
  assert.deepEqual(pdfMonths, [first, first], 'print and share fetch the PDF of the focused month');
  const bytes = await readFile(await file.path());
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  assert.ok(pdfHoldsText(bytes, PLAN), 'the PDF carries the schedule name');
});

test('the Schedule tab lists the generated schedule as Active, and its card opens the calendar', async () => {
  const { page } = app;
  const { schedule } = await signedInWithPlan(page);
  await page.goto(`${app.baseUrl}/schedule`);
  const card = scheduleCard(page, PLAN);
  await card.waitFor();
  await card.getByText('Active', { exact: true }).waitFor();
  await card.getByText('3 peptides', { exact: true }).waitFor();
  await card.getByText('8 weeks', { exact: true }).waitFor();
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(
    failing.map((finding) => finding.id),
    [],
    'the Schedule tab has no critical or serious accessibility findings',
  );
  await screenshot(page, 'schedules-tab');
  await card.click();
  await page.waitForURL(new RegExp(`/schedule/${schedule.id}/calendar$`));
  await page.getByText(dayTitle(schedule.startDate), { exact: true }).waitFor();
  await page.goBack();
  await page.waitForURL(/\/schedule$/);
});

test('the card menu renames, copies and deletes a schedule', async () => {
  const { page } = app;
  const { account, schedule } = await signedInWithPlan(page);
  const mine = () => apiGet<Schedule[]>(app.baseUrl, '/schedules', account.token);
  await page.goto(`${app.baseUrl}/schedule`);
  const menu = (name: string) => page.getByRole('button', { name: `Schedule actions, ${name}`, exact: true });

  await menu(PLAN).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const field = page.getByLabel('Schedule name', { exact: true });
  // Escape in the field closes the dialog as Cancel does.
  await field.fill('Not kept');
  await field.press('Escape');
  await field.waitFor({ state: 'detached' });
  await menu(PLAN).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  await field.fill('Evening Stack');
  await field.press('Enter');
  await scheduleCard(page, 'Evening Stack').waitFor();
  assert.deepEqual(
    (await mine()).map((s) => s.name),
    ['Evening Stack'],
  );

  await menu('Evening Stack').click();
  await page.getByRole('menuitem', { name: 'Copy' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await until(async () => (await mine()).length === 2, { message: 'the copy was not made' });
  const copy = (await mine()).find((s) => s.id !== schedule.id)!;
  assert.equal(copy.startDate, todayText());
  assert.equal(copy.isGenerated, false);
  assert.equal(copy.items.length, 3);
  const cards = scheduleCard(page, 'Evening Stack');
  await until(async () => (await cards.count()) === 2, { message: 'the copy is not listed' });
  await page.getByText('Draft', { exact: true }).waitFor();

  const index = (await mine()).findIndex((s) => s.id === copy.id);
  await menu('Evening Stack').nth(index).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Delete schedule?', { exact: true }).waitFor();
  await screenshot(page, 'schedules-delete-confirm');
  await page.keyboard.press('Escape');
  await page.getByText('Delete schedule?', { exact: true }).waitFor({ state: 'detached' });
  await menu('Evening Stack').nth(index).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Delete schedule?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await until(async () => (await cards.count()) === 1, { message: 'the copy is still listed' });
  assert.deepEqual(
    (await mine()).map((s) => s.id),
    [schedule.id],
  );
  await page.getByText('Draft', { exact: true }).waitFor({ state: 'detached' });
});

test('"Change start date" enters a running plan up to a year back, asking first when a logged dose would go', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'moving');
  const start = daysAgo(3);
  const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Running Plan',
    startDate: start,
    durationWeeks: 4,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
  const logged = await fetch(`${app.baseUrl}/api/schedules/${id}/log/${start}-1-AM`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'done' }),
  });
  assert.equal(logged.status, 200);
  const startDate = async () =>
    (await apiGet<Schedule>(app.baseUrl, `/schedules/${id}`, account.token)).startDate;
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule`);

  const moveTo = async (day: string) => {
    await page.getByRole('button', { name: 'Schedule actions, Running Plan', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Change start date' }).click();
    await button(page, 'Type in date').click();
    const [y, m, d] = day.split('-');
    const input = page.getByRole('textbox').last();
    await input.fill(`${m}/${d}/${y}`);
    await button(page, 'Save').click();
  };

  // A day later: the dose logged on the first day would go.
  await moveTo(daysAgo(2));
  await page.getByText('This change removes 1 logged dose.').waitFor();
  await screenshot(page, 'schedules-start-date-warning');
  await page.keyboard.press('Escape');
  await page.getByText('This change removes 1 logged dose.').waitFor({ state: 'detached' });
  assert.equal(await startDate(), start, 'a dismissed warning changes nothing');
  await moveTo(daysAgo(2));
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await until(async () => (await startDate()) === daysAgo(2), { message: 'the start did not move' });

  // Nearly a year back, with nothing left to drop: made at once, its past days missed.
  const farBack = daysAgo(360);
  await moveTo(farBack);
  await until(async () => (await startDate()) === farBack, { message: 'the start did not move back' });
  const month = await monthEvents(app.baseUrl, account.token, id, farBack.slice(0, 7));
  const first = (month[farBack] ?? []).filter((event) => !event.isRestDay);
  assert.ok(first.length > 0 && first.every((event) => event.status === 'missed'), 'past days are missed');
});

test('the calendar has no critical or serious accessibility findings; its arrows and back button are named', async () => {
  const { page } = app;
  const { schedule } = await signedInWithPlan(page);
  await openCalendar(page, schedule);
  await page.getByRole('button', { name: 'Next month', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
});
