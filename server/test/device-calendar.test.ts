/*
 * Compares two computations of the same schedule: the engine's monthDays and adherence, fed with
 * the schedule and log answers, against the calendar and adherence routes of a running server. The
 * clock is held late on a New York evening, so any use of the UTC date in place of the user's own
 * day shows up as a difference. The one test builds a six-week plan with three dosing rhythms,
 * logs a mixture of outcomes, then compares every month and the totals. The plan has to be
 * generated before the log is written and the answers are read.
 */
import { adherence, monthDays, scheduleMonths, zonedDate } from '@vantrelle/schedule-engine';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import {
  addTestPeptide,
  createVerifiedUser,
  signedAtClock,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

// The app computes each month itself from the schedule's answer (its plan) and the log's answer; the month
// and adherence routes must give the same, field for field.

let server: TestServer;
/**
 * Replaced in beforeAll once the clock is held; the test must use that later value, not the user
 * first created.
 */
let user: TestUser;

/**
 * Each step is given as first week, last week and units; the label follows from the units, so 7.5
 * units read as "375 mcg".
 */
async function peptide(name: string, frequency: string, steps: [number, number, number][]): Promise<string> {
  const doseSteps = steps.map(([weekStart, weekEnd, units]) => ({
    weekStart,
    weekEnd,
    unitsPerInjection: units,
    dailyDoseLabel: `${units * 50} mcg`,
  }));
  return (await addTestPeptide(server, name, { injectionFrequencyRaw: frequency }, doseSteps)).id;
}

beforeAll(async () => {
  server = await startServer();
  user = await createVerifiedUser(server);
  // Only Date is faked: timers keep running, so requests to the server can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Late evening in New York: already the next day in UTC.
  vi.setSystemTime(new Date('2025-03-20T03:30:00Z'));
  // Must come after the clock is set, because the account was created under the real time.
  user = await signedAtClock(server, user);
});
afterAll(async () => {
  vi.useRealTimers();
  await server.close();
});

test("every month and the adherence computed from the plan and the log equal the routes' answers", async () => {
  const auth = { token: user.token };
  expect(
    (await server.request('PUT', '/api/users/me/preferences', { timeZone: 'America/New_York' }, auth)).status,
  ).toBe(200);
  const daily = await peptide('Dailyn', 'Daily', [
    [1, 2, 5],
    [3, 6, 7.5],
  ]);
  const other = await peptide('Alternin', 'Every other day', [[1, 6, 10]]);
  const weekly = await peptide('Weeklin', 'Twice weekly', [[1, 6, 20]]);
  const created = await server.post(
    '/api/schedules',
    { name: 'Compared', startDate: '2025-02-24', durationWeeks: 6 },
    auth,
  );
  const id = created.body.data.id as string;
  const slots = [
    { peptideId: daily, position: 1, timeOfDay: 'BOTH' },
    { peptideId: other, position: 2, timeOfDay: 'PM' },
    { peptideId: weekly, position: 3, timeOfDay: 'AM' },
  ];
  for (const slot of slots) await server.post(`/api/schedules/${id}/items`, slot, auth);
  expect((await server.post(`/api/schedules/${id}/generate`, undefined, auth)).status).toBe(200);

  // An event is addressed by its day, slot position and period, as in 2025-03-01-1-AM.
  const log = (event: string, body: object) =>
    server.request('PUT', `/api/schedules/${id}/log/${event}`, body, auth);
  // The requests all start here and run side by side; each has its own event, so their order
  // doesn't matter. The second was taken at 03:00 UTC on 2 March, which is still 22:00 on 1 March
  // in New York.
  const writes = [
    log('2025-03-01-1-AM', { status: 'done', site: 'arm-left', takenAt: '2025-03-01T13:00:00Z' }),
    log('2025-03-01-1-PM', { status: 'done', units: 6, note: 'late', takenAt: '2025-03-02T03:00:00Z' }),
    log('2025-03-02-2-PM', { status: 'skipped', note: 'travel' }),
    log('2025-03-19-1-AM', { status: 'done' }),
    log('2025-02-24-1-AM', { status: 'done', site: 'thigh-right', takenAt: '2025-02-24T14:00:00Z' }),
  ];
  for (const write of writes) expect((await write).status).toBe(200);

  const detail = (await server.get(`/api/schedules/${id}`, auth)).body.data;
  const rows = (await server.get(`/api/schedules/${id}/log`, auth)).body.data.logs;
  // New York is at UTC-4 by this date, so 03:30 UTC on the 20th is 23:30 on the 19th.
  const today = zonedDate(Date.now(), 'America/New_York');
  expect(today).toBe('2025-03-19');
  // Six weeks from 24 February end on 6 April, so the plan touches three months.
  const months = scheduleMonths(detail.startDate, detail.durationWeeks);
  expect(months).toEqual(['2025-02', '2025-03', '2025-04']);
  for (const month of months) {
    const answer = (await server.get(`/api/schedules/${id}/calendar?month=${month}`, auth)).body.data;
    // The routes' events leave the slot position out.
    const computed = JSON.parse(
      JSON.stringify(monthDays(detail, month, rows, today), (key, value) =>
        key === 'position' ? undefined : value,
      ),
    );
    expect(computed).toEqual(answer[month]);
  }
  // Guards the comparison above: the March answer must contain every one of these statuses, or
  // equal results would prove less.
  const statuses = new Set(
    Object.values(
      (await server.get(`/api/schedules/${id}/calendar?month=2025-03`, auth)).body.data['2025-03'],
    )
      .flat()
      .map((event) => (event as { status: string }).status),
  );
  expect([...statuses].sort()).toEqual(['done', 'due', 'missed', 'skipped', 'upcoming']);

  const computed = adherence(detail, rows, today, 'America/New_York');
  // Four of the five log entries are done; the skipped one doesn't count.
  expect(computed.done).toBe(4);
  expect((await server.get(`/api/schedules/${id}/adherence`, auth)).body.data).toEqual(computed);
});
