import { del, get, set } from 'idb-keyval';

import type { DeviceStore } from './query-persistence';

/** The browser's IndexedDB, holding each value as it is (structured clone). */
export const deviceStore: DeviceStore = { get, set, remove: del };
