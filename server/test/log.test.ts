import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  addTestPeptide,
  createVerifiedUser,
  signedAtClock,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let owner: TestUser;
let stranger: TestUser;
/** Daily, 5 units, morning and evening. */
let daily: string;

const auth = (user: TestUser) => ({ token: user.token });

/** The server's clock; the database's own clock is not read by these routes. */
const setNow = (iso: string) => vi.setSystemTime(new Date(iso));

beforeAll(async () => {
  server = await startServer();
  [owner, stranger] = await Promise.all([createVerifiedUser(server), createVerifiedUser(server)]);
  daily = (
    await addTestPeptide(server, 'Logorelin', { injectionFrequencyRaw: 'Daily' }, [
      { weekStart: 1, weekEnd: 2, unitsPerInjection: 5, dailyDoseLabel: '250 mcg' },
    ])
  ).id;
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow('2025-03-05T12:00:00Z');
});
afterAll(async () => {
  vi.useRealTimers();
  await server.close();
});

/** A user's time zone; null puts back the default (UTC) by a fresh account's absence of one. */
async function setZone(user: TestUser, timeZone: string) {
  const answer = await server.request('PUT', '/api/users/me/preferences', { timeZone }, auth(user));
  expect(answer.status).toBe(200);
}

/** Monday 2025-03-03 for two weeks, the daily peptide in slot 1 morning and evening. */
async function schedule(user: TestUser = owner): Promise<string> {
  const created = await server.post(
    '/api/schedules',
    { name: 'Logged plan', startDate: '2025-03-03', durationWeeks: 2 },
    auth(user),
  );
  const id = created.body.data.id as string;
  await server.post(
    `/api/schedules/${id}/items`,
    { peptideId: daily, position: 1, timeOfDay: 'BOTH' },
    auth(user),
  );
  expect((await server.post(`/api/schedules/${id}/generate`, undefined, auth(user))).status).toBe(200);
  return id;
}

const put = (id: string, eventId: string, body: unknown, user = owner) =>
  server.request('PUT', `/api/schedules/${id}/log/${eventId}`, body, auth(user));
const undo = (id: string, eventId: string, loggedAt?: string, user = owner) =>
  server.request(
    'DELETE',
    `/api/schedules/${id}/log/${eventId}${loggedAt ? `?loggedAt=${loggedAt}` : ''}`,
    undefined,
    auth(user),
  );
const complete = (id: string, eventId: string, user = owner) =>
  server.request('PATCH', `/api/schedules/${id}/calendar/${eventId}/complete`, undefined, {
    ...auth(user),
    headers: { 'content-type': 'application/json' },
    raw: '',
  });
const logs = async (id: string, user = owner) =>
  (await server.get(`/api/schedules/${id}/log`, auth(user))).body;
async function calendarEvent(id: string, eventId: string, user = owner) {
  const month = (await server.get(`/api/schedules/${id}/calendar?month=2025-03`, auth(user))).body.data[
    '2025-03'
  ];
  return (Object.values(month).flat() as { id: string }[]).find((event) => event.id === eventId) as Record<
    string,
    unknown
  >;
}

describe('logging an injection', () => {
  const event = '2025-03-04-1-AM';
  const at = (minute: number) => `2025-03-05T11:${String(minute).padStart(2, '0')}:00.000Z`;

  test('done, skipped, undone and done again; older writes are ignored; the calendar follows', async () => {
    const id = await schedule();
    await calendarEvent(id, event); // the month is cached before the writes
    type Step = [string, () => Promise<{ status: number; body: { data: Record<string, unknown> } }>, object];
    const steps: Step[] = [
      [
        'done at a site and time',
        () =>
          put(id, event, {
            status: 'done',
            site: 'thigh-left',
            takenAt: '2025-03-04T08:10:00Z',
            loggedAt: at(1),
          }),
        {
          status: 'done',
          isCompleted: true,
          site: 'thigh-left',
          takenAt: '2025-03-04T08:10:00.000Z',
          units: 5,
        },
      ],
      [
        'skipped',
        () => put(id, event, { status: 'skipped', note: 'felt ill', loggedAt: at(2) }),
        { status: 'skipped', isCompleted: false, site: null, takenAt: null, units: null, note: 'felt ill' },
      ],
      ['undone: missed again', () => undo(id, event, at(3)), { status: 'missed', note: null }],
      [
        'a done written before the undo arrives late: ignored',
        () => put(id, event, { status: 'done', site: 'arm-left', loggedAt: at(2) }),
        { status: 'missed', site: null },
      ],
      [
        'done again, taken now by default, with the planned units',
        () => put(id, event, { status: 'done', units: 7.5, loggedAt: at(4) }),
        { status: 'done', takenAt: '2025-03-05T12:00:00.000Z', units: 7.5, site: null },
      ],
      ['an undo older than that done: ignored', () => undo(id, event, at(3)), { status: 'done', units: 7.5 }],
      [
        'a clock far ahead counts as now, so it does not lock out later writes',
        () => put(id, event, { status: 'skipped', loggedAt: '2030-01-01T00:00:00Z' }),
        { status: 'skipped' },
      ],
      [
        'done again from a right clock',
        () => put(id, event, { status: 'done', loggedAt: '2025-03-05T12:00:00Z' }),
        { status: 'done', units: 5 },
      ],
      [
        'skipped, then the one-tap done',
        async () => {
          await put(id, event, { status: 'skipped' });
          return complete(id, event);
        },
        { status: 'done', site: 'abdomen-upper-left', takenAt: '2025-03-05T12:00:00.000Z', units: 5 },
      ],
    ];
    for (const [name, act, expected] of steps) {
      const answer = await act();
      expect(answer.status, name).toBe(200);
      expect(answer.body.data, name).toMatchObject(expected);
      // The log's routes also name what the dose drew from vials (none here); the calendar and the one-tap
      // done do not.
      const { vialId, draws, uncoveredUnits, ...shown } = answer.body.data as Record<string, unknown>;
      if (draws !== undefined) {
        expect({ vialId, draws }, name).toEqual({ vialId: null, draws: [] });
        expect(uncoveredUnits, name).toBe(shown.status === 'done' ? shown.units : 0);
      }
      expect(await calendarEvent(id, event), name).toEqual(shown);
    }
    const list = await logs(id);
    expect(list.data.logs).toEqual([
      // The units taken are kept with the log.
      expect.objectContaining({ eventId: event, status: 'done', site: 'abdomen-upper-left', units: 5 }),
    ]);
  });

  test('a dose logged more than a day late is taken at its period time by default, in the user zone', async () => {
    const berlin = await createVerifiedUser(server);
    await setZone(berlin, 'Europe/Berlin');
    const id = await schedule(berlin);
    const cases = [
      // Today is the 5th: the 3rd is more than a day ago, the 4th is not.
      { eventId: '2025-03-03-1-AM', takenAt: '2025-03-03T07:00:00.000Z' },
      { eventId: '2025-03-03-1-PM', takenAt: '2025-03-03T19:00:00.000Z' },
      { eventId: '2025-03-04-1-PM', takenAt: '2025-03-05T12:00:00.000Z' },
    ];
    for (const { eventId, takenAt } of cases) {
      expect((await put(id, eventId, { status: 'done' }, berlin)).body.data.takenAt, eventId).toBe(takenAt);
    }
  });

  test('the suggested site is the least recently used over all the user schedules', async () => {
    const user = await createVerifiedUser(server);
    const [first, second] = [await schedule(user), await schedule(user)];
    expect((await logs(first, user)).data.suggestedSite).toBe('abdomen-upper-left');
    await put(
      first,
      '2025-03-03-1-AM',
      { status: 'done', site: 'abdomen-upper-left', takenAt: '2025-03-03T08:00:00Z' },
      user,
    );
    await put(
      second,
      '2025-03-03-1-PM',
      { status: 'done', site: 'abdomen-upper-right', takenAt: '2025-03-03T20:00:00Z' },
      user,
    );
    expect((await logs(first, user)).data.suggestedSite).toBe('abdomen-lower-left');
    // The one-tap done takes the suggestion.
    expect((await complete(second, '2025-03-04-1-AM', user)).body.data.site).toBe('abdomen-lower-left');
    expect((await logs(second, user)).data.suggestedSite).toBe('abdomen-lower-right');
  });

  const long = 'x'.repeat(501);
  test.each([
    [
      'a time in the future',
      { status: 'done', takenAt: '2025-03-05T12:00:01Z' },
      'takenAt',
      'Taken at must be between the day before the injection and now',
    ],
    [
      'a time before the day before',
      { status: 'done', takenAt: '2025-03-01T23:59:59Z' },
      'takenAt',
      'Taken at must be between the day before the injection and now',
    ],
    [
      'a time that is no date',
      { status: 'done', takenAt: 'yesterday' },
      'takenAt',
      'Taken at must be a date and time such as 2025-03-05T08:15:00Z',
    ],
    [
      'an unknown site',
      { status: 'done', site: 'elbow' },
      'site',
      expect.stringContaining('Site must be one of abdomen-upper-left'),
    ],
    ['no units', { status: 'done', units: 0 }, 'units', 'Units must be more than 0'],
    ['too many units', { status: 'done', units: 1000.5 }, 'units', 'Units must be at most 1,000'],
    [
      'a skipped dose with a site',
      { status: 'skipped', site: 'thigh-left' },
      'site',
      'A skipped dose has no site',
    ],
    [
      'a note over 500 characters',
      { status: 'done', note: long },
      'note',
      'Note must have at most 500 characters',
    ],
    ['no status', { site: 'thigh-left' }, 'status', 'Status must be done or skipped'],
  ])('%s is refused and changes nothing', async (_name, body, path, message) => {
    const id = await schedule();
    await put(id, '2025-03-03-1-AM', { status: 'done', site: 'arm-right', takenAt: '2025-03-03T08:00:00Z' });
    const before = await logs(id);
    const answer = await put(id, '2025-03-03-1-AM', body);
    expect(answer.status).toBe(400);
    expect(answer.body.details[0]).toEqual({ path, message });
    expect(await logs(id)).toEqual(before);
  });

  test('a one-tap done sent from the queue keeps the time of the tap, the site shown and when it was tapped', async () => {
    const id = await schedule();
    const completeWith = (eventId: string, body: object) =>
      server.request('PATCH', `/api/schedules/${id}/calendar/${eventId}/complete`, body, auth(owner));
    const tapped = { takenAt: '2025-03-05T08:01:00Z', site: 'arm-right', loggedAt: '2025-03-05T08:01:00Z' };
    const answer = await completeWith('2025-03-05-1-AM', tapped);
    expect(answer.status, answer.text).toBe(200);
    expect(answer.body.data).toMatchObject({
      status: 'done',
      takenAt: '2025-03-05T08:01:00.000Z',
      site: 'arm-right',
      units: 5,
    });
    expect((await logs(id)).data.logs).toEqual([
      expect.objectContaining({ eventId: '2025-03-05-1-AM', loggedAt: '2025-03-05T08:01:00.000Z', units: 5 }),
    ]);
    // A skip made later on another device stands against a done tapped before it and sent after it.
    await put(id, '2025-03-05-1-PM', { status: 'skipped', loggedAt: '2025-03-05T11:00:00Z' });
    expect(
      (await completeWith('2025-03-05-1-PM', { ...tapped, loggedAt: '2025-03-05T10:00:00Z' })).body.data,
    ).toMatchObject({
      status: 'skipped',
    });
    const outside = await completeWith('2025-03-04-1-PM', { takenAt: '2025-03-02T08:00:00Z' });
    expect(outside.status).toBe(400);
    expect(outside.body.details).toEqual([
      { path: 'takenAt', message: 'Taken at must be between the day before the injection and now' },
    ]);
  });

  test("another person's schedule, a rest day and an event the plan does not have are not found", async () => {
    const id = await schedule();
    for (const answer of [
      await put(id, '2025-03-04-1-AM', { status: 'done' }, stranger),
      await undo(id, '2025-03-04-1-AM', undefined, stranger),
      await server.get(`/api/schedules/${id}/log`, auth(stranger)),
      await server.get(`/api/schedules/${id}/adherence`, auth(stranger)),
      await server.get(`/api/schedules/${id}/log.csv`, auth(stranger)),
      await put(id, '2025-03-04-3-AM', { status: 'done' }),
      await put(id, '2025-03-20-1-AM', { status: 'done' }),
    ]) {
      expect(answer.status).toBe(404);
    }
    expect((await logs(id)).data.logs).toEqual([]);
  });
});

describe('statuses and the user day', () => {
  afterEach(() => setNow('2025-03-05T12:00:00Z'));

  test("today moves at each user's own midnight and with a new zone", async () => {
    let [berlin, newYork] = [await createVerifiedUser(server), await createVerifiedUser(server)];
    await setZone(berlin, 'Europe/Berlin');
    await setZone(newYork, 'America/New_York');
    const [inBerlin, inNewYork] = [await schedule(berlin), await schedule(newYork)];
    const statuses = async () => {
      [berlin, newYork] = [await signedAtClock(server, berlin), await signedAtClock(server, newYork)];
      return {
        berlin: [
          (await calendarEvent(inBerlin, '2025-03-05-1-AM', berlin)).status,
          (await calendarEvent(inBerlin, '2025-03-06-1-AM', berlin)).status,
        ],
        newYork: [
          (await calendarEvent(inNewYork, '2025-03-05-1-AM', newYork)).status,
          (await calendarEvent(inNewYork, '2025-03-06-1-AM', newYork)).status,
        ],
      };
    };
    setNow('2025-03-05T22:59:00Z'); // 23:59 in Berlin, 17:59 in New York
    expect(await statuses()).toEqual({ berlin: ['due', 'upcoming'], newYork: ['due', 'upcoming'] });
    setNow('2025-03-05T23:01:00Z'); // past midnight in Berlin only
    expect(await statuses()).toEqual({ berlin: ['missed', 'due'], newYork: ['due', 'upcoming'] });
    setNow('2025-03-06T05:01:00Z'); // past midnight in New York too
    expect(await statuses()).toEqual({ berlin: ['missed', 'due'], newYork: ['missed', 'due'] });
    setNow('2025-03-06T04:30:00Z');
    berlin = await signedAtClock(server, berlin);
    await setZone(berlin, 'America/Los_Angeles'); // 20:30 on the 5th there
    expect((await statuses()).berlin).toEqual(['due', 'upcoming']);
  });
});

describe('preferences', () => {
  test('start with UTC days and the default reminders, and keep the fields not sent', async () => {
    const user = await createVerifiedUser(server);
    const read = async () => (await server.get('/api/users/me/preferences', auth(user))).body.data;
    expect(await read()).toEqual({
      timeZone: null,
      reminders: { enabled: false, amTime: '08:00', pmTime: '20:00', leadMinutes: 0 },
    });
    await server.request(
      'PUT',
      '/api/users/me/preferences',
      { reminders: { enabled: true, pmTime: '21:30', leadMinutes: 15 } },
      auth(user),
    );
    const answer = await server.request(
      'PUT',
      '/api/users/me/preferences',
      { timeZone: 'Asia/Kolkata' },
      auth(user),
    );
    const expected = {
      timeZone: 'Asia/Kolkata',
      reminders: { enabled: true, amTime: '08:00', pmTime: '21:30', leadMinutes: 15 },
    };
    expect(answer.body.data).toEqual(expected);
    expect(await read()).toEqual(expected);
  });

  test.each([
    [{ timeZone: 'Mars/Olympus_Mons' }, 'timeZone', 'Time zone must be a zone name such as Europe/Berlin'],
    [{ timeZone: '+01:00' }, 'timeZone', 'Time zone must be a zone name such as Europe/Berlin'],
    [{ reminders: { amTime: '8:00' } }, 'reminders.amTime', 'Morning time must be a time written as HH:MM'],
    [{ reminders: { pmTime: '24:00' } }, 'reminders.pmTime', 'Evening time must be a time written as HH:MM'],
    [
      { reminders: { leadMinutes: 7 } },
      'reminders.leadMinutes',
      'Minutes before must be one of 0, 5, 10, 15, 30, 60',
    ],
    [{ reminders: { enabled: 'yes' } }, 'reminders.enabled', 'Reminders on must be true or false'],
  ])('%j is refused and changes nothing', async (body, path, message) => {
    const user = await createVerifiedUser(server);
    await setZone(user, 'Europe/Lisbon');
    const answer = await server.request('PUT', '/api/users/me/preferences', body, auth(user));
    expect(answer.status).toBe(400);
    expect(answer.body.details[0]).toEqual({ path, message });
    expect((await server.get('/api/users/me/preferences', auth(user))).body.data.timeZone).toBe(
      'Europe/Lisbon',
    );
  });
});

describe('adherence and the history file', () => {
  test('adherence counts the logs up to today', async () => {
    const id = await schedule();
    await put(id, '2025-03-03-1-AM', { status: 'done', takenAt: '2025-03-03T08:00:00Z' });
    await put(id, '2025-03-03-1-PM', { status: 'done', takenAt: '2025-03-04T09:00:00Z' });
    await put(id, '2025-03-04-1-AM', { status: 'skipped' });
    await put(id, '2025-03-04-1-PM', { status: 'done', takenAt: '2025-03-04T20:00:00Z' });
    await put(id, '2025-03-05-1-AM', { status: 'done' });
    // The 5th PM is today's and not logged yet.
    const answer = await server.get(`/api/schedules/${id}/adherence`, auth(owner));
    expect(answer.body.data).toEqual({
      due: 6,
      done: 4,
      skipped: 1,
      missed: 0,
      rate: 4 / 6,
      onTimeRate: 3 / 4,
      streak: 2,
      longestStreak: 2,
      slots: [{ position: 1, peptideName: 'Logorelin', due: 6, done: 4 }],
    });
  });

  test('the CSV quotes by RFC 4180 and defuses text a spreadsheet would run', async () => {
    const id = await schedule();
    await put(id, '2025-03-03-1-AM', {
      status: 'done',
      site: 'thigh-left',
      takenAt: '2025-03-03T08:05:00Z',
      note: '=HYPERLINK("http://x.test","win")',
    });
    await put(id, '2025-03-03-1-PM', { status: 'skipped', note: 'said "no", then\nslept' });
    await put(id, '2025-03-04-1-AM', {
      status: 'done',
      units: 4.5,
      takenAt: '2025-03-04T07:30:00Z',
      note: '-2 units short',
    });
    const response = await server.fetch(`/api/schedules/${id}/log.csv`, {
      headers: { authorization: `Bearer ${owner.token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="peptide-log-${id.slice(0, 8)}.csv"`,
    );
    expect(await response.text()).toBe(
      [
        'date,time of day,peptide,planned units,status,taken at,site,units,note',
        `2025-03-03,AM,Logorelin,5,done,2025-03-03 08:05,"Thigh, left",5,"'=HYPERLINK(""http://x.test"",""win"")"`,
        '2025-03-03,PM,Logorelin,5,skipped,,,,"said ""no"", then\nslept"',
        "2025-03-04,AM,Logorelin,5,done,2025-03-04 07:30,,4.5,'-2 units short",
        '2025-03-04,PM,Logorelin,5,missed,,,,',
        '2025-03-05,AM,Logorelin,5,due,,,,',
        '2025-03-05,PM,Logorelin,5,due,,,,',
        '',
      ].join('\r\n'),
    );
  });
});
