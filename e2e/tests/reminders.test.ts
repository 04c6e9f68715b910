import assert from 'node:assert/strict';
import { test } from 'node:test';
import { axeFindings, blocking } from '../lib/axe.ts';
import { useApp } from '../lib/fixture.ts';
import { settle } from '../lib/settle.ts';
import { until } from '../lib/wait.ts';
import { apiGet, apiPost, generatedSchedule, type MonthEvents } from '../lib/schedule-pages.ts';
import { createVerifiedAccount, signInThroughPage, type VerifiedAccount } from '../lib/verified-account.ts';

const app = useApp();

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

async function putReminders(account: VerifiedAccount, reminders: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.baseUrl}/api/users/me/preferences`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ reminders }),
  });
  assert.equal(res.status, 200, await res.text());
}

/** A schedule with BPC-157 every morning from today. */
async function morningSchedule(account: VerifiedAccount, now: Date): Promise<string> {
  return generatedSchedule(app.baseUrl, account.token, {
    name: 'Mornings',
    startDate: dayText(now),
    durationWeeks: 2,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
}

/**
 * Grants the page notifications and records every one it shows; each also stays reachable in the page as
 * `window.shownNotifications`, for a tap.
 */
async function recordPageNotifications(): Promise<{ title: string; body: string }[]> {
  const { page } = app;
  const shown: { title: string; body: string }[] = [];
  await page.context().grantPermissions(['notifications'], { origin: app.baseUrl });
  await page.exposeFunction('recordNotification', (title: string, body: string) =>
    shown.push({ title, body }),
  );
  // A script text, not a function: the test runner's transform would add helpers the page does not have.
  await page.addInitScript({
    content: `{
      const Shown = window.Notification;
      window.shownNotifications = [];
      window.Notification = class extends Shown {
        constructor(title, options) {
          super(title, options);
          window.shownNotifications.push(this);
          window.recordNotification(title, (options && options.body) || '');
        }
      };
    }`,
  });
  return shown;
}

/** The minute that begins 30 to 90 seconds from `now`, as "HH:MM", or null when it is tomorrow. */
function minuteAhead(now: Date): string | null {
  const due = new Date(now.getTime() + 90_000);
  due.setSeconds(0, 0);
  return dayText(due) === dayText(now) ? `${pad(due.getHours())}:${pad(due.getMinutes())}` : null;
}

test('a reminder due a minute ahead is shown as a page notification', async (t) => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'reminded');
  // The morning time is the minute that begins 30 to 90 seconds from now, on the page's (and this machine's) clock.
  const now = new Date();
  const amTime = minuteAhead(now);
  if (!amTime) return t.skip('too close to midnight for a reminder today');
  const id = await morningSchedule(account, now);
  await putReminders(account, { enabled: true, amTime, leadMinutes: 0 });

  const shown = await recordPageNotifications();
  await page.clock.install({ time: now });

  // The reminders are planned from the months computed on the device from the schedule's plan and log.
  const logLoaded = page.waitForResponse((response) => response.url().endsWith(`/api/schedules/${id}/log`));
  await signInThroughPage(page, app.baseUrl, account);
  await page.getByRole('region', { name: 'Due now' }).waitFor();
  await logLoaded;
  assert.deepEqual(shown, []);

  // The page's clock moves on in steps of 5 s, far less than the 30 s or more the reminder is ahead.
  await until(
    async () => {
      await page.clock.fastForward(5_000);
      return shown.length > 0;
    },
    { message: 'no page notification was shown' },
  );
  assert.deepEqual(shown, [{ title: 'AM injections due', body: 'BPC-157 10 units' }]);
});

test('the reminder to reconstitute is shown on its day as a page notification, and a tap opens My Vials', async (t) => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'vialrem');
  const now = new Date();
  const amTime = minuteAhead(now);
  if (!amTime) return t.skip('too close to midnight for a reminder today');
  await morningSchedule(account, now);
  // 10 units: today's dose and no more, so a new vial must be mixed today.
  const [peptide] = await apiGet<{ id: string; name: string }[]>(
    app.baseUrl,
    '/peptides?limit=100&search=BPC-157',
    account.token,
  ).then((found) => found.filter((p) => p.name === 'BPC-157'));
  const expires = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 28);
  const vial = await apiPost<{ reconstituteBy: string | null }>(app.baseUrl, '/vials', account.token, {
    peptideId: peptide.id,
    mg: 1,
    waterMl: 0.1,
    doseUnits: 10,
    reconstitutedOn: dayText(now),
    expiresOn: dayText(expires),
  });
  assert.equal(vial.reconstituteBy, dayText(now));
  await putReminders(account, { enabled: true, amTime, leadMinutes: 0 });
  const shown = await recordPageNotifications();
  await page.clock.install({ time: now });
  const vialsLoaded = page.waitForResponse((response) => response.url().endsWith('/api/vials'));
  await signInThroughPage(page, app.baseUrl, account);
  await vialsLoaded;

  const title = 'Reconstitute a new vial of BPC-157';
  await until(
    async () => {
      await page.clock.fastForward(5_000);
      return shown.some((n) => n.title === title);
    },
    { message: 'no reminder to reconstitute was shown' },
  );
  const month = now.toLocaleString('en-US', { month: 'short' });
  assert.deepEqual(
    shown.filter((n) => n.title === title),
    [{ title, body: `BPC-157 runs out on ${month} ${now.getDate()}` }],
  );
  await page.evaluate((wanted) => {
    const list = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
    list.find((n) => n.title === wanted)!.onclick!(new Event('click'));
  }, title);
  await page.waitForURL(/\/vials$/);
  await page.getByText('10 units left').waitFor();
});

test('"Due now" on Home logs Done, and the server has the log', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'duenow');
  const now = new Date();
  const id = await morningSchedule(account, now);
  await signInThroughPage(page, app.baseUrl, account);

  const card = page.getByRole('region', { name: 'Due now' });
  await card.getByText('BPC-157', { exact: true }).waitFor();
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
  await card.getByRole('button', { name: 'Done BPC-157 AM' }).click();
  await card.waitFor({ state: 'detached' });

  const today = dayText(now);
  const event = await until(
    async () => {
      const months = await apiGet<Record<string, MonthEvents>>(
        app.baseUrl,
        `/schedules/${id}/calendar?month=${today.slice(0, 7)}`,
        account.token,
      );
      const found = months[today.slice(0, 7)][today][0] as { status?: string };
      return found.status === 'done' ? found : null;
    },
    { message: "today's dose was not logged as done" },
  );
  assert.equal(event.status, 'done');
});

test('Settings → Reminders: Enter moves from the morning to the evening time and saves; bad times are refused', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'remset');
  await page.context().grantPermissions(['notifications'], { origin: app.baseUrl });
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/settings`);
  await page.getByRole('switch', { name: 'Dose reminders' }).click();
  const morning = page.getByLabel('Morning time', { exact: true });
  await morning.waitFor();
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));

  await morning.fill('7:5');
  await morning.press('Enter');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Evening time');
  await page.getByLabel('Evening time', { exact: true }).fill('21:30');
  await page.getByLabel('Evening time', { exact: true }).press('Enter');
  await page.getByText('Enter the time as HH:MM, e.g. 08:30').waitFor();

  await morning.fill('7:05');
  await page.getByLabel('Evening time', { exact: true }).press('Enter');
  await page.getByRole('radio', { name: '15 min' }).click();
  const stored = await until(
    async () => {
      const prefs = await apiGet<{ reminders: Record<string, unknown> }>(
        app.baseUrl,
        '/users/me/preferences',
        account.token,
      );
      return prefs.reminders.leadMinutes === 15 ? prefs.reminders : null;
    },
    { message: 'the reminder settings were not stored' },
  );
  assert.deepEqual(stored, { enabled: true, amTime: '07:05', pmTime: '21:30', leadMinutes: 15 });
});
