/*
 * Tests the insights endpoint, which joins a person's dose log, journal and vials over a period of
 * days. One seeded server and two test peptides serve all tests, and the clock is held at a fixed
 * noon so that due, missed and forecast days come out the same on each run. The tests write
 * through the public API with the helpers below, then read the summary back and compare it with
 * figures worked out by hand.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  addTestPeptide,
  createVerifiedUser,
  signedAtClock,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let peptideId: string;
let otherPeptideId: string;

/** Friday 2025-03-07 at noon UTC by the server's clock. */
const today = '2025-03-07';

beforeAll(async () => {
  server = await startServer();
  ({ id: peptideId } = await addTestPeptide(
    server,
    'Insightorelin',
    { mgAmount: '10mg', injectionFrequencyRaw: 'Daily' },
    [{ weekStart: 1, weekEnd: 8, unitsPerInjection: 12.5, dailyDoseLabel: '250 mcg' }],
  ));
  ({ id: otherPeptideId } = await addTestPeptide(
    server,
    'Otheride',
    { mgAmount: '5mg', injectionFrequencyRaw: 'Daily' },
    [{ weekStart: 1, weekEnd: 8, unitsPerInjection: 10, dailyDoseLabel: '100 mcg' }],
  ));
  // Only Date is faked, so real timers keep running and network calls can finish. It comes after
  // the server and peptides are set up, and people are created under the fixed clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${today}T12:00:00Z`));
});
afterAll(async () => {
  vi.useRealTimers();
  await server.close();
});

const auth = (user: TestUser) => ({ token: user.token });

/**
 * Each call makes a new account, so what one test logs cannot count in another's figures.
 */
async function person(): Promise<TestUser> {
  const user = await createVerifiedUser(server);
  return await signedAtClock(server, user);
}

/** A generated schedule of `peptide` every morning from Monday 2025-03-03 for four weeks. */
async function schedule(user: TestUser, peptide: string): Promise<string> {
  const created = await server.post(
    '/api/schedules',
    {
      name: 'Insight plan',
      startDate: '2025-03-03',
      durationWeeks: 4,
      items: [{ peptideId: peptide, position: 1, timeOfDay: 'AM' }],
      generate: true,
    },
    auth(user),
  );
  expect(created.status, created.text).toBe(201);
  return created.body.data.id;
}

const logDone = async (user: TestUser, id: string, date: string, site: string) => {
  // The slot key is the date, the item's position and its time of day, such as 2025-03-03-1-AM. It
  // has to match the single item that schedule() creates, position 1 in the morning.
  const response = await server.request(
    'PUT',
    `/api/schedules/${id}/log/${date}-1-AM`,
    { status: 'done', site, takenAt: `${date}T08:00:00Z` },
    auth(user),
  );
  expect(response.status, response.text).toBe(200);
};

const read = (user: TestUser, query: string) => server.get(`/api/insights?${query}`, auth(user));

describe('insights', () => {
  test('lays the log, the journal and the vial of the period side by side', async () => {
    const user = await person();
    const id = await schedule(user, peptideId);
    await schedule(user, otherPeptideId);
    // The vial starts at 100 units, as the first level shows: 87.5 left after one dose of 12.5.
    // That makes eight doses in all.
    const vial = await server.post(
      '/api/vials',
      { peptideId, mg: 10, waterMl: 1, doseUnits: 12.5, reconstitutedOn: '2025-03-03' },
      auth(user),
    );
    expect(vial.status, vial.text).toBe(201);
    await logDone(user, id, '2025-03-03', 'thigh-left');
    await logDone(user, id, '2025-03-04', 'thigh-right');
    await logDone(user, id, '2025-03-06', 'thigh-left');
    // 200 lb × 0.45359237 is 90.718 kg, which is expected below as 90.72.
    await server.request(
      'PUT',
      '/api/journal/2025-03-04',
      { weight: { value: 200, unit: 'lb' }, mood: 4 },
      auth(user),
    );
    await server.request(
      'PUT',
      '/api/journal/2025-03-06',
      { weight: { value: 90, unit: 'kg' }, sideEffects: [{ name: 'Nausea', severity: 2 }] },
      auth(user),
    );

    const all = await read(user, 'from=2025-03-03&to=2025-03-09');
    expect(all.status, all.text).toBe(200);
    // Slots count as due up to today, not to the end of the period: two schedules × five days,
    // Monday to Friday, make 10. Three are done. Missed are Wednesday in the first schedule and
    // Monday to Thursday in the second, 1 + 4 = 5. Today's two are still open and count as
    // neither.
    expect(all.body.data.weeks).toEqual([
      { weekStart: '2025-03-03', due: 10, done: 3, skipped: 0, missed: 5 },
    ]);
    expect(all.body.data.peptides.map((p: { name: string }) => p.name).sort()).toEqual([
      'Insightorelin',
      'Otheride',
    ]);

    const one = await read(user, `from=2025-03-03&to=2025-03-09&scheduleId=${id}`);
    expect(one.status, one.text).toBe(200);
    // With the schedule filter the second peptide drops out: 5 due, 3 done, 1 missed and today's
    // open. The vial's levels have an entry for each day with a dose plus today, so 5 March is
    // absent.
    expect(one.body.data).toMatchObject({
      weeks: [{ weekStart: '2025-03-03', due: 5, done: 3, skipped: 0, missed: 1 }],
      peptides: [
        {
          peptideId,
          name: 'Insightorelin',
          doses: [
            { date: '2025-03-03', units: 12.5 },
            { date: '2025-03-04', units: 12.5 },
            { date: '2025-03-06', units: 12.5 },
          ],
        },
      ],
      journal: {
        weight: [
          { date: '2025-03-04', kg: 90.72 },
          { date: '2025-03-06', kg: 90 },
        ],
        mood: [{ date: '2025-03-04', value: 4 }],
        sideEffects: [{ name: 'Nausea', days: 1, maxSeverity: 2 }],
      },
      vials: [
        {
          vialId: vial.body.data.id,
          peptideId,
          levels: [
            { date: '2025-03-03', unitsLeft: 87.5 },
            { date: '2025-03-04', unitsLeft: 75 },
            { date: '2025-03-06', unitsLeft: 62.5 },
            { date: '2025-03-07', unitsLeft: 62.5 },
          ],
          // 62.5 units are five doses: today's to Tuesday's.
          runsOutOn: '2025-03-11',
        },
      ],
    });
    expect(one.body.data.vials[0].forecast.at(-1)).toEqual({ date: '2025-03-11', unitsLeft: 0 });
    // Sites without a dose are listed too, with a count of 0, and are left out before comparing.
    const sites = one.body.data.sites.filter((site: { count: number }) => site.count > 0);
    expect(sites).toEqual([
      { site: 'thigh-left', count: 2, lastTakenAt: '2025-03-06T08:00:00.000Z' },
      { site: 'thigh-right', count: 1, lastTakenAt: '2025-03-04T08:00:00.000Z' },
    ]);
  });

  test("another person sees none of it, and another person's schedule is 404", async () => {
    const owner = await person();
    const id = await schedule(owner, peptideId);
    await logDone(owner, id, '2025-03-03', 'arm-left');
    await server.request('PUT', '/api/journal/2025-03-03', { mood: 2 }, auth(owner));
    const other = await person();
    const seen = await read(other, 'from=2025-03-01&to=2025-03-09');
    expect(seen.status).toBe(200);
    expect(seen.body.data).toMatchObject({ peptides: [], vials: [], journal: { mood: [] } });
    // Empty weeks may be listed with nothing due or left out; both pass.
    expect(seen.body.data.weeks.every((week: { due: number }) => week.due === 0)).toBe(true);
    const foreign = await read(other, `from=2025-03-01&to=2025-03-09&scheduleId=${id}`);
    // 404 instead of 403 does not tell the caller that the schedule exists.
    expect(foreign.status).toBe(404);
    expect(foreign.body.error).toBe('Schedule not found.');
  });

  // Both ends of the period count, so 2024-03-06 to 2025-03-07 is 367 days, one too many. In the
  // third row the missing dates give 400 although the id is no good either; with valid dates a
  // malformed id is 404, like an unknown one.
  test.each([
    ['to before from', 'from=2025-03-05&to=2025-03-04', 400],
    ['367 days', 'from=2024-03-06&to=2025-03-07', 400],
    ['no period', 'scheduleId=x', 400],
    ['a schedule id of text', 'from=2025-03-01&to=2025-03-07&scheduleId=nope', 404],
  ])('%s is %s', async (_name, query, status) => {
    expect((await read(await person(), query)).status).toBe(status);
  });

  test('366 days are answered, and signed out is 401', async () => {
    // One day less than the refused period above, which pins the limit at 366 days, enough for a
    // whole leap year.
    expect((await read(await person(), 'from=2024-03-07&to=2025-03-07')).status).toBe(200);
    expect((await server.get('/api/insights?from=2025-03-01&to=2025-03-07')).status).toBe(401);
  });
});
