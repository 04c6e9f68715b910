import Storage from 'expo-sqlite/kv-store';

import type { DeviceStore } from './query-persistence';

/** The device's key-value store (SQLite), holding each value as JSON text. */
export const deviceStore: DeviceStore = {
  async get(key) {
    const text = await Storage.getItemAsync(key);
    return text === null ? undefined : JSON.parse(text);
  },
  set: (key, value) => Storage.setItemAsync(key, JSON.stringify(value)),
  async remove(key) {
    await Storage.removeItemAsync(key);
  },
};
