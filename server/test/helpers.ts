import { spawn } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { readMigrationFiles } from 'drizzle-orm/migrator';
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import pg from 'pg';
import { vi } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Settings } from '../src/config.js';
import {
  migrationsFolder,
  openDatabase,
  pgliteDatabase,
  postgresDatabase,
  postgresListener,
  postgresPool,
  type Database,
  type Listen,
  type PoolTimeouts,
} from '../src/db/connection.js';
import { dosingSteps, peptides, peptideVariants } from '../src/db/schema/index.js';
import { createLogger, type Logger } from '../src/logger.js';
import { AccessTokens } from '../src/modules/auth/access-token.js';
import type { SenderTiming } from '../src/modules/mail/sender.js';
import { memoryOutbox, type OutboxEntry } from '../src/modules/mail/transports.js';
import { seedIfEmpty } from '../src/seed/seed.js';
import { answerCheckFor, type AnswerCheck as DocumentCheck } from './api-contract.js';

export const testPassword = 'correct horse battery';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    env: 'test',
    port: 0,
    host: '127.0.0.1',
    databaseUrl: 'memory://',
    dataDir: path.join(tmpdir(), `vantrelle-test-${randomUUID()}`),
    jwtSecret: randomBytes(32).toString('hex'),
    smtpUrl: undefined,
    mailFrom: 'Vantrelle <test@vantrelle.test>',
    trustProxy: false,
    webOrigins: ['http://localhost:8081'],
    webDist: path.join(tmpdir(), 'vantrelle-no-web-build'),
    redisUrl: undefined,
    adminEmail: 'admin@vantrelle.test',
    rateLimits: {
      authPerAddressPerMinute: 10_000,
      authPerEmailAndClientPerTenMinutes: 10_000,
      authPerEmailPerHour: 10_000,
    },
    feedRateLimits: { perFeedPerMinute: 10_000, perAddressPerMinute: 10_000 },
    shareRateLimits: { perLinkPerMinute: 10_000, perAddressPerMinute: 10_000 },
    logLevel: 'silent',
    apiDocs: true,
    metricsPort: undefined,
    metricsHost: '127.0.0.1',
    seedSample: true,
    ...overrides,
  };
}

export interface TestDatabase {
  db: Database;
  listen: Listen;
  /** On PostgreSQL, the application name of this database's connections (to find them in pg_stat_activity). */
  applicationName?: string;
  /** On PostgreSQL, the schema holding the record of the applied migrations (the test's own schema). */
  migrationsSchema?: string;
  /** On PostgreSQL, the connection pool. */
  pool?: pg.Pool;
  close(): Promise<void>;
}

export interface TestDatabaseOptions {
  log?: Logger;
  /** On PostgreSQL, connect through this address (host:port) instead of the one in TEST_DATABASE_URL. */
  via?: string;
  /** On PostgreSQL, the pool's timeouts (shortened to see a vanished database within a test). */
  timeouts?: PoolTimeouts;
}

/**
 * A fresh in-memory PGlite, or with TEST_DATABASE_URL a fresh schema of that PostgreSQL database
 * (so test files running in parallel never share tables).
 */
export async function testDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    const embedded = await openDatabase('memory://', options.log ?? createLogger('silent'));
    return { db: embedded.db, listen: embedded.listen, close: embedded.close };
  }
  const schema = `test_${randomUUID().replaceAll('-', '')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`create schema ${schema}`);
    await admin.query(`set search_path to ${schema}`);
    await admin.query(
      'create table __drizzle_migrations (id serial primary key, hash text not null, created_at bigint)',
    );
    for (const migration of readMigrationFiles({ migrationsFolder })) {
      for (const statement of migration.sql) {
        if (statement.trim()) await admin.query(statement.replaceAll('"public".', `"${schema}".`));
      }
      await admin.query('insert into __drizzle_migrations (hash, created_at) values ($1, $2)', [
        migration.hash,
        migration.folderMillis,
      ]);
    }
  } finally {
    await admin.end();
  }
  const log = options.log ?? createLogger('silent');
  const target = new URL(url);
  if (options.via) target.host = options.via;
  const pool = postgresPool(
    target.toString(),
    log,
    { options: `-c search_path=${schema}`, application_name: schema },
    options.timeouts,
  );
  return {
    db: postgresDatabase(pool),
    listen: postgresListener(pool, log, { firstMs: 50, maxMs: 1_000, heartbeatMs: 500 }),
    applicationName: schema,
    migrationsSchema: schema,
    pool,
    close: async () => {
      await pool.query(`drop schema ${schema} cascade`);
      await pool.end();
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers of many shapes
type Loose = any;

export interface TestResponse<T = Loose> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

export interface RequestOptions {
  token?: string;
  headers?: Record<string, string>;
  /** Sent as it stands, with a JSON content type unless headers say otherwise. */
  raw?: string;
}

/** Calls of one server address (or, for a balanced client, of several in turn). */
export interface HttpClient {
  baseUrl: string;
  request<T = Loose>(
    method: string,
    route: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<TestResponse<T>>;
  get<T = Loose>(route: string, options?: RequestOptions): Promise<TestResponse<T>>;
  post<T = Loose>(route: string, body?: unknown, options?: RequestOptions): Promise<TestResponse<T>>;
}

export interface TestServer extends HttpClient {
  app: FastifyInstance;
  db: Database;
  /** A plain fetch of a route (for bytes), its answer checked like the others. */
  fetch(route: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

export type Send = HttpClient['request'];

/** Looks at each answer a client receives (its body already read as text). */
type AnswerCheck = (method: string, route: string, response: Response, text: string) => void;

/**
 * Starts the real app on an ephemeral loopback port over a fresh database (seeded unless told otherwise).
 * Every answer its client receives is checked against the server's OpenAPI document.
 */
export async function startServer(
  options: {
    settings?: Partial<Settings>;
    seed?: boolean;
    database?: TestDatabase;
    logger?: Logger;
    senderTiming?: SenderTiming;
  } = {},
): Promise<TestServer> {
  const shared = options.database;
  const database = shared ?? (await testDatabase());
  if (options.seed !== false) await seedIfEmpty(database.db);
  const app = await buildApp(testSettings(options.settings), database.db, {
    outbox: memoryOutbox(),
    listen: database.listen,
    ...(database.pool && { pool: database.pool }),
    ...(database.migrationsSchema && { migrationsSchema: database.migrationsSchema }),
    ...(options.logger && { logger: options.logger }),
    ...(options.senderTiming && { senderTiming: options.senderTiming }),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const checked = checkedAgainst(answerCheckFor(app));
  return {
    ...httpClient(baseUrl, checked),
    app,
    db: database.db,
    fetch: async (route, init) => {
      const response = await fetch(`${baseUrl}${route}`, init);
      checked(init?.method ?? 'GET', route, response, await response.clone().text());
      return response;
    },
    close: async () => {
      await app.close();
      if (!shared) await database.close();
    },
  };
}

/** The check of each answer against the OpenAPI document. */
export function checkedAgainst(contract: DocumentCheck): AnswerCheck {
  return (method, route, response, text) =>
    contract.check({
      method,
      url: route,
      status: response.status,
      contentType: response.headers.get('content-type'),
      text,
    });
}

/** JSON requests to the server at `baseUrl`; the answer's body is parsed when it is JSON. */
export function httpClient(baseUrl: string, check?: AnswerCheck): HttpClient {
  const request: Send = async (method, route, body, extra = {}) => {
    const headers: Record<string, string> = { ...extra.headers };
    if (extra.token) headers.authorization = `Bearer ${extra.token}`;
    let payload: string | undefined;
    if (extra.raw !== undefined) payload = extra.raw;
    else if (body !== undefined) payload = JSON.stringify(body);
    if (
      payload !== undefined &&
      !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')
    ) {
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(`${baseUrl}${route}`, { method, headers, body: payload });
    const text = await response.text();
    check?.(method, route, response, text);
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = text;
    }
    return { status: response.status, headers: response.headers, body: parsed as Loose, text };
  };
  return clientOf(baseUrl, request);
}

export function clientOf(baseUrl: string, request: Send): HttpClient {
  return {
    baseUrl,
    request,
    get: (route, extra) => request('GET', route, undefined, extra),
    post: (route, body, extra) => request('POST', route, body, extra),
  };
}

/** A logger whose JSON lines the test reads back. */
export function capturedLog(level = 'info'): { logger: Logger; lines: string[] } {
  const lines: string[] = [];
  return { logger: createLogger(level, { write: (line: string) => void lines.push(line) }), lines };
}

export async function readOutbox(server: HttpClient): Promise<OutboxEntry[]> {
  const response = await server.get('/api/dev/outbox');
  if (response.status !== 200) throw new Error(`outbox answered ${response.status}`);
  return response.body.data as OutboxEntry[];
}

/** The six-digit code of the newest message to `email`. */
export async function latestCode(server: HttpClient, email: string): Promise<string> {
  const mail = (await readOutbox(server)).filter((entry) => entry.to === email).at(-1);
  const code = mail?.text.match(/\b\d{6}\b/)?.[0];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

let userCounter = 0;

export interface TestUser {
  id: string;
  email: string;
  password: string;
  token: string;
  refreshToken: string;
  /** The session of the sign-in that gave the tokens. */
  sessionId: string;
}

/** The session an access token was issued to. */
export const sessionOf = (token: string): string => decodeJwt(token).sid as string;

/** Registers, verifies by the mailed code and returns the signed-in user. */
export async function createVerifiedUser(
  server: HttpClient,
  fields: { email?: string; firstName?: string; lastName?: string; password?: string } = {},
): Promise<TestUser> {
  userCounter += 1;
  const email = fields.email ?? `user${userCounter}-${randomUUID().slice(0, 8)}@example.test`;
  const password = fields.password ?? testPassword;
  const registered = await server.post('/api/auth/register', {
    email,
    password,
    firstName: fields.firstName ?? 'Test',
    lastName: fields.lastName ?? 'User',
  });
  if (registered.status !== 200)
    throw new Error(`register answered ${registered.status}: ${registered.text}`);
  await server.post('/api/auth/resend-verification', { email });
  const verified = await server.post('/api/auth/verify-email', {
    email,
    code: await latestCode(server, email),
  });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}: ${verified.text}`);
  const { token, refreshToken, user } = verified.body.data;
  return { id: user.id, email, password, token, refreshToken, sessionId: sessionOf(token) };
}

/** The user with an access token signed at the clock's time: a held clock needs a token valid then. */
export async function signedAtClock(server: TestServer, user: TestUser): Promise<TestUser> {
  const token = await new AccessTokens(server.app.settings.jwtSecret).sign({
    userId: user.id,
    sessionId: user.sessionId,
  });
  return { ...user, token };
}

/** Any peptide of the seeded catalogue. */
export async function firstPeptide(server: HttpClient, query = ''): Promise<{ id: string; name: string }> {
  const response = await server.get(`/api/peptides?limit=1${query}`);
  return response.body.data[0];
}

export interface TestDoseStep {
  weekStart: number;
  weekEnd: number;
  unitsPerInjection: number;
  dailyDoseLabel: string | null;
}

/** A peptide of the test's own (5 mg unless `fields` say otherwise) with one "Standard" variant of `steps`. */
export async function addTestPeptide(
  server: TestServer,
  name: string,
  fields: { mgAmount?: string; injectionFrequencyRaw?: string; cycleDurationRaw?: string },
  steps: readonly TestDoseStep[],
): Promise<{ id: string; name: string }> {
  const [peptide] = await server.db
    .insert(peptides)
    .values({ name, mgAmount: '5mg', protocolTitle: `${name} protocol`, ...fields })
    .returning();
  const [variant] = await server.db
    .insert(peptideVariants)
    .values({ peptideId: peptide!.id, name: 'Standard', position: 0 })
    .returning();
  await server.db
    .insert(dosingSteps)
    .values(steps.map((step, i) => ({ variantId: variant!.id, stepOrder: i + 1, ...step })));
  return { id: peptide!.id, name };
}

/**
 * Retries `check` until it passes; then its last failure stands. The bound only ends a wait that would never
 * succeed, so it is far above what a busy machine needs. It is measured on the monotonic clock, which goes on
 * while a test holds the wall clock still.
 */
export async function eventually(check: () => Promise<void>, withinMs = 60_000): Promise<void> {
  const deadline = performance.now() + withinMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * Runs `body` with the wall clock held still (timers still fire), so no cached answer of an in-process server
 * expires meanwhile: whatever changes it must have been cleared by a notice.
 */
export async function withClockStill<T>(body: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  try {
    return await body();
  } finally {
    vi.useRealTimers();
  }
}

/** Runs the server's entry in its own process until it exits; its exit code and all it printed. */
export async function runServerProcess(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, output };
}

/** A loopback port nothing listens on now (for a service the test starts, or leaves down, itself). */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export const migrations = readMigrationFiles({ migrationsFolder });

export interface StagedDatabase {
  /** Runs statements as they stand, on the database as it is. */
  run(statement: string): Promise<unknown[]>;
  migrate(from: number, to: number): Promise<void>;
  db: Database;
  close(): Promise<void>;
}

/** A database with no migration applied yet: PGlite, or a fresh schema of TEST_DATABASE_URL. */
export async function stagedDatabase(): Promise<StagedDatabase> {
  const url = process.env.TEST_DATABASE_URL;
  let run: (statement: string) => Promise<unknown[]>;
  let db: Database;
  let close: () => Promise<void>;
  let adapt = (statement: string) => statement;
  if (!url) {
    const client = new PGlite();
    run = async (statement) => (await client.query(statement)).rows;
    db = pgliteDatabase(client);
    close = () => client.close();
  } else {
    const schema = `test_${randomUUID().replaceAll('-', '')}`;
    const pool = new pg.Pool({ connectionString: url, max: 4, options: `-c search_path=${schema}` });
    await pool.query(`create schema ${schema}`);
    adapt = (statement) => statement.replaceAll('"public".', `"${schema}".`);
    run = async (statement) => (await pool.query(statement)).rows;
    db = postgresDatabase(pool);
    close = async () => {
      await pool.query(`drop schema ${schema} cascade`);
      await pool.end();
    };
  }
  return {
    run,
    db,
    close,
    migrate: async (from, to) => {
      for (const migration of migrations.slice(from, to)) {
        for (const statement of migration.sql) if (statement.trim()) await run(adapt(statement));
      }
    },
  };
}
