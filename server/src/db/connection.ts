import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzleNodePg } from 'drizzle-orm/node-postgres';
import { migrate as migrateNodePg } from 'drizzle-orm/node-postgres/migrator';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import pg from 'pg';
import { serverRoot } from '../config.js';
import type { Logger } from '../logger.js';
import { lockFolder } from './folder-lock.js';
import * as schema from './schema/index.js';

export type Schema = typeof schema;
/** What every module works with; both drivers satisfy it. */
export type Database = PgDatabase<PgQueryResultHKT, Schema>;

/** Calls `onMessage` for every notification on the channel; resolves to a function that stops listening. */
export type Listen = (channel: string, onMessage: () => void) => Promise<() => Promise<void>>;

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

export function pgliteDatabase(client: PGlite): Database {
  return drizzlePglite(client, { schema }) as unknown as Database;
}

export function pgliteListener(client: PGlite): Listen {
  return async (channel, onMessage) => {
    const stop = await client.listen(channel, () => onMessage());
    return () => stop();
  };
}

/** Opens the database named by the URL (postgres://…, memory://, or a folder) and applies the migrations. */
export async function openDatabase(url: string, log: Logger): Promise<DatabaseHandle> {
  if (isPostgresUrl(url)) {
    const pool = postgresPool(url, log);
    const db = drizzleNodePg(pool, { schema });
    try {
      await migrateNodePg(db, { migrationsFolder });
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
  if (url === 'memory://') {
    const client = new PGlite();
    const db = drizzlePglite(client, { schema });
    await migratePglite(db, { migrationsFolder });
    return {
      db: db as unknown as Database,
      kind: 'pglite',
      listen: pgliteListener(client),
      close: () => client.close(),
    };
  }
  const directory = path.resolve(url.replace(/^file:\/\//, ''));
  const release = lockFolder(directory);
  try {
    const client = new PGlite(directory);
    const db = drizzlePglite(client, { schema });
    await migratePglite(db, { migrationsFolder });
    return {
      db: db as unknown as Database,
      kind: 'pglite',
      listen: pgliteListener(client),
      close: async () => {
        await client.close();
        release();
      },
    };
  } catch (error) {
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
 * LISTEN on a dedicated connection. A lost connection is replaced, with a growing pause between attempts, for
 * as long as the listener runs; each loss and recovery clears what the notifications guard (`onMessage`),
 * since messages may have been missed meanwhile.
 */
export function postgresListener(pool: pg.Pool, log: Logger, backoff: Backoff = listenBackoff): Listen {
  return async (channel, onMessage) => {
    const statement = `listen "${channel.replaceAll('"', '')}"`;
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
      onMessage();
      log.warn({ err: error, channel }, 'database notifications lost; reconnecting');
      failures = 1;
      scheduleConnect();
    };
    const connect = async (): Promise<void> => {
      let connection: pg.PoolClient | undefined;
      try {
        connection = await pool.connect();
        const current = connection;
        current.on('notification', (message) => {
          if (message.channel === channel) onMessage();
        });
        current.on('error', (error) => lost(current, error));
        current.on('end', () => lost(current, new Error('Connection ended')));
        await current.query(statement);
      } catch (error) {
        connection?.release(true);
        failures += 1;
        log.warn({ err: error, channel, attempt: failures }, 'database notifications unavailable; retrying');
        scheduleConnect();
        return;
      }
      if (stopped) {
        connection.release(true);
        return;
      }
      client = connection;
      if (failures > 0) {
        log.info({ channel }, 'database notifications restored');
        onMessage();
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
