import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { deviceStore } from './device-store';
import { queryClient } from './query-client';
import { createQueryPersistence } from './query-persistence';
import { sessionPort } from './session-port';

const keptDays = 30;

const buster = Constants.expoConfig?.version ?? '';
let warnOfDroppedWrites: ((writes: unknown[]) => void) | undefined;

/** Sets what tells the person of the writes another's sign-in leaves unsent, before they are dropped. */
export function onWritesDropped(warn: (writes: unknown[]) => void): void {
  warnOfDroppedWrites = warn;
}

/** The app's query cache kept on the device for 30 days, per user, until the app's version changes. */
export const queryPersister = createQueryPersistence({
  queryClient,
  store: deviceStore,
  session: sessionPort,
  buster,
  maxAgeMs: keptDays * 24 * 60 * 60 * 1000,
  onWritesDropped: (writes) => warnOfDroppedWrites?.(writes),
});

/** Writes the kept cache now, e.g. once a write is queued. */
export function keepCacheNow(): void {
  void persistQueryClientSave({ queryClient, persister: queryPersister, buster }).catch(() => undefined);
}
