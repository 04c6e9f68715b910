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

export interface DatabaseHandle {
  db: Database;
  kind: 'pglite' | 'postgres';
  /** Database notifications (other instances' writes). */
  listen: Listen;
  close(): Promise<void>;
}

export const migrationsFolder = path.join(serverRoot, 'drizzle');

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/**
 * A connection pool that survives the database dropping connections (restart, failover, idle timeout,
 * pg_terminate_backend): a broken connection is logged and discarded, and the requests that needed it fail
 * with an error instead of the process exiting.
 */
export function postgresPool(url: string, log: Logger, options: pg.PoolConfig = {}): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: 20, connectionTimeoutMillis: 5_000, ...options });
  pool.on('error', (error) => log.warn({ err: error }, 'a database connection was lost'));
  // A checked-out connection that breaks between queries fails its next query; without a listener its
  // 'error' event would end the process.
  pool.on('connect', (client) => client.on('error', () => undefined));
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
    const pool = postgresPool(url, log);
    const db = drizzleNodePg(pool, { schema });
    try {
      await migratePostgres(pool, migrationsFolder);
    } catch (error) {
      await pool.end();
      throw error;
    }
    return {
      db: db as unknown as Database,
      kind: 'postgres',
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

export interface Backoff {
  firstMs: number;
  maxMs: number;
}

const listenBackoff: Backoff = { firstMs: 250, maxMs: 10_000 };

/**
 * LISTEN to every channel on one dedicated connection. A lost connection is replaced, with a growing pause
 * between attempts, for as long as the listener runs; each loss and recovery calls every handler, since
 * messages may have been missed meanwhile.
 */
export function postgresListener(pool: pg.Pool, log: Logger, backoff: Backoff = listenBackoff): Listen {
  return async (handlers) => {
    const channels = Object.keys(handlers);
    const statement = channels.map((channel) => `listen "${channel.replaceAll('"', '')}";`).join(' ');
    let client: pg.PoolClient | null = null;
    let stopped = false;
    let failures = 0;
    let retry: NodeJS.Timeout | undefined;

    const scheduleConnect = () => {
      if (stopped) return;
      const delay = Math.min(backoff.maxMs, backoff.firstMs * 2 ** Math.max(0, failures - 1));
      retry = setTimeout(() => void connect(), delay);
      retry.unref();
    };
    const lost = (connection: pg.PoolClient, error: unknown) => {
      if (client !== connection) return;
      client = null;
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
      const connection = client;
      client = null;
      connection?.release(true);
    };
  };
}
