import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { memoryKeyValueStore, SecureStorageRef, type KeyValueStore } from './token-store';
import { webSessionStore } from './web-session-store';

const deviceStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

// Without localStorage and IndexedDB (static rendering) the web build's values live in memory for the run.
const webMemoryStore = memoryKeyValueStore();

const localStorageOf = () =>
  typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;

function webStore(): KeyValueStore {
  const storage = localStorageOf();
  if (!storage) return webMemoryStore;
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    deleteItem: async (key) => storage.removeItem(key),
  };
}

/** The platform's key-value store: the keystore on devices, localStorage on the web. */
export function platformStore(): KeyValueStore {
  return Platform.OS === 'web' ? webStore() : deviceStore;
}

let webSession: KeyValueStore | null = null;

/**
 * Where the session's tokens are kept: the keystore on devices; on the web IndexedDB, shared with the service
 * worker (browsers have no platform keystore; the server's content security policy allows only the app's own
 * scripts), taking over what localStorage kept.
 */
export function sessionStore(): KeyValueStore {
  if (Platform.OS !== 'web') return deviceStore;
  if (typeof indexedDB === 'undefined') return webStore();
  webSession ??= webSessionStore(localStorageOf());
  return webSession;
}

/** The session's token pair in the platform's store. */
export const platformSecureStorage = () => new SecureStorageRef(sessionStore);
