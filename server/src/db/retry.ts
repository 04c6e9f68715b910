import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from './connection.js';
import { isTransientConflict } from './errors.js';

/** Tries in all; after the last one the conflict stands (answered 503). */
export const conflictAttempts = 4;

/** A pause that grows with each attempt, spread at random so that the parties of a deadlock do not meet again. */
const pauseMs = (attempt: number) => (5 + Math.random() * 20) * 2 ** attempt;

/** Runs `work` again after a deadlock or a serialization failure, a few times, each after a jittered pause. */
export async function retryConflicts<T>(work: () => Promise<T>, attempts = conflictAttempts): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= attempts || !isTransientConflict(error)) throw error;
      await sleep(pauseMs(attempt));
    }
  }
}

/**
 * The database whose transactions are run again after a deadlock or a serialization failure: the database
 * rolled the whole transaction back, so running its work again is what the caller meant. A transaction
 * inside another one (a savepoint) is left to the outer one.
 */
export function retryingTransactions(db: Database): Database {
  const transaction = db.transaction.bind(db);
  return new Proxy(db, {
    get(target, property, receiver) {
      if (property !== 'transaction') return Reflect.get(target, property, receiver) as unknown;
      return ((work, config) => retryConflicts(() => transaction(work, config))) as Database['transaction'];
    },
  });
}
