import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzleNodePg } from 'drizzle-orm/node-postgres';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import pg from 'pg';
import { serverRoot } from '../config.js';
import { migratePostgres } from './migrate-postgres.js';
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
export async function openDatabase(url: string): Promise<DatabaseHandle> {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({ connectionString: url, max: 20 });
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
      listen: postgresListener(pool),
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
  const release = lockDirectory(directory);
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

/** LISTEN on a dedicated connection, reconnecting after a lost connection (a missed message only ages a cache). */
export function postgresListener(pool: pg.Pool): Listen {
  return async (channel, onMessage) => {
    let client: pg.PoolClient | null = null;
    let stopped = false;
    const connect = async (): Promise<void> => {
      const connection = await pool.connect();
      connection.on('notification', (message) => {
        if (message.channel === channel) onMessage();
      });
      connection.on('error', () => {
        connection.release(true);
        client = null;
        onMessage();
        if (!stopped) setTimeout(() => void connect().catch(() => undefined), 1000).unref();
      });
      await connection.query(`listen "${channel.replaceAll('"', '')}"`);
      client = connection;
    };
    await connect();
    return async () => {
      stopped = true;
      client?.release();
      client = null;
    };
  };
}

export class DatabaseBusyError extends Error {}

/** PGlite allows one process per data folder; a lock file next to it says which one. */
function lockDirectory(directory: string): () => void {
  mkdirSync(path.dirname(directory), { recursive: true });
  const lockFile = `${directory}.lock`;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return () => rmSync(lockFile, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(lockFile, 'utf8'));
      if (holder !== process.pid && isRunning(holder)) {
        throw new DatabaseBusyError(`The database ${directory} is in use by process ${holder}.`);
      }
      rmSync(lockFile, { force: true });
    }
  }
  throw new DatabaseBusyError(`Could not lock the database ${directory}.`);
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
