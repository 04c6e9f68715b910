import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './token-store';

// The web build's session in IndexedDB, which the service worker reads too (it has no localStorage): the
// worker sends a reminder's Done with the page closed. Readable by the origin's scripts only, as before.
let database: UseStore | null = null;
const sessionDatabase = () => (database ??= createStore('vantrelle-session', 'keys'));

/**
 * The session's keys in IndexedDB. A value an older version kept in `legacy` (localStorage) moves over when it
 * is first read, so nobody is signed out by the move; without IndexedDB, `legacy` keeps them.
 */
export function webSessionStore(legacy?: Storage): KeyValueStore {
  const fallback = async <T>(run: () => Promise<T>, otherwise: () => T): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      if (!legacy) throw error;
      return otherwise();
    }
  };
  return {
    getItem: (key) =>
      fallback(
        async () => {
          const kept = await get<string>(key, sessionDatabase());
          if (kept !== undefined) return kept;
          const old = legacy?.getItem(key) ?? null;
          if (old === null) return null;
          await set(key, old, sessionDatabase());
          legacy?.removeItem(key);
          return old;
        },
        () => legacy!.getItem(key),
      ),
    setItem: (key, value) =>
      fallback(
        async () => {
          await set(key, value, sessionDatabase());
          legacy?.removeItem(key);
        },
        () => legacy!.setItem(key, value),
      ),
    deleteItem: (key) =>
      fallback(
        async () => {
          await del(key, sessionDatabase());
          legacy?.removeItem(key);
        },
        () => legacy!.removeItem(key),
      ),
  };
}
