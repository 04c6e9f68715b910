/*
 * Fires many API writes at once against a schedule or an account while it is being deleted, and
 * checks that the answers keep to an allowed set of statuses with a well-formed error body. The
 * racing tests build arrays of unstarted requests, place deletions among them, start them together
 * through `all` and judge the collected answers with `expectNoFault`. The last group tests the
 * retry helpers directly, with errors thrown on chosen attempts. One server and one peptide,
 * created before the first test, serve every test, so each test creates its own users and
 * schedules.
 */
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { retryConflicts, retryingTransactions } from '../src/db/retry.js';
import {
  addTestPeptide,
  createVerifiedUser,
  startServer,
  type TestResponse,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let peptideId: string;

const auth = (user: TestUser) => ({ token: user.token });
const database = process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'PGlite';

beforeAll(async () => {
  server = await startServer({ seed: false });
  // The dosing row spans weeks 1 to 4, so the two-week plans built below lie wholly inside it.
  peptideId = (
    await addTestPeptide(server, 'Racetide', { injectionFrequencyRaw: 'Daily' }, [
      { weekStart: 1, weekEnd: 4, unitsPerInjection: 5, dailyDoseLabel: '250 mcg' },
    ])
  ).id;
});
afterAll(() => server.close());

/** A week ago (UTC), so the first days' doses can be logged on any date. */
const startDate = new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);
/**
 * Parsing and formatting both use UTC, so adding whole days never slips across a clock change.
 * Offset 0 gives `startDate` and offset 6 gives yesterday, the largest that `n % 7` asks for.
 */
const dayOf = (offset: number) =>
  new Date(Date.parse(`${startDate}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Asserts the 201 before reading the id, so a failed setup stops here and does not pass for a race
 * result later. Item position 1 and `BOTH` match the `-1-AM` and `-1-PM` endings of the event ids
 * the tests log.
 */
async function generatedSchedule(user: TestUser): Promise<string> {
  const created = await server.post(
    '/api/schedules',
    {
      name: 'Raced plan',
      startDate,
      durationWeeks: 2,
      generate: true,
      items: [{ peptideId, position: 1, timeOfDay: 'BOTH' }],
    },
    auth(user),
  );
  expect(created.status).toBe(201);
  return created.body.data.id as string;
}

/** Runs the calls together; an answer the OpenAPI document does not allow stands as its error. */
function all(calls: (() => Promise<TestResponse>)[]): Promise<TestResponse[]> {
  // Each call starts in array order without waiting for the one before, and the answers keep that
  // order. The catch sits on each call because a single rejection would otherwise make
  // `Promise.all` drop the other answers.
  return Promise.all(
    calls.map((call) =>
      call().catch((error: Error) => {
        // A message without "answered" and a number gives status 0, which no allowed list holds,
        // so a failed connection counts as a fault too.
        const status = Number(/answered (\d+)/.exec(error.message)?.[1] ?? 0);
        return { status, headers: new Headers(), body: {}, text: `undocumented: ${error.message}` };
      }),
    ),
  );
}

/** How many answers had each status, as "status×count". */
function tally(answers: TestResponse[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

function expectNoFault(answers: TestResponse[], allowed: number[], what: string) {
  const counts = tally(answers);
  // Logged before the assertions, so the spread of statuses is visible even when the test fails.
  console.info(`${what} on ${database}: ${JSON.stringify(counts)} of ${answers.length}`);
  // The text check catches an undocumented answer whose status is itself allowed, such as a 404 on
  // a route that does not declare it.
  const faults = answers.filter(
    (answer) => !allowed.includes(answer.status) || answer.text.startsWith('undocumented'),
  );
  // Comparing strings with an empty list makes a failure print each faulty status with the start
  // of its text.
  expect(
    faults.map((answer) => `${answer.status} ${answer.text.slice(0, 120)}`),
    what,
  ).toEqual([]);
  for (const answer of answers) {
    if (answer.status >= 400)
      expect(answer.body).toMatchObject({ success: false, error: expect.any(String) });
  }
}

describe('writes that race a deletion', () => {
  test('of their schedule answer as if it were missing', async () => {
    const owner = await createVerifiedUser(server);
    const answers: TestResponse[] = [];
    // The owner stays, but each round needs a new schedule because the round before deleted its
    // own.
    for (let round = 0; round < 5; round += 1) {
      const id = await generatedSchedule(owner);
      const writes: (() => Promise<TestResponse>)[] = [];
      for (let n = 0; n < 12; n += 1) {
        // Days repeat after seven, but AM and PM alternate, so the twelve ids differ: n = 0 is day
        // 0 AM and n = 7 is day 0 PM.
        const eventId = `${dayOf(n % 7)}-1-${n % 2 === 0 ? 'AM' : 'PM'}`;
        writes.push(
          () => server.post(`/api/schedules/${id}/copy`, { startDate }, auth(owner)),
          () => server.request('PATCH', `/api/schedules/${id}`, { name: `Renamed ${n}` }, auth(owner)),
          () => server.post(`/api/schedules/${id}/feed`, undefined, auth(owner)),
          () =>
            server.request(
              'PUT',
              `/api/schedules/${id}/log/${eventId}`,
              { status: n % 3 === 0 ? 'skipped' : 'done', note: `try ${n}` },
              auth(owner),
            ),
        );
      }
      // The deletions land among the writes, as a second device's would.
      for (let n = 0; n < 12; n += 1) {
        // The 48 writes are already queued, and each insertion shifts the rest by one. Deletions
        // therefore land at indexes 24, 27 and so on to 57, with two writes after each, making 60
        // calls. Half the writes start before the first deletion.
        writes.splice(24 + n * 3, 0, () =>
          server.request('DELETE', `/api/schedules/${id}`, undefined, auth(owner)),
        );
      }
      answers.push(...(await all(writes)));
    }
    expectNoFault(answers, [200, 201, 404, 503], 'schedule writes racing its deletion');
  });

  test('of their account answer 401, or 404 for what went with it', async () => {
    const answers: TestResponse[] = [];
    for (let round = 0; round < 5; round += 1) {
      // The account is gone after its round, so each round signs up a new one. The post to upvote
      // belongs to a second user, so it is not the leaving user's own content.
      const leaving = await createVerifiedUser(server);
      const other = await createVerifiedUser(server);
      const id = await generatedSchedule(leaving);
      const post = await server.post(
        '/api/community',
        { title: 'A post to upvote', content: 'Upvoted while its reader leaves.', peptideId },
        auth(other),
      );
      expect(post.status).toBe(201);
      const writes: (() => Promise<TestResponse>)[] = [];
      for (let n = 0; n < 8; n += 1) {
        const eventId = `${dayOf(n % 7)}-1-AM`;
        writes.push(
          () =>
            server.post('/api/schedules', { name: `New ${n}`, startDate, durationWeeks: 1 }, auth(leaving)),
          () => server.post(`/api/schedules/${id}/copy`, { startDate }, auth(leaving)),
          () => server.post(`/api/schedules/${id}/feed`, undefined, auth(leaving)),
          () =>
            server.request('PUT', `/api/schedules/${id}/log/${eventId}`, { status: 'done' }, auth(leaving)),
          () => server.post('/api/vials', { peptideId, mg: 10, waterMl: 5, doseUnits: 12.5 }, auth(leaving)),
          () =>
            server.post(
              '/api/community',
              { title: `Leaving post ${n}`, content: 'Written while the account goes.', peptideId },
              auth(leaving),
            ),
          () => server.post(`/api/community/${post.body.data.id}/upvote`, undefined, auth(leaving)),
          () =>
            server.post(
              '/api/community/request-peptide',
              { peptideName: 'Racepeptide', goal: 'A goal text', details: 'Some details here.' },
              auth(leaving),
            ),
          () =>
            server.request('PUT', '/api/users/me/preferences', { timeZone: 'Europe/Berlin' }, auth(leaving)),
          () => server.request('PATCH', '/api/users/me', { firstName: `Name ${n}` }, auth(leaving)),
        );
      }
      // Eight passes of ten writes make 80, so the single deletion starts at the midpoint. Later
      // calls still send the same token, which is why 401 is allowed here but not in the schedule
      // test.
      writes.splice(40, 0, () =>
        server.request('DELETE', '/api/users/me', { password: leaving.password }, auth(leaving)),
      );
      answers.push(...(await all(writes)));
    }
    expectNoFault(answers, [200, 201, 401, 404, 503], 'account writes racing its deletion');
  });
});

/** An error as the database sends it. */
const databaseError = (code: string) =>
  Object.assign(new Error(`database error ${code}`), { code, severity: 'ERROR' });

describe('a deadlock or a serialization failure', () => {
  // Each row gives the codes thrown by successive attempts, the expected number of runs, and
  // either `done` or the code that must surface. Four runs are the limit: the third row lists five
  // failures, yet the fourth ends it. Code 23505, a unique violation, is not retried.
  test.each([
    ['a deadlock once', ['40P01'], 2, 'done'],
    ['serialization failures three times', ['40001', '40001', '40001'], 4, 'done'],
    ['conflicts every time', ['40P01', '40001', '40P01', '40P01', '40P01'], 4, '40P01'],
    ['another error', ['23505'], 1, '23505'],
  ])('%s: the work runs %i times', async (_name, failures, runs, outcome) => {
    let attempts = 0;
    const result = retryConflicts(async () => {
      // Past the end of the list this is undefined, so the attempt succeeds: with one listed
      // deadlock, the second run returns `done`.
      const failure = failures[attempts];
      attempts += 1;
      if (failure) throw databaseError(failure);
      return 'done';
    });
    if (outcome === 'done') await expect(result).resolves.toBe('done');
    else await expect(result).rejects.toMatchObject({ code: outcome });
    // Checked after the promise has settled, when no further attempt can raise the count.
    expect(attempts).toBe(runs);
  });

  test('rolls the transaction back and runs it again', async () => {
    const db = retryingTransactions(server.db);
    const owner = await createVerifiedUser(server);
    const id = await generatedSchedule(owner);
    // Kept outside the callback, so the count survives the rollback and tells the second run from
    // the first.
    let attempts = 0;
    await db.transaction(async (tx) => {
      attempts += 1;
      await tx.execute(sql`update schedules set name = name || '+' where id = ${id}`);
      // Thrown after the update, so the first run has a change to undo.
      if (attempts === 1) throw databaseError('40P01');
    });
    expect(attempts).toBe(2);
    const read = await server.get(`/api/schedules/${id}`, auth(owner));
    // One plus sign shows that only the second run's update lasted; without the rollback the name
    // would end in two.
    expect(read.body.data.name).toBe('Raced plan+');
  });
});
