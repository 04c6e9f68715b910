/*
 * Checks what an operator's tools rely on: the health and readiness probes, and the metrics served
 * on a port of their own. Groups start servers in different conditions, with a working database,
 * one whose migration record is behind, one that cannot be reached, or with Redis, and compare the
 * probes' answers. Health is expected to stay 200 while readiness turns to 503 and names the check
 * that failed. `TEST_DATABASE_URL` and `TEST_REDIS_URL` decide which variants run.
 */
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { notReadyMessage } from '../src/plugins/health.js';
import {
  capturedLog,
  freePort,
  startServer,
  testDatabase,
  type TestDatabase,
  type TestServer,
} from './helpers.js';

const redisUrl = process.env.TEST_REDIS_URL;
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

describe('health and readiness', () => {
  let server: TestServer;
  // Captured at info, the level at which ordinary requests are logged, so the probes' absence from
  // these lines means something.
  const log = capturedLog('info');
  beforeAll(async () => {
    server = await startServer({ seed: false, logger: log.logger });
  });
  afterAll(async () => server.close());

  test('health and readiness answer ok in the envelope, and neither is logged at info', async () => {
    const health = await server.get('/api/health');
    expect(health.status).toBe(200);
    expect(health.body).toEqual({ success: true, data: { status: 'ok' } });
    const ready = await server.get('/api/ready');
    expect(ready.status).toBe(200);
    expect(ready.body).toEqual({ success: true, data: { database: 'ok', migrations: 'ok' } });
    // A request that is logged, so the log is known to be written.
    await server.get('/api/peptides/categories');
    // Polled because a request's log line can appear a moment after its answer. Once this one is
    // there, the two earlier probes would have shown up as well.
    await expect.poll(() => log.lines.some((line) => line.includes('/api/peptides/categories'))).toBe(true);
    expect(log.lines.filter((line) => /\/api\/(health|ready)/.test(line))).toEqual([]);
  });

  test('neither probe is rate-limited', async () => {
    // Sent at once and split evenly, 150 to each probe. A single refusal would add a second status
    // to the set below.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => server.get(i % 2 ? '/api/health' : '/api/ready')),
    );
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
  });

  test('a database behind the newest migration is not ready', async () => {
    // This test has its own database because it removes a migration record, which would make the
    // shared server unready for the others.
    const database = await testDatabase();
    const behind = await startServer({ seed: false, database });
    try {
      const record = sql.identifier(database.migrationsSchema ?? 'drizzle');
      // Only the newest entry in the record goes; the tables stay as they are. It is removed while
      // the server runs, so readiness must look at the record when asked and not remember an
      // answer from the start.
      await behind.db.execute(
        sql`delete from ${record}.__drizzle_migrations
             where created_at = (select max(created_at) from ${record}.__drizzle_migrations)`,
      );
      const ready = await behind.get('/api/ready');
      expect(ready.status).toBe(503);
      expect(ready.body).toEqual({
        success: false,
        error: notReadyMessage,
        checks: { database: 'ok', migrations: 'pending' },
      });
      expect((await behind.get('/api/health')).status).toBe(200);
    } finally {
      // The server is closed before the database it is still using, and both are closed even when
      // a check fails.
      await behind.close();
      await database.close();
    }
  });
});

describe('readiness without the database', () => {
  let database: TestDatabase;
  let server: TestServer;
  beforeAll(async () => {
    // PostgreSQL: the pool points at a port nothing listens on; the embedded database is closed under the server.
    database = onPostgres
      ? await testDatabase({ via: `127.0.0.1:${await freePort()}` })
      : await testDatabase();
    server = await startServer({ seed: false, database });
    // Closed only after the start, so the server comes up normally and then loses its database.
    if (!onPostgres) await database.close();
  });
  afterAll(async () => {
    await server.close();
    await database.pool?.end();
  });

  test('ready is 503 naming the database while health stays 200', async () => {
    const ready = await server.get('/api/ready');
    expect(ready.status).toBe(503);
    // Migrations are failed and not pending here: without a database the record cannot be read,
    // which differs from reading it and finding it behind.
    expect(ready.body).toEqual({
      success: false,
      error: notReadyMessage,
      checks: { database: 'failed', migrations: 'failed' },
    });
    expect((await server.get('/api/health')).body).toEqual({ success: true, data: { status: 'ok' } });
  });
});

describe('readiness with Redis', () => {
  test.each([
    ['reachable', redisUrl, 200, 'ok'],
    ['unreachable', 'unreachable', 503, 'failed'],
  ] as const)('Redis %s', async (_name, url, status, state) => {
    // Without a Redis address in the environment the reachable case ends here and passes without
    // checking anything; the unreachable one needs no Redis and still runs.
    if (url === undefined) return;
    const redis = url === 'unreachable' ? `redis://127.0.0.1:${await freePort()}/0` : url;
    const server = await startServer({ seed: false, settings: { redisUrl: redis } });
    try {
      const ready = await server.get('/api/ready');
      expect(ready.status).toBe(status);
      // The checks sit under `data` in a success and at the top level in a 503, so the status
      // decides where to look. The `redis` entry appears here because an address is set; the
      // servers above, started without one, do not list it.
      const checks = status === 200 ? ready.body.data : ready.body.checks;
      expect(checks).toEqual({ database: 'ok', migrations: 'ok', redis: state });
    } finally {
      await server.close();
    }
  });
});

/** The value of one series of the text format, by its name and labels as written. */
function sample(text: string, series: string): number | undefined {
  // The space after the series stops a name from matching a longer one that begins the same way. A
  // missing series gives undefined, which a check for 0 does not mistake for a zero value.
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('metrics', () => {
  let server: TestServer;
  let metricsUrl: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so the real port has to be read from the app once it
    // is listening.
    server = await startServer({ settings: { metricsPort: 0 } });
    const address = server.app.metricsAddress();
    if (!address) throw new Error('metrics are not listening');
    metricsUrl = `http://127.0.0.1:${address.port}`;
  });
  afterAll(async () => server.close());

  const scrape = async () => {
    const response = await fetch(`${metricsUrl}/metrics`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return response.text();
  };

  test('requests are counted by route pattern and status, with durations', async () => {
    await server.get('/api/peptides?limit=2');
    await server.get('/api/peptides/not-an-id');
    await server.get('/api/peptides/also-not-an-id');
    await server.get('/api/no/such/route');
    const text = await scrape();
    expect(text).toContain('# TYPE http_request_duration_seconds histogram');
    // Two different bad ids count under one pattern, giving 2 for /api/peptides/:id, and an
    // address with no route goes under `unmatched`. One series per address would grow without
    // limit.
    for (const [route, status, count] of [
      ['/api/peptides', '200', 1],
      ['/api/peptides/:id', '404', 2],
      ['unmatched', '404', 1],
    ] as const) {
      const labels = `method="GET",route="${route}",status="${status}"`;
      // At least, not exactly, so other requests to the same server do not break the check.
      expect(sample(text, `http_request_duration_seconds_count{${labels}}`)).toBeGreaterThanOrEqual(count);
      // In a histogram the +Inf bucket holds every observation, so it must equal the count. The
      // check above has already shown that the count exists, so two missing series cannot pass as
      // equal.
      expect(sample(text, `http_request_duration_seconds_bucket{le="+Inf",${labels}}`)).toBe(
        sample(text, `http_request_duration_seconds_count{${labels}}`),
      );
    }
    // Addresses never become labels: only patterns do.
    expect(text).not.toContain('not-an-id');
    expect(text).not.toContain('/api/no/such/route');
  });

  test('the event loop, the process, the outbox and (on PostgreSQL) the pool are reported', async () => {
    const text = await scrape();
    expect(sample(text, 'nodejs_eventloop_lag_seconds')).toBeGreaterThanOrEqual(0);
    expect(sample(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(sample(text, 'mail_outbox_messages')).toBe(0);
    // The embedded database has no connection pool, so there the series must be absent, not
    // reported as zero.
    if (onPostgres) {
      expect(sample(text, 'db_pool_connections{state="total"}')).toBeGreaterThanOrEqual(1);
      expect(sample(text, 'db_pool_waiting_requests')).toBeGreaterThanOrEqual(0);
    } else {
      expect(text).not.toContain('db_pool_connections');
    }
  });

  test('the metrics listener serves /metrics alone, and the public port does not serve it', async () => {
    expect((await fetch(`${metricsUrl}/`)).status).toBe(404);
    expect((await fetch(`${metricsUrl}/metrics`, { method: 'POST' })).status).toBe(404);
    // The text is compared and not the status, because what matters is that no metrics come out of
    // the public port, whatever it answers.
    const publicAnswer = await fetch(`${server.baseUrl}/metrics`);
    expect(await publicAnswer.text()).not.toContain('http_request_duration_seconds');
  });
});
