import { drizzle } from 'drizzle-orm/node-postgres';
import { migrate } from 'drizzle-orm/node-postgres/migrator';
import type pg from 'pg';

/** Advisory lock key held while migrating (the seed holds its own). */
const migrationLock = 727400;

/**
 * Applies the migrations on one connection that holds a database-wide lock meanwhile, so several instances
 * starting together migrate once instead of racing to create the same tables.
 */
export async function migratePostgres(pool: pg.Pool, migrationsFolder: string): Promise<void> {
  const client = await pool.connect();
  let failure: Error | undefined;
  try {
    await client.query('select pg_advisory_lock($1)', [migrationLock]);
    await migrate(drizzle(client), { migrationsFolder });
    await client.query('select pg_advisory_unlock($1)', [migrationLock]);
  } catch (error) {
    failure = error as Error;
    throw error;
  } finally {
    // A failed connection is closed rather than reused, which also frees the lock.
    client.release(failure);
  }
}
