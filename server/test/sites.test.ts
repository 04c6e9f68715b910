import { SITES } from '@vantrelle/schedule-engine';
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

/** Noon UTC on the server's clock, a year after the schedule's start. */
const now = '2026-03-02T12:00:00Z';

beforeAll(async () => {
  server = await startServer();
  ({ id: peptideId } = await addTestPeptide(
    server,
    'Rotatide',
    { mgAmount: '10mg', injectionFrequencyRaw: 'Daily' },
    [{ weekStart: 1, weekEnd: 60, unitsPerInjection: 10, dailyDoseLabel: '100 mcg' }],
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

async function schedule(user: TestUser, name: string, timeOfDay: 'AM' | 'PM'): Promise<string> {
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
  return created.body.data.id;
}

async function log(user: TestUser, id: string, day: string, timeOfDay: 'AM' | 'PM', body: object) {
  const response = await server.request(
    'PUT',
    `/api/schedules/${id}/log/${day}-1-${timeOfDay}`,
    { status: 'done', takenAt: `${day}T${timeOfDay === 'AM' ? '08' : '20'}:00:00Z`, ...body },
    { token: user.token },
  );
  expect(response.status, response.text).toBe(200);
}

const uses = (user: TestUser, query = '') => server.get(`/api/sites${query}`, { token: user.token });

describe('site use over time', () => {
  test('counts done doses of every schedule over the period and names each site’s last use', async () => {
    const user = await person();
    const morning = await schedule(user, 'Mornings', 'AM');
    const evening = await schedule(user, 'Evenings', 'PM');
    await log(user, morning, '2026-03-01', 'AM', { site: 'thigh-left' });
    await log(user, evening, '2026-03-01', 'PM', { site: 'thigh-left' });
    await log(user, morning, '2026-02-20', 'AM', { site: 'thigh-left' });
    await log(user, morning, '2026-01-15', 'AM', { site: 'arm-right' });
    await log(user, morning, '2025-03-10', 'AM', { site: 'glute-left' });
    await log(user, morning, '2026-02-28', 'AM', { status: 'skipped' });
    await log(user, evening, '2026-02-27', 'PM', {});

    const stranger = await person();
    const theirs = await schedule(stranger, 'Not mine', 'AM');
    await log(stranger, theirs, '2026-03-01', 'AM', { site: 'arm-left' });

    const periods: [string, Partial<Record<(typeof SITES)[number], number>>][] = [
      ['?days=7', { 'thigh-left': 2 }],
      ['', { 'thigh-left': 3 }],
      ['?days=90', { 'thigh-left': 3, 'arm-right': 1 }],
      ['?days=365', { 'thigh-left': 3, 'arm-right': 1, 'glute-left': 1 }],
    ];
    for (const [query, counts] of periods) {
      const response = await uses(user, query);
      expect(response.status, response.text).toBe(200);
      expect(response.body.data).toEqual(
        SITES.map((site) => ({
          site,
          count: counts[site] ?? 0,
          lastTakenAt:
            {
              'thigh-left': '2026-03-01T20:00:00.000Z',
              'arm-right': '2026-01-15T08:00:00.000Z',
              'glute-left': '2025-03-10T08:00:00.000Z',
            }[site as string] ?? null,
        })),
      );
    }
  });

  test('a person without doses gets the ten sites unused', async () => {
    const response = await uses(await person());
    expect(response.status, response.text).toBe(200);
    expect(response.body.data).toEqual(SITES.map((site) => ({ site, count: 0, lastTakenAt: null })));
  });

  test.each(['0', '366', '1.5', 'ten', '-3'])('a period of %s days is refused', async (days) => {
    const response = await uses(await person(), `?days=${days}`);
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ success: false });
    expect(JSON.stringify(response.body)).toContain('Days must be a whole number from 1 to 365');
  });
});
