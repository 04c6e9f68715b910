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
let morningPeptide: string;
let eveningPeptide: string;

/** Noon UTC on the server's clock. */
const now = '2026-03-02T12:00:00Z';
/** The longest period: 366 days up to today. */
const year = 'from=2025-03-02&to=2026-03-02';

beforeAll(async () => {
  server = await startServer();
  ({ id: morningPeptide } = await addTestPeptide(
    server,
    'Historelin',
    { mgAmount: '10mg', injectionFrequencyRaw: 'Daily' },
    [{ weekStart: 1, weekEnd: 60, unitsPerInjection: 10, dailyDoseLabel: '100 mcg' }],
  ));
  ({ id: eveningPeptide } = await addTestPeptide(
    server,
    'Vespertide',
    { mgAmount: '5mg', injectionFrequencyRaw: 'Daily' },
    [{ weekStart: 1, weekEnd: 60, unitsPerInjection: 5, dailyDoseLabel: '50 mcg' }],
  ));
});
afterAll(async () => {
  vi.useRealTimers();
  await server.close();
});

async function person(): Promise<TestUser> {
  const user = await createVerifiedUser(server);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  return await signedAtClock(server, user);
}

async function schedule(user: TestUser, name: string, peptideId: string, timeOfDay: 'AM' | 'PM') {
  const created = await server.post(
    '/api/schedules',
    {
      name,
      startDate: '2025-03-03',
      durationWeeks: 60,
      items: [{ peptideId, position: 1, timeOfDay }],
      generate: true,
    },
    { token: user.token },
  );
  expect(created.status, created.text).toBe(201);
  return created.body.data.id as string;
}

async function log(user: TestUser, id: string, eventId: string, body: object) {
  const response = await server.request('PUT', `/api/schedules/${id}/log/${eventId}`, body, {
    token: user.token,
  });
  expect(response.status, response.text).toBe(200);
}

const read = (user: TestUser, path: string) => server.get(path, { token: user.token });

describe('the history over every schedule', () => {
  let user: TestUser;
  let mornings: string;
  let evenings: string;

  beforeAll(async () => {
    user = await person();
    mornings = await schedule(user, 'Mornings', morningPeptide, 'AM');
    evenings = await schedule(user, '=Evenings', eveningPeptide, 'PM');
    await log(user, mornings, '2025-03-03-1-AM', {
      status: 'done',
      takenAt: '2025-03-03T08:00:00Z',
      site: 'arm-left',
    });
    await log(user, evenings, '2026-03-01-1-PM', { status: 'skipped' });
    await log(user, mornings, '2026-03-01-1-AM', {
      status: 'done',
      takenAt: '2026-03-01T07:30:00Z',
      site: 'thigh-left',
      units: 9.5,
      note: 'after breakfast',
    });
    await log(user, evenings, '2026-02-27-1-PM', { status: 'done', takenAt: '2026-02-27T20:00:00Z' });
    const stranger = await person();
    const theirs = await schedule(stranger, 'Not mine', morningPeptide, 'AM');
    await log(stranger, theirs, '2026-03-01-1-AM', { status: 'done' });
  });

  test('lists the logs of a year, newest first, each naming its schedule and peptide', async () => {
    const answer = await read(user, `/api/log?${year}`);
    expect(answer.status, answer.text).toBe(200);
    expect(
      answer.body.data.map((e: { scheduleName: string; eventId: string }) => [e.scheduleName, e.eventId]),
    ).toEqual([
      ['=Evenings', '2026-03-01-1-PM'],
      ['Mornings', '2026-03-01-1-AM'],
      ['=Evenings', '2026-02-27-1-PM'],
      ['Mornings', '2025-03-03-1-AM'],
    ]);
    expect(answer.body.data[1]).toEqual({
      scheduleId: mornings,
      scheduleName: 'Mornings',
      eventId: '2026-03-01-1-AM',
      eventDate: '2026-03-01',
      timeOfDay: 'AM',
      position: 1,
      peptideId: morningPeptide,
      peptideName: 'Historelin',
      doseUnits: 10,
      status: 'done',
      takenAt: '2026-03-01T07:30:00.000Z',
      site: 'thigh-left',
      units: 9.5,
      note: 'after breakfast',
    });
  });

  test.each([
    ['a peptide', () => `peptideId=${eveningPeptide}`, ['2026-03-01-1-PM', '2026-02-27-1-PM']],
    ['a schedule', () => `scheduleId=${mornings}`, ['2026-03-01-1-AM', '2025-03-03-1-AM']],
    ['a status', () => 'status=skipped', ['2026-03-01-1-PM']],
    ['a schedule and a status', () => `scheduleId=${evenings}&status=done`, ['2026-02-27-1-PM']],
    ['a peptide the schedule does not hold', () => `scheduleId=${mornings}&peptideId=${eveningPeptide}`, []],
  ])('filters by %s', async (_name, filter, expected) => {
    const answer = await read(user, `/api/log?${year}&${filter()}`);
    expect(answer.status, answer.text).toBe(200);
    expect(answer.body.data.map((e: { eventId: string }) => e.eventId)).toEqual(expected);
  });

  test('the same slot on the same day in two schedules lists the older schedule first', async () => {
    const someone = await person();
    const older = await schedule(someone, 'Older', morningPeptide, 'AM');
    const newer = await schedule(someone, 'Newer', morningPeptide, 'AM');
    // The older schedule's log is written last, so its row is the last one changed.
    for (const id of [newer, older]) await log(someone, id, '2026-03-01-1-AM', { status: 'skipped' });
    for (const path of ['/api/log', '/api/log.csv']) {
      const answer = await read(someone, `${path}?${year}`);
      expect(answer.status, answer.text).toBe(200);
      expect(answer.text.indexOf('Older'), answer.text).toBeLessThan(answer.text.indexOf('Newer'));
    }
  });

  test('a shorter period holds only its days', async () => {
    const answer = await read(user, '/api/log?from=2026-02-28&to=2026-03-01');
    expect(answer.body.data.map((e: { eventId: string }) => e.eventId)).toEqual([
      '2026-03-01-1-PM',
      '2026-03-01-1-AM',
    ]);
  });

  test('the CSV has the schedule first, quoted as text', async () => {
    const answer = await read(user, `/api/log.csv?${year}&status=done`);
    expect(answer.status, answer.text).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(answer.text.split('\r\n')).toEqual([
      'schedule,date,time of day,peptide,planned units,status,taken at,site,units,note',
      'Mornings,2026-03-01,AM,Historelin,10,done,2026-03-01 07:30,"Thigh, left",9.5,after breakfast',
      "'=Evenings,2026-02-27,PM,Vespertide,5,done,2026-02-27 20:00,,5,",
      'Mornings,2025-03-03,AM,Historelin,10,done,2025-03-03 08:00,"Arm, left",10,',
      '',
    ]);
  });

  test.each([
    ['a period over 366 days', 'from=2025-03-01&to=2026-03-02', 400],
    ['a period that ends before it starts', 'from=2026-03-02&to=2026-03-01', 400],
    ['no period', '', 400],
    ['an unknown status', `${year}&status=missed`, 400],
    ["another person's schedule", `${year}&scheduleId=6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40`, 404],
  ])('%s is refused', async (_name, query, status) => {
    for (const path of ['/api/log', '/api/log.csv']) {
      const answer = await read(user, `${path}?${query}`);
      expect(answer.status, `${path} ${answer.text}`).toBe(status);
      expect(answer.body).toMatchObject({ success: false });
    }
  });
});
