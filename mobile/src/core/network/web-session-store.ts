import { createStore, del, get, getMany, set, setMany, type UseStore } from 'idb-keyval';

import { isSessionKey, type KeyValueStore } from './token-store';

// The web build's session in IndexedDB, which the service worker reads too (it has no localStorage): the
// worker sends a reminder's Done with the page closed. Readable by the origin's scripts only, as before.
let database: UseStore | null = null;
const sessionDatabase = () => (database ??= createStore('vantrelle-session', 'keys'));

/**
 * Moves the session an older version kept in `legacy` (localStorage) into IndexedDB, every key at once, so
 * nobody is signed out by the move and the worker finds the whole pair; a value already in IndexedDB wins.
 */
async function moveFrom(legacy: Storage): Promise<void> {
  const keys = Array.from({ length: legacy.length }, (_, index) => legacy.key(index)).filter(
    (key): key is string => key !== null && isSessionKey(key),
  );
  if (keys.length === 0) return;
  const kept = await getMany<string | undefined>(keys, sessionDatabase());
  const moving = keys.filter((_, index) => kept[index] === undefined);
  await setMany(
    moving
      .map((key) => [key, legacy.getItem(key)] as [string, string | null])
      .filter(([, value]) => value !== null),
    sessionDatabase(),
  );
  for (const key of keys) legacy.removeItem(key);
}

/**
 * The session's keys in IndexedDB, taking over at first use what `legacy` kept; where IndexedDB fails (a
 * browser that refuses it), `legacy` keeps them.
 */
export function webSessionStore(legacy?: Storage): KeyValueStore {
  let moved: Promise<boolean> | null = null;
  // True once IndexedDB answers; false sends every call to `legacy`.
  const ready = () =>
    (moved ??= (legacy ? moveFrom(legacy) : Promise.resolve()).then(
      () => true,
      (error: unknown) => {
        if (!legacy) throw error;
        return false;
      },
    ));
  return {
    getItem: async (key) =>
      (await ready()) ? ((await get<string>(key, sessionDatabase())) ?? null) : legacy!.getItem(key),
    setItem: async (key, value) => {
      if (await ready()) await set(key, value, sessionDatabase());
      else legacy!.setItem(key, value);
    },
    deleteItem: async (key) => {
      if (await ready()) await del(key, sessionDatabase());
      else legacy!.removeItem(key);
    },
  };
}
