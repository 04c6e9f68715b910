import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Worker } from 'playwright-core';
import { FIXED_MOMENTS, useApp, type App } from '../lib/fixture.ts';
import { apiGet, generatedSchedule } from '../lib/schedule-pages.ts';
import { button } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage, type VerifiedAccount } from '../lib/verified-account.ts';
import { settle } from '../lib/settle.ts';
import { until } from '../lib/wait.ts';

const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

interface Shown {
  title: string;
  body: string;
  actions: string[];
}

interface StoredLog {
  eventDate: string;
  status: string;
  takenAt: string | null;
  site: string | null;
  units: number | null;
  loggedAt: string;
}

// Scripts for the worker are texts: the test runner's transform would add helpers the worker does not have.
const SHOWN = `self.registration.getNotifications().then((all) =>
  all.map((n) => ({ title: n.title, body: n.body, actions: n.actions.map((a) => a.title) })))`;

/** Clicks the button `action` ('' for the notification itself) of the shown reminder, in the worker. */
const click = (action: string) => `self.registration.getNotifications().then(([notification]) => {
  self.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: ${JSON.stringify(action)} }));
})`;

/** How many snoozes the worker keeps. */
const KEPT_SNOOZES = `new Promise((resolve, reject) => {
  const open = indexedDB.open('vantrelle-reminder-snoozes');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const count = open.result.transaction('snoozes').objectStore('snoozes').count();
    count.onsuccess = () => resolve(count.result);
    count.onerror = () => reject(count.error);
  };
})`;

/** How many Done writes wait in the worker. */
const KEPT_WRITES = KEPT_SNOOZES.replaceAll(
  'vantrelle-reminder-snoozes',
  'vantrelle-reminder-writes',
).replaceAll("'snoozes'", "'writes'");

/** The worker's clock held at `at` (epoch milliseconds). */
const clockAt = (at: number) => `{ Date.now = () => ${at}; }`;

/**
 * A signed-in person with BPC-157 every morning from today, reminders on two minutes ahead, on a page the
 * app's service worker controls; answers the worker once the morning's reminder is shown through it.
 */
async function reminderShownByWorker(app: App, name: string) {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, name);
  const now = app.now();
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Mornings',
    startDate: dayText(now),
    durationWeeks: 2,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
  // The fixed moments are at 10:00, so two minutes on is today.
  const due = new Date(now.getTime() + 120_000);
  const res = await fetch(`${app.baseUrl}/api/users/me/preferences`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      reminders: { enabled: true, amTime: `${pad(due.getHours())}:${pad(due.getMinutes())}`, leadMinutes: 0 },
    }),
  });
  assert.equal(res.status, 200, await res.text());
  await page.context().grantPermissions(['notifications'], { origin: app.baseUrl });

  await signInThroughPage(page, app.baseUrl, account);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // From the next load on, the worker controls the page.
  await page.reload();
  await page.getByRole('region', { name: 'Due now' }).waitFor();
  assert.ok(
    await page.evaluate(() => navigator.serviceWorker.controller !== null),
    'the worker controls the page',
  );
  const worker = await until(() => page.context().serviceWorkers()[0], { message: 'no service worker' });
  // The reminders are planned once the page's loads are done; then its clock moves on.
  await settle(page);

  await until(
    async () => {
      await page.clock.fastForward(5_000);
      return ((await worker.evaluate(SHOWN)) as Shown[]).length > 0;
    },
    { message: 'the worker showed no reminder', timeoutMs: 60_000 },
  );
  return { account, id, worker };
}

const scheduleLog = (app: App, account: VerifiedAccount, id: string) =>
  apiGet<{ logs: StoredLog[]; suggestedSite: string }>(app.baseUrl, `/schedules/${id}/log`, account.token);
const storedLogs = async (app: App, account: VerifiedAccount, id: string) =>
  (await scheduleLog(app, account, id)).logs;

const shown = async (worker: Worker) => (await worker.evaluate(SHOWN)) as Shown[];

for (const at of FIXED_MOMENTS) {
  describe(`at ${at}`, () => {
    const app = useApp({}, { at });

    test('a reminder is shown by the worker with Done and Snooze; Done with the page closed is logged by the worker', async () => {
      const { account, id, worker } = await reminderShownByWorker(app, 'swdone');
      assert.deepEqual(await shown(worker), [
        { title: 'AM injections due', body: 'BPC-157 10 units', actions: ['Done', 'Snooze 15 min'] },
      ]);
      const { suggestedSite } = await scheduleLog(app, account, id);
      const page: Page = app.page;
      await page.close();
      assert.equal(page.context().pages().length, 0, 'no window of the app is open');

      const tap = app.now().getTime();
      await worker.evaluate(clockAt(tap));
      await worker.evaluate(click('done'));
      const log = await until(
        async () => (await storedLogs(app, account, id)).find((row) => row.status === 'done'),
        { message: 'the worker did not log the dose' },
      );
      // The dose as the reminder named it: today's, at the tap's time, its units and the site suggested.
      assert.equal(log.eventDate, dayText(app.now()));
      assert.equal(log.units, 10);
      assert.equal(log.site, suggestedSite);
      assert.equal(log.takenAt, new Date(tap).toISOString());
      assert.equal(log.loggedAt, new Date(tap).toISOString());
      assert.deepEqual(await shown(worker), [], 'the reminder is gone once answered');
    });

    test('a Done without a network waits in the worker; the app takes it over when it next opens and logs it with its tap', async () => {
      const { account, id, worker } = await reminderShownByWorker(app, 'swoffline');
      const context = app.page.context();
      await app.page.close();
      await context.setOffline(true);
      const tap = app.now().getTime();
      await worker.evaluate(clockAt(tap));
      await worker.evaluate(click('done'));
      await until(async () => (await worker.evaluate(KEPT_WRITES)) === 1, {
        message: 'the Done was not kept',
      });
      assert.deepEqual(await storedLogs(app, account, id), []);

      await context.setOffline(false);
      await worker.evaluate(clockAt(tap + 5 * 60_000));
      // The worker's own sends still fail: what sends it is the app's queue, which takes it over.
      await worker.evaluate(`self.fetch = () => Promise.reject(new TypeError('Failed to fetch'))`);
      const page = await context.newPage();
      await page.goto(`${app.baseUrl}/home`);
      const log = await until(
        async () => (await storedLogs(app, account, id)).find((row) => row.status === 'done'),
        { message: 'the kept Done was not sent' },
      );
      assert.equal(log.takenAt, new Date(tap).toISOString());
      assert.equal(log.loggedAt, new Date(tap).toISOString());
      await until(async () => (await worker.evaluate(KEPT_WRITES)) === 0, {
        message: 'the Done stayed kept',
      });
      await page.getByRole('region', { name: 'Due now' }).waitFor({ state: 'detached' });
    });

    test('Snooze shows the reminder again 15 minutes later, kept by the worker until then', async () => {
      const { account, id, worker } = await reminderShownByWorker(app, 'swsnooze');
      const { page } = app;
      const snoozedAt = app.now().getTime();
      await worker.evaluate(clockAt(snoozedAt));
      await worker.evaluate(click('snooze'));
      await until(async () => (await shown(worker)).length === 0, { message: 'the snoozed reminder stayed' });

      // A page opened before it is due shows nothing again; the worker keeps the snooze.
      await worker.evaluate(clockAt(snoozedAt + 14 * 60_000));
      await page.reload();
      await page.getByRole('region', { name: 'Due now' }).waitFor();
      await settle(page);
      assert.deepEqual(await shown(worker), []);
      assert.equal(await worker.evaluate(KEPT_SNOOZES), 1);

      // Due: the next open of the page wakes the worker, which shows it once more, with its buttons.
      await worker.evaluate(clockAt(snoozedAt + 15 * 60_000));
      await page.reload();
      const again = await until(
        async () => {
          const all = await shown(worker);
          return all.length > 0 ? all : null;
        },
        { message: 'the snoozed reminder was not shown again' },
      );
      assert.deepEqual(again, [
        { title: 'AM injections due', body: 'BPC-157 10 units', actions: ['Done', 'Snooze 15 min'] },
      ]);
      // With the page open, Done goes through the page's own queue.
      await worker.evaluate(clockAt(app.now().getTime()));
      await worker.evaluate(click('done'));
      await page.getByRole('region', { name: 'Due now' }).waitFor({ state: 'detached' });
      await until(async () => (await storedLogs(app, account, id)).some((row) => row.status === 'done'), {
        message: "the page did not log the worker's Done",
      });
    });
  });
}

describe('the session kept by an older version', () => {
  const app = useApp();

  test('moves from localStorage to IndexedDB on the first start, still signed in', async () => {
    const { page } = app;
    const account = await createVerifiedAccount(app.baseUrl, 'kept');
    const res = await fetch(`${app.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    const session = ((await res.json()) as { data: { token: string; refreshToken: string; user: unknown } })
      .data;
    await page.goto(`${app.baseUrl}/login`);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await page.evaluate(
      ([token, refreshToken, user]) => {
        localStorage.setItem('auth_token', token);
        localStorage.setItem('refresh_token', refreshToken);
        localStorage.setItem('session_user', user);
      },
      [session.token, session.refreshToken, JSON.stringify(session.user)],
    );

    await page.goto(`${app.baseUrl}/settings`);
    await button(page, 'Sign Out').waitFor();
    const left = await page.evaluate(() =>
      ['auth_token', 'refresh_token', 'session_user'].filter((key) => localStorage.getItem(key) !== null),
    );
    assert.deepEqual(left, [], 'nothing of the session is left in localStorage');
    await page.reload();
    await button(page, 'Sign Out').waitFor();
  });
});
