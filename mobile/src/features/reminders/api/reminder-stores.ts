import { createStore, delMany, entries, setMany, values, type UseStore } from 'idb-keyval';

import { withWebLock } from '@/core/utils/web-locks';
import type { WaitingWrite, WriteQueue } from '@/features/reminders/models/waiting-writes';
import type { Snooze } from '@/features/reminders/models/web-reminder';

// What the service worker keeps between its wakes, in IndexedDB, which the page reads too.

const lazyStore = (database: string, store: string) => {
  let opened: UseStore | null = null;
  return () => (opened ??= createStore(database, store));
};
const writesDatabase = lazyStore('vantrelle-reminder-writes', 'writes');
const snoozesDatabase = lazyStore('vantrelle-reminder-snoozes', 'snoozes');

/** The reminders' Done writes the worker could not send yet, in the order they were made. */
export const waitingWrites: WriteQueue = {
  all: async () => {
    const kept = await entries<string, WaitingWrite>(writesDatabase());
    return kept.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, waiting]) => waiting);
  },
  add: (writes) =>
    setMany(
      writes.map((waiting) => [waiting.key, waiting]),
      writesDatabase(),
    ),
  remove: (keys) => delMany([...keys], writesDatabase()),
};

/** Runs `run` alone among the page and the worker that send or take over the waiting writes. */
export const withWaitingWrites = <T>(run: () => Promise<T>) => withWebLock('vantrelle-reminder-writes', run);

/** The snoozed reminders, until each is shown again. */
export const snoozes = {
  all: () => values<Snooze>(snoozesDatabase()),
  put: (snooze: Snooze) => setMany([[snooze.id, snooze]], snoozesDatabase()),
  remove: (ids: readonly string[]) => delMany([...ids], snoozesDatabase()),
};
