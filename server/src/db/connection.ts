import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzleNodePg } from 'drizzle-orm/node-postgres';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import pg from 'pg';
import { serverRoot } from '../config.js';
import type { Logger } from '../logger.js';
import { lockFolder } from './folder-lock.js';
import { PgliteThread } from './pglite-thread.js';
import { guardStuckConnections } from './stuck-connections.js';
import { migratePostgres } from './migrate-postgres.js';
import * as schema from './schema/index.js';

export type Schema = typeof schema;
/** What every module works with; both drivers satisfy it. */
export type Database = PgDatabase<PgQueryResultHKT, Schema>;

/**
 * Calls the handler of a channel for every notification on it; resolves to a function that stops listening.
 * A handler is also called whenever notifications may have been missed.
 */
export type Listen = (handlers: Record<string, () => void>) => Promise<() => Promise<void>>;

const callAll = (handlers: Record<string, () => void>) => {
  for (const handler of Object.values(handlers)) handler();
};

/** The figures of a connection pool, for the metrics. */
export type PoolStats = Pick<pg.Pool, 'totalCount' | 'idleCount' | 'waitingCount'>;

export interface DatabaseHandle {
  db: Database;
  kind: 'pglite' | 'postgres';
  /** PostgreSQL's connection pool (the embedded database has none). */
  pool?: PoolStats;
  /** Database notifications (other instances' writes). */
  listen: Listen;
  close(): Promise<void>;
}

export const migrationsFolder = path.join(serverRoot, 'drizzle');

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

export interface PoolTimeouts {
  /** A statement running longer is cancelled by the database. */
  statementMs: number;
  /** A query with no answer this long is given up and its connection closed (the database may be gone). */
  queryMs: number;
  /** The database ends a session whose transaction stays idle this long. */
  idleInTransactionMs: number;
  /** Opening a connection, or waiting for a free one. */
  connectMs: number;
  /** How long a connection is idle before TCP keepalive probes it. */
  keepAliveMs: number;
}

export const defaultPoolTimeouts: PoolTimeouts = {
  statementMs: 10_000,
  queryMs: 15_000,
  idleInTransactionMs: 30_000,
  connectMs: 5_000,
  keepAliveMs: 10_000,
};

/**
 * A connection pool that survives the database dropping connections (restart, failover, idle timeout,
 * pg_terminate_backend) or vanishing without a reset: a broken or stuck connection is logged and discarded,
 * and the requests that needed it fail with an error instead of the process exiting or waiting for good.
 */
export function postgresPool(
  url: string,
  log: Logger,
  options: pg.PoolConfig = {},
  timeouts: PoolTimeouts = defaultPoolTimeouts,
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: 20,
    connectionTimeoutMillis: timeouts.connectMs,
    keepAlive: true,
    keepAliveInitialDelayMillis: timeouts.keepAliveMs,
    statement_timeout: timeouts.statementMs,
    query_timeout: timeouts.queryMs,
    idle_in_transaction_session_timeout: timeouts.idleInTransactionMs,
    ...options,
  });
  pool.on('error', (error) => log.warn({ err: error }, 'a database connection was lost'));
  // A checked-out connection that breaks between queries fails its next query; without a listener its
  // 'error' event would end the process.
  pool.on('connect', (client) => client.on('error', () => undefined));
  guardStuckConnections(pool, log);
  return pool;
}

export function postgresDatabase(pool: pg.Pool): Database {
  return drizzleNodePg(pool, { schema }) as unknown as Database;
}

/** Over a PGlite of this thread, or one on a thread of its own. */
export function pgliteDatabase(client: PGlite | PgliteThread): Database {
  return drizzlePglite({ client: client as PGlite, schema }) as unknown as Database;
}

export function pgliteListener(client: Pick<PGlite | PgliteThread, 'listen'>): Listen {
  return async (handlers) => {
    const stops = await Promise.all(
      Object.entries(handlers).map(([channel, handler]) => client.listen(channel, () => handler())),
    );
    return async () => void (await Promise.all(stops.map((stop) => stop())));
  };
}

/** Opens the database named by the URL (postgres://…, memory://, or a folder) and applies the migrations. */
export async function openDatabase(url: string, log: Logger): Promise<DatabaseHandle> {
  if (isPostgresUrl(url)) {
    // Migrations may wait for another instance's lock and run long: their connection has no query timeouts.
    const migrations = new pg.Pool({
      connectionString: url,
      max: 1,
      connectionTimeoutMillis: defaultPoolTimeouts.connectMs,
    });
    try {
      await migratePostgres(migrations, migrationsFolder);
    } finally {
      await migrations.end();
    }
    const pool = postgresPool(url, log);
    const db = drizzleNodePg(pool, { schema });
    return {
      db: db as unknown as Database,
      kind: 'postgres',
      pool,
      listen: postgresListener(pool, log),
      close: () => pool.end(),
    };
  }
  // The embedded database runs on a thread of its own; a folder is locked to this process meanwhile.
  const directory = url === 'memory://' ? undefined : path.resolve(url.replace(/^file:\/\//, ''));
  const release = directory ? lockFolder(directory) : () => undefined;
  let client: PgliteThread | undefined;
  try {
    client = await PgliteThread.start(directory);
    const db = pgliteDatabase(client);
    await migratePglite(db as unknown as Parameters<typeof migratePglite>[0], { migrationsFolder });
    const opened = client;
    return {
      db,
      kind: 'pglite',
      listen: pgliteListener(opened),
      close: async () => {
        await opened.close();
        release();
      },
    };
  } catch (error) {
    await client?.close();
    release();
    throw error;
  }
}

export interface ListenerTimings {
  /** The pause before the first reconnection attempt; it doubles with each failure, up to `maxMs`. */
  firstMs: number;
  maxMs: number;
  /** How often the connection is checked with a query, so that a vanished database is noticed. */
  heartbeatMs: number;
}

const listenerTimings: ListenerTimings = { firstMs: 250, maxMs: 10_000, heartbeatMs: 10_000 };

/**
 * LISTEN to every channel on one dedicated connection, checked by a heartbeat. A lost connection is replaced, with a growing pause
 * between attempts, for as long as the listener runs; each loss and recovery calls every handler, since
 * messages may have been missed meanwhile.
 */
export function postgresListener(
  pool: pg.Pool,
  log: Logger,
  timings: ListenerTimings = listenerTimings,
): Listen {
  return async (handlers) => {
    const channels = Object.keys(handlers);
    const statement = channels.map((channel) => `listen "${channel.replaceAll('"', '')}";`).join(' ');
    let client: pg.PoolClient | null = null;
    let stopped = false;
    let failures = 0;
    let retry: NodeJS.Timeout | undefined;
    let heartbeat: NodeJS.Timeout | undefined;

    const scheduleConnect = () => {
      if (stopped) return;
      const delay = Math.min(timings.maxMs, timings.firstMs * 2 ** Math.max(0, failures - 1));
      retry = setTimeout(() => void connect(), delay);
      retry.unref();
    };
    const lost = (connection: pg.PoolClient, error: unknown) => {
      if (client !== connection) return;
      client = null;
      clearInterval(heartbeat);
      connection.release(true);
      callAll(handlers);
      log.warn({ err: error, channels }, 'database notifications lost; reconnecting');
      failures = 1;
      scheduleConnect();
    };
    const connect = async (): Promise<void> => {
      let connection: pg.PoolClient | undefined;
      try {
        connection = await pool.connect();
        const current = connection;
        current.on('notification', (message) => handlers[message.channel]?.());
        current.on('error', (error) => lost(current, error));
        current.on('end', () => lost(current, new Error('Connection ended')));
        await current.query(statement);
      } catch (error) {
        connection?.release(true);
        failures += 1;
        log.warn({ err: error, channels, attempt: failures }, 'database notifications unavailable; retrying');
        scheduleConnect();
        return;
      }
      if (stopped) {
        connection.release(true);
        return;
      }
      client = connection;
      const current = connection;
      let beating = false;
      heartbeat = setInterval(() => {
        if (beating) return;
        beating = true;
        current.query('select 1').then(
          () => (beating = false),
          (error: unknown) => lost(current, error),
        );
      }, timings.heartbeatMs);
      heartbeat.unref();
      if (failures > 0) {
        log.info({ channels }, 'database notifications restored');
        callAll(handlers);
      }
      failures = 0;
    };

    await connect();
    return async () => {
      stopped = true;
      clearTimeout(retry);
      clearInterval(heartbeat);
      const connection = client;
      client = null;
      connection?.release(true);
    };
  };
}
