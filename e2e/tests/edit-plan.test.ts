/*
 * Follows one plan through an edit that drops a dose already logged. The plan and the logged dose
 * are set up through the API, the edit is made in the browser, and the outcome is checked both on
 * the calendar page and in what the API then returns. The order matters: the dose must be logged
 * before the edit, since the warning counts it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { apiGet, generatedSchedule, monthEvents } from '../lib/schedule-pages.ts';
import { button } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const app = useApp();

/**
 * Builds the date from local parts, where toISOString would give the UTC day, which can differ
 * near midnight. getMonth counts from 0, so January gives 0 + 1, padded to "01".
 */
const todayText = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

async function markDone(token: string, scheduleId: string, eventId: string): Promise<void> {
  const res = await fetch(`${app.baseUrl}/api/schedules/${scheduleId}/calendar/${eventId}/complete`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}` },
  });
  // The body is read as an argument, so it is fetched on success too and becomes the message on
  // failure.
  assert.equal(res.status, 200, await res.text());
}

test('editing a plan from the calendar warns of the logged dose it drops and the calendar shows the new plan', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'editor');
  const start = todayText();
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Edited Stack',
    startDate: start,
    durationWeeks: 4,
    slots: [{ peptide: 'Selank' }, { peptide: 'BPC-157' }],
  });
  // Events are looked up by month, "2025-03" for a start of "2025-03-04", then by day. A day
  // without events becomes an empty list, so the assertion below fails with its own message
  // instead of a TypeError.
  const before = (await monthEvents(app.baseUrl, account.token, id, start.slice(0, 7)))[start] ?? [];
  const bpc = before.find((event) => event.peptideName?.startsWith('BPC-157') && !event.isRestDay);
  assert.ok(bpc, 'the plan doses BPC-157 on its first day');
  await markDone(account.token, id, bpc.id);

  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/schedule/${id}/calendar`);
  await page
    .getByText(/^BPC-157/)
    .first()
    .waitFor();
  assert.ok(
    before.some((event) => event.peptideName?.startsWith('Selank')),
    'and Selank',
  );

  await button(page, 'More actions').click();
  await page.getByRole('menuitem', { name: 'Edit plan' }).click();
  await page.waitForURL(new RegExp(`/schedule/${id}/edit-plan$`));
  await page.getByText('Edit My Schedule').waitFor();
  await page.getByText('Edited Stack', { exact: true }).filter({ visible: true }).waitFor();
  await page
    .getByTestId('slot-2')
    .getByText(/^BPC-157/)
    .waitFor();
  await button(page, 'Remove, slot 2').click();
  await button(page, 'Save changes').click();
  await page.getByText('This change removes 1 logged dose.').waitFor();
  await screenshot(page, 'edit-plan-warning');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'edit-plan-warning-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  // Escape closes the warning as Cancel does; the change is asked for again.
  await page.keyboard.press('Escape');
  // Without this wait the next one could be met by the first warning still on the page, and the
  // second save would prove nothing.
  await page.getByText('This change removes 1 logged dose.').waitFor({ state: 'detached' });
  await button(page, 'Save changes').click();
  await page.getByText('This change removes 1 logged dose.').waitFor();

  // The exact match keeps this from also matching "Save changes".
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL(new RegExp(`/schedule/${id}/calendar$`));
  await page
    .getByText(/^Selank/)
    .first()
    .waitFor();
  // Selank is awaited first because a calendar that has drawn nothing yet would also have no
  // BPC-157.
  await page
    .getByText(/^BPC-157/)
    .first()
    .waitFor({ state: 'detached' });
  await screenshot(page, 'edit-plan-calendar-after');

  const schedule = await apiGet<{ items: { peptideName: string | null }[] }>(
    app.baseUrl,
    `/schedules/${id}`,
    account.token,
  );
  assert.deepEqual(
    schedule.items.map((item) => item.peptideName),
    ['Selank'],
  );
  const after = (await monthEvents(app.baseUrl, account.token, id, start.slice(0, 7)))[start] ?? [];
  // The length is checked as well because every() is true for an empty list.
  assert.ok(after.length > 0 && after.every((event) => event.peptideName?.startsWith('Selank')));
});
