/*
 * Exercises the database opened by `openDatabase` without a PostgreSQL server: transactions, error
 * details, value types, notifications, responsiveness and the lock file. Most tests share one
 * in-memory database and its `counters` table, and stay apart by using different row names. The
 * responsiveness test starts a whole server, and the restart test opens a folder twice, because
 * data in memory wouldn't outlive a close.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql, type SQL } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDatabase, type Database, type DatabaseHandle } from '../src/db/connection.js';
import { loggableDatabaseError } from '../src/db/errors.js';
import { createLogger } from '../src/logger.js';
import { startServer } from './helpers.js';

/**
 * Takes the type of `tx` from the callback that `Database.transaction` accepts, so it follows the
 * query builder's own definition.
 */
type Transaction = Parameters<Parameters<Database['transaction']>[0]>[0];

const log = createLogger('silent');

/** The rows a statement answers. */
async function rowsOf<T>(db: Database | Transaction, query: SQL): Promise<T[]> {
  return ((await db.execute(query)) as unknown as { rows: T[] }).rows;
}

// Skipped when a PostgreSQL address is set, so it runs just where the embedded database is the one
// in use.
describe.skipIf(process.env.TEST_DATABASE_URL)('the embedded database on its own thread', () => {
  let database: DatabaseHandle;
  beforeAll(async () => {
    database = await openDatabase('memory://', log);
    await database.db.execute(sql`create table counters (name text primary key, value int not null)`);
  });
  afterAll(() => database.close());

  // Gives undefined when there is no such row, which is how the tests recognise a rolled-back
  // insert.
  const value = async (name: string) =>
    (await rowsOf<{ value: number }>(database.db, sql`select value from counters where name = ${name}`))[0]
      ?.value;

  test('a transaction commits when its work resolves and rolls back when it throws, savepoints included', async () => {
    await database.db.transaction(async (tx) => {
      await tx.execute(sql`insert into counters values ('kept', 1)`);
    });
    await expect(
      database.db.transaction(async (tx) => {
        await tx.execute(sql`insert into counters values ('dropped', 1)`);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await database.db.transaction(async (tx) => {
      await tx.execute(sql`insert into counters values ('outer', 1)`);
      // The inner failure is caught inside the outer transaction, so the savepoint alone is undone
      // and the outer work goes on to commit. Were the error to escape, 'outer' would be rolled
      // back as well.
      await expect(
        tx.transaction(async (inner) => {
          await inner.execute(sql`insert into counters values ('inner', 1)`);
          throw new Error('inner only');
        }),
      ).rejects.toThrow('inner only');
    });
    expect([await value('kept'), await value('dropped'), await value('outer'), await value('inner')]).toEqual(
      [1, undefined, 1, undefined],
    );
  });

  test('concurrent read-then-write transactions never lose an update', async () => {
    await database.db.execute(sql`insert into counters values ('race', 0)`);
    // Each transaction reads the value and writes it back plus one. If two of them read 7, both
    // would write 8 and the total would end below 40.
    await Promise.all(
      Array.from({ length: 40 }, () =>
        database.db.transaction(async (tx) => {
          const rows = await rowsOf<{ value: number }>(
            tx,
            sql`select value from counters where name = 'race'`,
          );
          await tx.execute(sql`update counters set value = ${rows[0]!.value + 1} where name = 'race'`);
        }),
      ),
    );
    expect(await value('race')).toBe(40);
  });

  test("the database's errors keep their code and the objects involved", async () => {
    await database.db.execute(sql`insert into counters values ('taken', 1)`);
    // Turns the rejection into a value to inspect, and an insert that wrongly succeeds into null.
    // 23505 is PostgreSQL's code for a unique violation.
    const failure = await database.db.execute(sql`insert into counters values ('taken', 2)`).then(
      () => null,
      (error: Error) => error,
    );
    expect(loggableDatabaseError(failure!)).toMatchObject({
      code: '23505',
      constraint: 'counters_pkey',
      table: 'counters',
    });
    // Values and times come back as the query builder expects them.
    const rows = await rowsOf(
      database.db,
      sql`select 2::bigint as big, 1.5::numeric as exact, '2025-03-05'::date as day, '{"a":1}'::jsonb as doc`,
    );
    // The bigint becomes a number, the numeric stays a string so that its digits are exact, the
    // date stays plain text without a time zone, and the JSON is parsed.
    expect(rows[0]).toEqual({ big: 2, exact: '1.5', day: '2025-03-05', doc: { a: 1 } });
  });

  test('notifications reach every handler of their channel until it stops listening', async () => {
    const heard: string[] = [];
    const stop = await database.listen({ alpha: () => heard.push('alpha'), beta: () => heard.push('beta') });
    await database.db.execute(sql`notify alpha`);
    await database.db.execute(sql`notify beta`);
    // A notification may arrive after its statement has resolved, so the list is polled.
    await expect.poll(() => heard).toEqual(['alpha', 'beta']);
    await stop();
    const again = await database.listen({ beta: () => heard.push('beta again') });
    // Sent before beta on purpose: if the stopped alpha handler were still active, its entry would
    // come before 'beta again' and break the expected order.
    await database.db.execute(sql`notify alpha`);
    await database.db.execute(sql`notify beta`);
    await expect.poll(() => heard).toEqual(['alpha', 'beta', 'beta again']);
    await again();
  });

  test('the server answers while the database is busy with a long statement', async () => {
    const server = await startServer({ seed: false });
    try {
      // The statement must outlast the request; on a busy machine a longer one is tried.
      let answeredWhileBusy = false;
      // Tries 1, 2, 4 and then 8 seconds, stopping at the first statement that outlasts the
      // request.
      for (let seconds = 1; !answeredWhileBusy && seconds <= 8; seconds *= 2) {
        let finished = false;
        // Deliberately not awaited, so that the request below is sent while the statement runs;
        // `finished` turns true when it ends.
        const long = server.db.execute(sql`select pg_sleep(${seconds})`).then(() => (finished = true));
        expect((await server.get('/api/no-such-route')).status).toBe(404);
        answeredWhileBusy = !finished;
        // Waits for the statement, so neither the next try nor `close` meets one still running.
        await long;
      }
      expect(answeredWhileBusy).toBe(true);
    } finally {
      await server.close();
    }
  });

  test('a folder database keeps its data across a restart and holds its lock only while open', async () => {
    // The database gets a subfolder of a new temporary folder, so its lock file, which lies beside
    // it, is in a place of its own too.
    const folder = path.join(mkdtempSync(path.join(tmpdir(), 'vantrelle-embedded-')), 'db');
    const first = await openDatabase(folder, log);
    await first.db.execute(sql`create table notes (text text)`);
    await first.db.execute(sql`insert into notes values ('still here')`);
    expect(existsSync(`${folder}.lock`)).toBe(true);
    await first.close();
    expect(existsSync(`${folder}.lock`)).toBe(false);

    const second = await openDatabase(folder, log);
    try {
      expect(await rowsOf(second.db, sql`select text from notes`)).toEqual([{ text: 'still here' }]);
    } finally {
      await second.close();
    }
  });
});
