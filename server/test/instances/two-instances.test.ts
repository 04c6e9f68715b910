import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { count, eq, sql } from 'drizzle-orm';
import { readMigrationFiles } from 'drizzle-orm/migrator';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { defaultFeedRateLimits, defaultRateLimits } from '../../src/config.js';
import { migrationsFolder, postgresDatabase, type Database } from '../../src/db/connection.js';
import { dosingSteps, peptides } from '../../src/db/schema/index.js';
import { Catalogue } from '../../src/modules/peptides/service.js';
import { sampleCatalogue } from '../../src/seed/catalogue.js';
import { seedIfEmpty } from '../../src/seed/seed.js';
import {
  createVerifiedUser,
  eventually,
  firstPeptide,
  freePort,
  sessionOf,
  type HttpClient,
  type TestUser,
} from '../helpers.js';
import { emptyDatabase, emptyRedis, startCluster, type Cluster } from './cluster.js';

// Two server processes on one PostgreSQL database and one Redis; requests alternate between them.
const databaseUrl = process.env.TEST_DATABASE_URL ?? '';
const redisUrl = process.env.TEST_REDIS_URL ?? '';
const repoRoot = path.resolve(import.meta.dirname, '..', '..', '..');

let cluster: Cluster;
let first: HttpClient;
let second: HttpClient;
let pool: pg.Pool;
let db: Database;

beforeAll(async () => {
  if (!databaseUrl || !redisUrl)
    throw new Error('The two-instance suite needs TEST_DATABASE_URL and TEST_REDIS_URL.');
  await emptyDatabase(databaseUrl);
  await emptyRedis(redisUrl);
  cluster = await startCluster({ databaseUrl, redisUrl });
  [first, second] = cluster.instances as [HttpClient, HttpClient];
  pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
  db = postgresDatabase(pool);
});
afterAll(async () => {
  await cluster?.stop();
  await pool?.end();
});
beforeEach(({ onTestFailed }) => {
  onTestFailed(() => console.error(`Output of the server instances:\n${cluster.output()}`));
});

describe('start-up', () => {
  test('instances started together on an empty database migrate it once and load the catalogue once', async () => {
    const applied = await pool.query('select hash from drizzle.__drizzle_migrations');
    expect(applied.rows).toHaveLength(readMigrationFiles({ migrationsFolder }).length);
    const [stored] = await db.select({ total: count() }).from(peptides);
    expect(stored!.total).toBe(sampleCatalogue.length);
  });
});

describe('sign-in rate limit', () => {
  const attempts = async (instances: HttpClient[], email: string) => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt <= defaultRateLimits.authPerEmailAndClientPerTenMinutes + 1; attempt += 1) {
      const instance = instances[attempt % instances.length]!;
      const answer = await instance.post('/api/auth/login', { email, password: 'not the password' });
      statuses.push(answer.status);
    }
    return statuses;
  };

  test('counts the attempts on both instances together, so the 429 comes as soon as on one', async () => {
    const onOne = await attempts([first], `limit-one-${Date.now()}@example.test`);
    const onBoth = await attempts([first, second], `limit-both-${Date.now()}@example.test`);
    expect(onOne.indexOf(429)).toBe(defaultRateLimits.authPerEmailAndClientPerTenMinutes);
    expect(onBoth).toEqual(onOne);
  });
});

describe('community feed', () => {
  const feedIds = async (instance: HttpClient) =>
    ((await instance.get('/api/community?limit=30')).body.data as { id: string; upvotes: number }[]) ?? [];

  test('a post and its upvotes made through one instance show in the other within a second', async () => {
    const author = await createVerifiedUser(cluster.balanced, { firstName: 'Ada' });
    const voters = [await createVerifiedUser(cluster.balanced), await createVerifiedUser(cluster.balanced)];
    const peptide = await firstPeptide(first);
    // Both instances hold a cached feed from before the write.
    await Promise.all([feedIds(first), feedIds(second)]);

    const created = await first.post(
      '/api/community',
      {
        peptideId: peptide.id,
        title: 'Notes from two servers',
        content: 'Written through one instance, read through the other.',
        benefitsTags: ['Recovery'],
        sideEffectsTags: [],
      },
      { token: author.token },
    );
    expect(created.status).toBe(201);
    const postId: string = created.body.data.id;
    await eventually(async () => expect((await feedIds(second)).map((post) => post.id)).toContain(postId));

    const upvotesOn = async (instance: HttpClient) => {
      const inFeed = (await feedIds(instance)).find((post) => post.id === postId)?.upvotes;
      const alone = (await instance.get(`/api/community/${postId}`)).body.data.upvotes;
      return [inFeed, alone];
    };
    const vote = (instance: HttpClient, voter: TestUser) =>
      instance.post(`/api/community/${postId}/upvote`, undefined, { token: voter.token });

    // One upvote through each instance at the same moment, then one taken back.
    const both = await Promise.all([vote(first, voters[0]!), vote(second, voters[1]!)]);
    expect(both.map((answer) => answer.body.data.liked)).toEqual([true, true]);
    for (const instance of [first, second]) {
      await eventually(async () => expect(await upvotesOn(instance)).toEqual([2, 2]));
    }
    expect((await vote(second, voters[0]!)).body.data).toEqual({ upvotes: 1, liked: false });
    for (const instance of [first, second]) {
      await eventually(async () => expect(await upvotesOn(instance)).toEqual([1, 1]));
    }
  });
});

describe('refresh tokens', () => {
  test('a token rotated on one instance and retried by its client on the other gets the same pair', async () => {
    const user = await createVerifiedUser(cluster.balanced);
    const rotated = await first.post('/api/auth/refresh', { refreshToken: user.refreshToken });
    const retried = await second.post('/api/auth/refresh', { refreshToken: user.refreshToken });
    expect([rotated.status, retried.status]).toEqual([200, 200]);
    expect(retried.body.refreshToken).toBe(rotated.body.refreshToken);
  });

  test('a token rotated on one instance and presented by another client on the other revokes its family', async () => {
    const user = await createVerifiedUser(cluster.balanced);
    const rotated = await first.post('/api/auth/refresh', { refreshToken: user.refreshToken });
    expect(rotated.status).toBe(200);

    const reused = await second.post(
      '/api/auth/refresh',
      { refreshToken: user.refreshToken },
      { headers: { 'user-agent': 'another device' } },
    );
    expect(reused.status).toBe(401);
    for (const instance of [first, second]) {
      const successor = await instance.post('/api/auth/refresh', { refreshToken: rotated.body.refreshToken });
      expect(successor.status).toBe(401);
    }
  });
});

describe('sessions', () => {
  const reach = (instance: HttpClient, token: string) =>
    Promise.all([
      instance.get('/api/schedules', { token }).then((answer) => answer.status),
      instance.request('PATCH', '/api/users/me', { firstName: 'Bea' }, { token }).then((a) => a.status),
    ]);

  test('a session ended on one instance is refused by the other at once, after both have let it in', async () => {
    const user = await createVerifiedUser(cluster.balanced);
    const signedIn = await second.post('/api/auth/login', { email: user.email, password: user.password });
    const token: string = signedIn.body.data.token;
    for (const instance of [first, second]) expect(await reach(instance, token)).toEqual([200, 200]);
    const sessionId = sessionOf(token);
    const ended = await first.request('DELETE', `/api/users/me/sessions/${sessionId}`, undefined, {
      token: user.token,
    });
    expect(ended.status).toBe(200);
    for (const instance of [second, first]) expect(await reach(instance, token)).toEqual([401, 401]);
  });

  test('a password changed on one instance ends the other sessions on the other at once', async () => {
    const user = await createVerifiedUser(cluster.balanced);
    const other = await first.post('/api/auth/login', { email: user.email, password: user.password });
    expect(await reach(second, other.body.data.token)).toEqual([200, 200]);
    const changed = await first.post(
      '/api/users/me/password',
      { currentPassword: user.password, newPassword: 'another password 2' },
      { token: user.token },
    );
    expect(changed.status).toBe(200);
    expect(await reach(second, other.body.data.token)).toEqual([401, 401]);
    expect(await reach(second, changed.body.data.token)).toEqual([200, 200]);
  });
});

describe('schedule calendar', () => {
  const month = '2025-03';
  type Event = { id: string; peptideId: string; isRestDay: boolean; isCompleted: boolean };

  test('a done mark and a regeneration made through one instance read the same through the other at once', async () => {
    const user = await createVerifiedUser(cluster.balanced);
    const auth = { token: user.token };
    const [before, after] = (await first.get('/api/peptides?limit=2')).body.data as { id: string }[];
    const created = await first.post(
      '/api/schedules',
      { name: 'Two servers', startDate: `${month}-03`, durationWeeks: 4 },
      auth,
    );
    const scheduleId: string = created.body.data.id;
    const putSlot = (instance: HttpClient, peptideId: string) =>
      instance.post(
        `/api/schedules/${scheduleId}/items`,
        { position: 1, peptideId, timeOfDay: 'AM', isOverridden: true, overrideDaysOfWeek: ['Mon', 'Thu'] },
        auth,
      );
    const generate = (instance: HttpClient) =>
      instance.post(`/api/schedules/${scheduleId}/generate`, undefined, auth);
    const events = async (instance: HttpClient): Promise<Event[]> => {
      const answer = await instance.get(`/api/schedules/${scheduleId}/calendar?month=${month}`, auth);
      expect(answer.status).toBe(200);
      return Object.values(answer.body.data[month] as Record<string, Event[]>).flat();
    };

    expect((await putSlot(first, before!.id)).status).toBe(201);
    expect((await generate(second)).status).toBe(200);
    const [firstEvent] = await Promise.all([events(first), events(second)]);
    const target = firstEvent!.find((event) => !event.isRestDay)!;

    const marked = await second.request(
      'PATCH',
      `/api/schedules/${scheduleId}/calendar/${target.id}/complete`,
      undefined,
      auth,
    );
    expect(marked.status).toBe(200);
    for (const instance of [first, second]) {
      const done = (await events(instance)).filter((event) => event.isCompleted).map((event) => event.id);
      expect(done).toEqual([target.id]);
    }

    expect((await putSlot(first, after!.id)).status).toBe(201);
    expect((await generate(second)).status).toBe(200);
    for (const instance of [first, second]) {
      const regenerated = await events(instance);
      expect(regenerated.length).toBeGreaterThan(0);
      expect(new Set(regenerated.map((event) => event.peptideId))).toEqual(new Set([after!.id]));
    }
  });
});

describe('calendar feed', () => {
  test('a change or a revoke made through one instance shows in the feed of the other at once; reads count together', async () => {
    const user = await createVerifiedUser(cluster.balanced);
    const auth = { token: user.token };
    const [peptide] = (await first.get('/api/peptides?limit=1')).body.data as { id: string }[];
    const slot = (days: string[]) => ({
      position: 1,
      peptideId: peptide!.id,
      timeOfDay: 'AM',
      isOverridden: true,
      overrideDaysOfWeek: days,
    });
    const created = await first.post(
      '/api/schedules',
      {
        name: 'Fed twice',
        startDate: '2025-03-03',
        durationWeeks: 1,
        items: [slot(['Mon'])],
        generate: true,
      },
      auth,
    );
    const scheduleId: string = created.body.data.id;
    const shared = await second.post(`/api/schedules/${scheduleId}/feed`, undefined, auth);
    const route = new URL(shared.body.data.url as string).pathname;
    const periods = async (instance: HttpClient) => {
      const answer = await instance.get(route);
      expect(answer.status).toBe(200);
      return (answer.text.match(/^BEGIN:VEVENT/gm) ?? []).length;
    };
    expect([await periods(first), await periods(second)]).toEqual([1, 1]);

    const replaced = await first.request(
      'PUT',
      `/api/schedules/${scheduleId}/items`,
      { items: [slot(['Mon', 'Thu'])] },
      auth,
    );
    expect(replaced.status).toBe(200);
    expect([await periods(second), await periods(first)]).toEqual([2, 2]);

    const statuses: number[] = [];
    // Four reads so far; the one past the limit is refused, whichever instance serves it.
    for (let read = 5; read <= defaultFeedRateLimits.perFeedPerMinute + 1; read += 1) {
      statuses.push((await (read % 2 === 0 ? first : second).get(route)).status);
    }
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.slice(0, -1).every((status) => status === 200)).toBe(true);

    await second.request('DELETE', `/api/schedules/${scheduleId}/feed`, undefined, auth);
    const shareAgain = await first.post(`/api/schedules/${scheduleId}/feed`, undefined, auth);
    expect((await second.get(new URL(shareAgain.body.data.url as string).pathname)).status).toBe(200);
    expect((await first.get(route)).status).toBe(429);
  });
});

describe('share links', () => {
  test('a link made through one instance opens on both, and a revoke through the other closes it on both at once', async () => {
    const user = await createVerifiedUser(cluster.balanced);
    const auth = { token: user.token };
    const created = await first.post(
      '/api/shares',
      { from: '2025-03-03', to: '2025-03-09', includeJournal: true, expiresInDays: 3 },
      auth,
    );
    expect(created.status, created.text).toBe(201);
    const token = (created.body.data.url as string).split('/shared/')[1]!;
    expect([
      (await first.get(`/api/shared/${token}`)).status,
      (await second.get(`/api/shared/${token}`)).status,
    ]).toEqual([200, 200]);

    const revoked = await second.request('DELETE', `/api/shares/${created.body.data.id}`, undefined, auth);
    expect(revoked.status).toBe(200);
    for (const instance of [first, second]) {
      expect((await instance.get(`/api/shared/${token}`)).status).toBe(404);
      expect((await instance.get(`/api/shared/${token}/report.pdf`)).status).toBe(404);
    }
  });
});

describe('catalogue', () => {
  const routes = async (): Promise<string[]> => {
    const list = await new Catalogue(db).listBody({ limit: 100 });
    const someId = (JSON.parse(list.toString()) as { data: { id: string }[] }).data[3]!.id;
    return ['/api/peptides?limit=100', '/api/peptides/categories', `/api/peptides/${someId}`];
  };
  // Catalogue answers are long: a failure shows their length and hash.
  const digest = (text: string) =>
    `${text.length} chars, sha256 ${createHash('sha256').update(text).digest('hex')}`;
  // What a fresh read of the database answers for a route.
  const fresh = async (route: string): Promise<string | null> => {
    const catalogue = new Catalogue(db);
    if (route.endsWith('/categories')) return (await catalogue.categoriesBody()).toString();
    if (route.includes('?')) return (await catalogue.listBody({ limit: 100 })).toString();
    return (await catalogue.detailBody(route.split('/').at(-1)!))?.toString() ?? null;
  };

  test.each([
    {
      change: 'an edit of a peptide and of one of its dosing steps',
      apply: async () => {
        const [peptide] = await db.select({ id: peptides.id }).from(peptides).limit(1);
        await db
          .update(peptides)
          .set({ protocolTitle: sql`${peptides.protocolTitle} || ' (revised)'` })
          .where(eq(peptides.id, peptide!.id));
        await db
          .update(dosingSteps)
          .set({ dailyDoseLabel: 'Revised dose' })
          .where(sql`step_order = 1`);
      },
    },
    {
      change: 'the seed command loading an emptied catalogue',
      apply: async () => {
        await db.delete(peptides);
        await seedIfEmpty(db);
      },
    },
  ])('$change reaches both instances within a second', async ({ apply }) => {
    const before = await routes();
    // Both instances hold the catalogue in their caches.
    for (const instance of [first, second]) {
      for (const route of before) expect((await instance.get(route)).status).toBe(200);
    }
    await apply();
    const after = await routes();
    for (const instance of [first, second]) {
      for (const route of after) {
        const expected = digest((await fresh(route)) ?? '');
        await eventually(async () => expect(digest((await instance.get(route)).text)).toBe(expected));
      }
    }
  });
});

/** Runs one of the repository's scripts as the container does (from the repository root, by Node itself). */
function script(name: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, [path.join('scripts', name)], {
    cwd: repoRoot,
    env: { PATH: process.env.PATH, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const exitOf = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

/**
 * The container's entry and health check, as the Dockerfile and compose.yaml run them: `scripts/start.mjs` in
 * production over PostgreSQL and Redis, `scripts/healthcheck.mjs` beside it.
 */
describe('the production start and health check', () => {
  // Last in this file: the instances above have stopped, and the database and Redis are emptied again.
  beforeAll(async () => cluster?.stop());
  let port: number;
  let env: Record<string, string>;
  let running: ChildProcess | undefined;
  let output = '';

  beforeEach(async () => {
    await emptyDatabase(databaseUrl);
    await emptyRedis(redisUrl);
    port = await freePort();
    const webDist = mkdtempSync(path.join(tmpdir(), 'vantrelle-production-web-'));
    writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>Vantrelle</title>');
    env = {
      NODE_ENV: 'production',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      REDIS_URL: redisUrl,
      JWT_SECRET: randomBytes(32).toString('hex'),
      // Nothing is mailed here; production only needs to know where mail would go.
      SMTP_URL: `smtp://127.0.0.1:${await freePort()}`,
      DATA_DIR: mkdtempSync(path.join(tmpdir(), 'vantrelle-production-')),
      WEB_DIST: webDist,
    };
    output = '';
  });
  afterEach(async () => {
    if (running && running.exitCode === null) {
      running.kill('SIGTERM');
      await exitOf(running);
    }
    running = undefined;
  });

  const start = async (extra: Record<string, string> = {}) => {
    running = script('start.mjs', { ...env, ...extra });
    running.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    running.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await eventually(async () => {
      if (running!.exitCode !== null) throw new Error(`the server exited:\n${output}`);
      expect(await exitOf(script('healthcheck.mjs', { PORT: String(port) }))).toBe(0);
    });
  };
  const get = async (route: string) => {
    const response = await fetch(`http://127.0.0.1:${port}${route}`);
    return { status: response.status, body: await response.json() };
  };

  test('a first start migrates, loads no sample data, is ready with Redis and stops cleanly', async () => {
    expect(await exitOf(script('healthcheck.mjs', { PORT: String(port) }))).toBe(1);
    await start();
    expect(await get('/api/ready')).toEqual({
      status: 200,
      body: { success: true, data: { database: 'ok', migrations: 'ok', redis: 'ok' } },
    });
    expect((await get('/api/peptides')).body.total).toBe(0);
    expect((await get('/api/dev/outbox')).status).toBe(404);
    // The start-up lines are JSON for a collector.
    const listening = output
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as { msg: string; url?: string; database?: string })
      .find((line) => line.msg === 'listening');
    expect(listening).toMatchObject({ url: `http://127.0.0.1:${port}`, database: 'postgres' });
    running!.kill('SIGTERM');
    expect(await exitOf(running!)).toBe(0);
  });

  test('the sample catalogue loads in production when asked for', async () => {
    await start({ SEED_SAMPLE: '1' });
    expect((await get('/api/peptides')).body.total).toBeGreaterThanOrEqual(38);
  });
});
