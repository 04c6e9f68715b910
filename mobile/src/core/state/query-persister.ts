import Constants from 'expo-constants';

import { deviceStore } from './device-store';
import { queryClient } from './query-client';
import { createQueryPersistence } from './query-persistence';
import { sessionPort } from './session-port';

const keptDays = 30;

/** The app's query cache kept on the device for 30 days, per user, until the app's version changes. */
export const queryPersister = createQueryPersistence({
  queryClient,
  store: deviceStore,
  session: sessionPort,
  buster: Constants.expoConfig?.version ?? '',
  maxAgeMs: keptDays * 24 * 60 * 60 * 1000,
});
