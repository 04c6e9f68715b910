/*
 * Tests the journal API over HTTP against one in-process server whose clock is held at a fixed
 * moment. The small request helpers take a user from `person` and send that user's token, so each
 * test works on a fresh account and needs no clean-up. The held clock decides what counts as
 * today, how writes without a time are stamped and which times lie ahead, so the dates in the
 * cases are chosen around it. The suites cover storing and replacing a day, the order of late
 * writes, validation, CSV, separation between people, export and account deletion.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createVerifiedUser, signedAtClock, startServer, type TestServer, type TestUser } from './helpers.js';

let server: TestServer;

/** Wednesday 2025-03-05 at 23:30 UTC by the server's clock: already Thursday in Berlin. */
const now = '2025-03-05T23:30:00.000Z';

beforeAll(async () => {
  server = await startServer();
  // Only `Date` is faked. Real timers keep running, so network requests and timeouts still work
  // while the server reads the held time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
});
afterAll(async () => {
  // The real clock returns before the server closes, so shutdown does not run on held time.
  vi.useRealTimers();
  await server.close();
});

/** A new user whose access token is valid at the held clock's time. */
async function person(timeZone?: string): Promise<TestUser> {
  const user = await createVerifiedUser(server);
  // The account is created first and then given a token that fits the held clock, and the returned
  // user carries that token. Tests should use this one rather than the token from
  // `createVerifiedUser`.
  const signed = await signedAtClock(server, user);
  // Without a zone no preference is stored, and the validation cases show that such a user's day
  // follows UTC.
  if (timeZone) {
    const set = await server.request('PUT', '/api/users/me/preferences', { timeZone }, auth(signed));
    expect(set.status, set.text).toBe(200);
  }
  return signed;
}

/**
 * `person` above refers to this constant before it is defined. That works because `person` is
 * called only from tests, after the whole module has been evaluated.
 */
const auth = (user: TestUser) => ({ token: user.token });
const put = (user: TestUser, date: string, body: unknown) =>
  server.request('PUT', `/api/journal/${date}`, body, auth(user));
/**
 * The time of a removal travels in the query, as no body is sent, and is encoded because it
 * contains colons. Without `loggedAt` the query is left out altogether.
 */
const remove = (user: TestUser, date: string, loggedAt?: string) =>
  server.request(
    'DELETE',
    `/api/journal/${date}${loggedAt ? `?loggedAt=${encodeURIComponent(loggedAt)}` : ''}`,
    undefined,
    auth(user),
  );
const day = (user: TestUser, date: string) => server.get(`/api/journal/${date}`, auth(user));
/**
 * `file` is put directly after the path, so '.csv' turns the request into `/api/journal.csv` with
 * the same period.
 */
const period = (user: TestUser, from: string, to: string, file = '') =>
  server.get(`/api/journal${file}?from=${from}&to=${to}`, auth(user));

/**
 * `loggedAt` is earlier than the held 23:30, so it is stored unchanged, and it is written with
 * milliseconds, as the server answers it. The tests can therefore compare the answer with this
 * object directly. One metric has no unit on purpose, to cover that form in JSON and CSV.
 */
const fullDay = {
  weight: { value: 81.4, unit: 'kg' },
  sleepHours: 7.5,
  energy: 4,
  mood: 3,
  sideEffects: [
    { name: 'Nausea', severity: 2 },
    { name: 'Injection-site redness', severity: 1 },
  ],
  metrics: [
    { name: 'Resting heart rate', value: 58, unit: 'bpm' },
    { name: 'Steps', value: 9120, unit: null },
  ],
  note: 'Felt fine after lunch',
  loggedAt: '2025-03-05T20:00:00.000Z',
};

describe('a day of the journal', () => {
  test('is written, read back, listed and replaced whole', async () => {
    const user = await person();
    const written = await put(user, '2025-03-04', fullDay);
    expect(written.status, written.text).toBe(200);
    expect(written.body.data).toEqual({ date: '2025-03-04', ...fullDay });
    expect((await day(user, '2025-03-04')).body.data).toEqual(written.body.data);

    // The time is later than the 20:00 of `fullDay`; an earlier one would be ignored as an older
    // write. Fields left out are cleared to null or an empty list, not kept from before, and the
    // time comes back with milliseconds added.
    const replaced = await put(user, '2025-03-04', { mood: 5, loggedAt: '2025-03-05T21:00:00Z' });
    expect(replaced.body.data).toEqual({
      date: '2025-03-04',
      weight: null,
      sleepHours: null,
      energy: null,
      mood: 5,
      sideEffects: [],
      metrics: [],
      note: null,
      loggedAt: '2025-03-05T21:00:00.000Z',
    });

    await put(user, '2025-03-01', { energy: 2 });
    // This day lies just before the period and must be missing from the list. The days were also
    // written out of order, 4 March before 1 March, while the list must come back by date.
    await put(user, '2025-02-27', { energy: 1 });
    const listed = await period(user, '2025-02-28', '2025-03-05');
    expect(listed.status).toBe(200);
    expect(listed.body.data.map((entry: { date: string }) => entry.date)).toEqual([
      '2025-03-01',
      '2025-03-04',
    ]);
  });

  test('a write without loggedAt is stamped with the server clock, and a clock ahead of it is held back', async () => {
    const user = await person();
    expect((await put(user, '2025-03-05', { mood: 2 })).body.data.loggedAt).toBe(now);
    // The claimed time is days ahead and is reduced to the held clock, which makes it equal to the
    // time already stored. Mood 4 is still taken, so of two writes with equal times the later
    // arrival wins.
    const ahead = await put(user, '2025-03-05', { mood: 4, loggedAt: '2025-03-09T00:00:00Z' });
    expect(ahead.body.data).toMatchObject({ mood: 4, loggedAt: now });
  });

  test('removal answers null, and the day is then missing', async () => {
    const user = await person();
    await put(user, '2025-03-03', fullDay);
    // A removal without a time still takes effect over an entry logged at 20:00, three and a half
    // hours before the held clock.
    const removed = await remove(user, '2025-03-03');
    expect(removed.status, removed.text).toBe(200);
    expect(removed.body.data).toBeNull();
    const read = await day(user, '2025-03-03');
    expect(read.status).toBe(404);
    expect(read.body.error).toBe('Journal entry not found.');
    expect((await period(user, '2025-03-01', '2025-03-05')).body.data).toEqual([]);
  });
});

describe('the older-write rule', () => {
  // Builds a time on the held day, for example 9 gives 2025-03-05T09:00:00.000Z. The hours used
  // below run from 9 to 12, before the held 23:30, so none of them is cut back to the server clock
  // and their order is kept.
  const at = (hour: number) => `2025-03-05T${String(hour).padStart(2, '0')}:00:00.000Z`;

  // Each case lists its writes in order of arrival as kind, hour and, for a put, mood. The last
  // value is the mood that must remain, or null when the day must be gone.
  test.each([
    [
      'an older write after a newer one is ignored',
      [
        ['put', 10, 3],
        ['put', 9, 1],
      ],
      3,
    ],
    [
      'a newer write replaces an older one',
      [
        ['put', 9, 1],
        ['put', 10, 3],
      ],
      3,
    ],
    [
      'a write older than a removal does not bring the day back',
      [
        ['put', 9, 2],
        ['remove', 11],
        ['put', 10, 4],
      ],
      null,
    ],
    [
      'a removal older than the entry leaves it',
      [
        ['put', 12, 5],
        ['remove', 11],
      ],
      5,
    ],
    [
      'a write newer than a removal brings the day back',
      [
        ['put', 9, 2],
        ['remove', 10],
        ['put', 11, 1],
      ],
      1,
    ],
    [
      'replaying the same write twice keeps it',
      [
        ['put', 9, 2],
        ['put', 9, 2],
      ],
      2,
    ],
  ] as const)('%s', async (_name, writes, mood) => {
    const user = await person();
    let answer: unknown;
    // The cast widens the literal tuples so that `value` can be taken from each of them; for a
    // removal it is undefined and not used.
    for (const [kind, hour, value] of writes as readonly (readonly [string, number, number?])[]) {
      const response =
        kind === 'put'
          ? await put(user, '2025-03-02', { mood: value, loggedAt: at(hour) })
          : await remove(user, '2025-03-02', at(hour));
      expect(response.status, response.text).toBe(200);
      // Keeps the answer to the last write, even one that was ignored. For put at 10 with mood 3
      // followed by put at 9 with mood 1, the second answers 200 with mood 3: the client gets what
      // is stored, not what it sent.
      answer = response.body.data;
    }
    const stored = await day(user, '2025-03-02');
    // Null stands for a removed day. With put at 9, remove at 11 and put at 10, the last write is
    // older than the removal, so it answers null and reading the day gives 404. This needs the
    // removal's time to be remembered after the entry is gone.
    if (mood === null) {
      expect(answer).toBeNull();
      expect(stored.status).toBe(404);
    } else {
      expect(answer).toMatchObject({ mood });
      expect(stored.body.data).toMatchObject({ mood });
    }
  });
});

describe('validation', () => {
  // Holds 21 entries, one more than the 20 allowed, each valid by itself so that the length is the
  // only thing to refuse.
  const twenty = Array.from({ length: 21 }, (_, i) => ({ name: `Effect ${i}`, severity: 1 }));
  // Likewise 11 metrics against a limit of 10.
  const eleven = Array.from({ length: 11 }, (_, i) => ({ name: `M${i}`, value: i, unit: 'x' }));

  // Each case gives the date, the body, and the path and message of the first error. Cases about
  // the date send an empty body and the others use today, so one thing is wrong at a time. Paths
  // into lists contain the index, as in `sideEffects.0.name`.
  test.each([
    ['a day after today in the user zone (UTC)', '2025-03-06', {}, 'date', 'Date must not be in the future'],
    ['a day before 2000', '1999-12-31', {}, 'date', 'Date must be in 2000 or later'],
    ['a day that does not exist', '2025-02-29', {}, 'date', 'Date must be a real date written as yyyy-MM-dd'],
    ['a day of text', 'yesterday', {}, 'date', 'Date must be a real date written as yyyy-MM-dd'],
    [
      'no weight',
      '2025-03-05',
      { weight: { value: 0, unit: 'kg' } },
      'weight.value',
      'Weight must be more than 0',
    ],
    [
      'an unknown weight unit',
      '2025-03-05',
      { weight: { value: 12, unit: 'st' } },
      'weight.unit',
      'Weight unit must be kg or lb',
    ],
    [
      'a weight without unit',
      '2025-03-05',
      { weight: { value: 80 } },
      'weight.unit',
      'Weight unit must be kg or lb',
    ],
    ['a weight as text', '2025-03-05', { weight: '80kg' }, 'weight', 'Weight must be a value and a unit'],
    [
      'sleep over 24 hours',
      '2025-03-05',
      { sleepHours: 24.5 },
      'sleepHours',
      'Sleep hours must be from 0 to 24',
    ],
    ['negative sleep', '2025-03-05', { sleepHours: -1 }, 'sleepHours', 'Sleep hours must be from 0 to 24'],
    ['energy 0', '2025-03-05', { energy: 0 }, 'energy', 'Energy must be a whole number from 1 to 5'],
    ['energy 6', '2025-03-05', { energy: 6 }, 'energy', 'Energy must be a whole number from 1 to 5'],
    ['mood 2.5', '2025-03-05', { mood: 2.5 }, 'mood', 'Mood must be a whole number from 1 to 5'],
    [
      'a severity of 4',
      '2025-03-05',
      { sideEffects: [{ name: 'Nausea', severity: 4 }] },
      'sideEffects.0.severity',
      'Severity must be a whole number from 1 to 3',
    ],
    [
      'a side effect without name',
      '2025-03-05',
      { sideEffects: [{ name: ' ', severity: 1 }] },
      'sideEffects.0.name',
      'Side effect is required',
    ],
    [
      'a side effect name over 80',
      '2025-03-05',
      { sideEffects: [{ name: 'n'.repeat(81), severity: 1 }] },
      'sideEffects.0.name',
      'Side effect must have at most 80 characters',
    ],
    [
      '21 side effects',
      '2025-03-05',
      { sideEffects: twenty },
      'sideEffects',
      'Side effects may hold at most 20 entries',
    ],
    ['11 metrics', '2025-03-05', { metrics: eleven }, 'metrics', 'Metrics may hold at most 10 entries'],
    [
      'a metric name over 40',
      '2025-03-05',
      { metrics: [{ name: 'm'.repeat(41), value: 1, unit: 'x' }] },
      'metrics.0.name',
      'Metric name must have at most 40 characters',
    ],
    [
      'a metric unit over 12',
      '2025-03-05',
      { metrics: [{ name: 'Steps', value: 1, unit: 'u'.repeat(13) }] },
      'metrics.0.unit',
      'Metric unit must have at most 12 characters',
    ],
    [
      'a metric value as text',
      '2025-03-05',
      { metrics: [{ name: 'Steps', value: '12', unit: 'x' }] },
      'metrics.0.value',
      'Metric value must be a number',
    ],
    [
      'a note over 2,000',
      '2025-03-05',
      { note: 'n'.repeat(2001) },
      'note',
      'Note must have at most 2,000 characters',
    ],
    [
      'a loggedAt that is not a time',
      '2025-03-05',
      { loggedAt: 'soon' },
      'loggedAt',
      'Logged at must be a date and time such as 2025-03-05T08:15:00Z',
    ],
  ])('%s is refused and stores nothing', async (_name, date, body, path, message) => {
    const user = await person();
    const response = await put(user, date, body);
    expect(response.status, response.text).toBe(400);
    // Only the first detail is compared, so its position matters and not just its presence.
    expect(response.body.details[0]).toEqual({ path, message });
    const listed = await period(user, '2025-01-01', '2025-03-05');
    expect(listed.body.data).toEqual([]);
  });

  test('today follows the user zone: Thursday in Berlin is today there, Friday is not', async () => {
    // Berlin is one hour ahead of UTC in early March, so the held 23:30 on the 5th is 00:30 on the
    // 6th there. For a user without a zone, the same date is refused as future in the cases above.
    const user = await person('Europe/Berlin');
    expect((await put(user, '2025-03-06', { mood: 3 })).status).toBe(200);
    expect((await put(user, '2025-03-07', { mood: 3 })).status).toBe(400);
  });

  // Both ends of a period count: 4 March 2024 to 5 March 2025 is 367 days, one too many, while
  // starting on 5 March gives the 366 accepted in the test after this one.
  test.each([
    ['to before from', '2025-03-05', '2025-03-04', 'To must not be before From'],
    ['367 days', '2024-03-04', '2025-03-05', 'Ask for at most 366 days at a time'],
    ['a from of text', 'monday', '2025-03-05', 'From must be a real date written as yyyy-MM-dd'],
  ])('a period of %s is refused', async (_name, from, to, message) => {
    const user = await person();
    // The JSON list and the CSV file must refuse the same periods with the same message.
    for (const file of ['', '.csv']) {
      const response = await period(user, from, to, file);
      expect(response.status).toBe(400);
      expect(response.body.details[0].message).toBe(message);
    }
  });

  test('a period of 366 days is answered', async () => {
    expect((await period(await person(), '2024-03-05', '2025-03-05')).status).toBe(200);
  });
});

describe('the journal as CSV', () => {
  test('one line a day, texts quoted and made safe for spreadsheets', async () => {
    const user = await person();
    await put(user, '2025-03-04', fullDay);
    await put(user, '2025-03-05', { mood: 2, note: '=HYPERLINK("x"), said "hi"' });
    // Uses `fetch` directly because the test needs the response headers and the unparsed text.
    const response = await server.fetch('/api/journal.csv?from=2025-03-01&to=2025-03-05', {
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('content-disposition')).toBe(
      'attachment; filename="journal-2025-03-01-2025-03-05.csv"',
    );
    // Splitting on CRLF leaves an empty last element, which shows that the final line is ended
    // too. The note starting with `=` gets a leading apostrophe, so a spreadsheet reads it as text
    // and not as a formula; it is then quoted for its comma, with inner quotes doubled. The metric
    // without a unit ends after its number.
    expect((await response.text()).split('\r\n')).toEqual([
      'date,weight,weight unit,sleep hours,energy,mood,side effects,metrics,note',
      '2025-03-04,81.4,kg,7.5,4,3,"Nausea (2); Injection-site redness (1)","Resting heart rate: 58 bpm; Steps: 9120",Felt fine after lunch',
      `2025-03-05,,,,,2,,,"'=HYPERLINK(""x""), said ""hi"""`,
      '',
    ]);
  });
});

describe('another person', () => {
  test('sees nothing of the journal and cannot change or remove it', async () => {
    const owner = await person();
    const other = await person();
    await put(owner, '2025-03-04', fullDay);
    expect((await day(other, '2025-03-04')).status).toBe(404);
    expect((await period(other, '2025-03-01', '2025-03-05')).body.data).toEqual([]);
    const file = await server.fetch('/api/journal.csv?from=2025-03-01&to=2025-03-05', {
      headers: { authorization: `Bearer ${other.token}` },
    });
    // Just the header line is left, so the file of a person without entries is still a valid CSV
    // and gives nothing away.
    expect((await file.text()).trim().split('\r\n')).toHaveLength(1);
    // Logged at 23:00, later than the owner's 20:00. If both wrote to the same entry, this one
    // would win, so the owner's day surviving shows that entries are kept per person and is not an
    // effect of the older-write rule.
    await put(other, '2025-03-04', { mood: 1, loggedAt: '2025-03-05T23:00:00Z' });
    await remove(other, '2025-03-04');
    expect((await day(owner, '2025-03-04')).body.data).toEqual({ date: '2025-03-04', ...fullDay });
  });

  test.each([
    ['GET', '/api/journal/2025-03-04'],
    ['PUT', '/api/journal/2025-03-04'],
    ['DELETE', '/api/journal/2025-03-04'],
    ['GET', '/api/journal?from=2025-03-01&to=2025-03-05'],
    ['GET', '/api/journal.csv?from=2025-03-01&to=2025-03-05'],
  ])('%s %s signed out is 401', async (method, route) => {
    // No token is passed. The PUT carries a valid body, so its 401 cannot be mistaken for a
    // validation error.
    expect((await server.request(method, route, method === 'PUT' ? { mood: 1 } : undefined)).status).toBe(
      401,
    );
  });
});

describe("the person's data", () => {
  test('the export holds the journal, and deleting the account removes it', async () => {
    const user = await person();
    const other = await person();
    await put(user, '2025-03-04', fullDay);
    // A second person's entry acts as a control: it must be absent from the export and must still
    // be there after the deletion.
    await put(other, '2025-03-04', { mood: 1 });
    const exported = await server.get('/api/users/me/export', auth(user));
    expect(exported.status).toBe(200);
    // The export uses the table's column names, not the field names of the API. The array must
    // have exactly one element, so an entry of the other person would fail the comparison.
    expect(exported.body.tables.journal_entries).toEqual([
      expect.objectContaining({
        user_id: user.id,
        entry_date: '2025-03-04',
        weight_value: 81.4,
        weight_unit: 'kg',
        side_effects: fullDay.sideEffects,
        note: fullDay.note,
      }),
    ]);

    const deleted = await server.request('DELETE', '/api/users/me', { password: user.password }, auth(user));
    expect(deleted.status, deleted.text).toBe(200);
    // Reads the table directly, because the deleted account can no longer ask the API. Querying
    // both ids shows in one result that the first person's rows are gone and the other's remain.
    const rows = await server.db.execute(
      `select user_id from journal_entries where user_id in ('${user.id}', '${other.id}')`,
    );
    expect((rows as unknown as { rows: { user_id: string }[] }).rows).toEqual([{ user_id: other.id }]);
  });
});
