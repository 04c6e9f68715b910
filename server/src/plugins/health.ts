/*
 * Answers two probes: one replies at once without touching a dependency, the other runs the
 * database, migration and Redis checks side by side and answers 200 only when each reports ok,
 * otherwise 503 with the individual results. The checks turn errors and timeouts into a state
 * instead of throwing, so a broken dependency shows up in the body. The Redis client and the
 * newest migration's timestamp are set up once at registration and shared by later probes.
 */
import { sql } from 'drizzle-orm';
import { readMigrationFiles } from 'drizzle-orm/migrator';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { Redis } from 'ioredis';
import { z } from 'zod';
import { migrationsFolder } from '../db/connection.js';
import { envelope, failureEnvelope, failures } from '../http/envelope.js';

/** Where drizzle's migrator records the migrations it applied. */
export const defaultMigrationsSchema = 'drizzle';

export interface HealthOptions {
  /** The schema of the migrations' record (tests keep one per schema). */
  migrationsSchema?: string | undefined;
}

/** A check that has not answered in this time counts as failed: a probe must not hang with the database. */
const checkTimeoutMs = 2_000;

export const notReadyMessage = 'The service is not ready. Please try again in a moment.';

const state = z.enum(['ok', 'failed']);
const checks = z.object({
  database: state,
  migrations: z
    .enum(['ok', 'pending', 'failed'])
    .describe('`pending`: the database lacks this build’s newest migration.'),
  redis: state.optional().describe('Only when `REDIS_URL` is set.'),
});
type Checks = z.infer<typeof checks>;

const healthAnswer = envelope(z.object({ status: z.literal('ok') }));
const readyAnswer = envelope(checks);
const notReadyAnswer = failureEnvelope
  .extend({ checks })
  .describe('A dependency failed; `checks` says which.');

/**
 * Settles with the work's result, or with the fallback when the work rejects or the time runs out;
 * it never rejects. The work is not cancelled: a late query runs on, its result ignored and its
 * late rejection already caught.
 */
const within = <T>(work: Promise<T>, fallback: T): Promise<T> => {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), checkTimeoutMs);
  });
  // Clearing the timer keeps quick checks from leaving a pending timeout behind on each probe.
  return Promise.race([work.catch(() => fallback), late]).finally(() => clearTimeout(timer));
};

/** `GET /api/health` (the process serves) and `GET /api/ready` (its dependencies answer); neither logs at info. */
export const healthRoutes: FastifyPluginAsyncZod<HealthOptions> = async (app, options) => {
  const migrationsSchema = options.migrationsSchema ?? defaultMigrationsSchema;
  // Read once at startup, so migration files added later count only after a restart. With no
  // migrations this is 0, and any readable record passes.
  const newestMigration = readMigrationFiles({ migrationsFolder }).at(-1)?.folderMillis ?? 0;

  // A connection of its own, made on the first probe: readiness asks whether Redis answers now.
  let redis: Redis | undefined;
  if (app.settings.redisUrl) {
    redis = new Redis(app.settings.redisUrl, {
      lazyConnect: true,
      connectTimeout: checkTimeoutMs,
      commandTimeout: checkTimeoutMs,
      maxRetriesPerRequest: 0,
      enableOfflineQueue: false,
      // Waits 200 ms after the first failed attempt, 400 after the second, and 2000 from the tenth
      // on.
      retryStrategy: (attempt: number) => Math.min(attempt * 200, 2_000),
    });
    // Without a listener ioredis prints connection errors to the console; here the probe's answer
    // reports them.
    redis.on('error', () => {});
    app.addHook('onClose', async () => redis?.disconnect());
  }

  const database = () =>
    within(
      app.db.execute(sql`select 1`).then(() => 'ok' as const),
      'failed' as const,
    );
  const migrations = () =>
    within(
      app.db
        .execute(
          sql`select max(created_at) as newest from ${sql.identifier(migrationsSchema)}.__drizzle_migrations`,
        )
        .then((result) => {
          const [row] = (result as unknown as { rows: { newest: string | number | null }[] }).rows;
          // The driver may return the number as text, and an empty table gives null, which counts
          // as 0. A database ahead of this build also passes: with newestMigration 500, a row of
          // 400 is pending, 500 or 600 is ok.
          return Number(row?.newest ?? 0) >= newestMigration ? ('ok' as const) : ('pending' as const);
        }),
      'failed' as const,
    );
  const redisState = async () => {
    if (!redis) return 'ok' as const;
    // The status is wait only before the first connect; later reconnects follow retryStrategy. A
    // failed connect is ignored here because the ping then fails, as the offline queue is off.
    if (redis.status === 'wait') await redis.connect().catch(() => undefined);
    return within(
      redis.ping().then(() => 'ok' as const),
      'failed' as const,
    );
  };

  app.get(
    '/health',
    {
      logLevel: 'warn',
      schema: {
        tags: ['Operations'],
        summary: 'Whether the process serves',
        response: { 200: healthAnswer, ...failures() },
      },
    },
    async () => ({ success: true as const, data: { status: 'ok' as const } }),
  );

  app.get(
    '/ready',
    {
      logLevel: 'warn',
      schema: {
        tags: ['Operations'],
        summary: 'Whether the database, its migrations and Redis (when set) answer',
        response: { 200: readyAnswer, ...failures(), 503: notReadyAnswer },
      },
    },
    async (_request, reply) => {
      const [databaseState, migrationsState, redisNow] = await Promise.all([
        database(),
        migrations(),
        redisState(),
      ]);
      const result: Checks = { database: databaseState, migrations: migrationsState };
      // Without a client redisState returns ok merely as a filler, so the key is left out.
      if (redis) result.redis = redisNow;
      if (Object.values(result).every((value) => value === 'ok')) {
        return reply.code(200).send({ success: true as const, data: result });
      }
      return reply.code(503).send({ success: false as const, error: notReadyMessage, checks: result });
    },
  );
};
