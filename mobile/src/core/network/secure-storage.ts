import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

const AUTH_TOKEN_KEY = 'auth_token';
const REFRESH_TOKEN_KEY = 'refresh_token';
const USER_KEY = 'session_user';

/** A device token's key: one per e-mail address, written with the characters every store accepts. */
function deviceTokenKey(email: string): string {
  const safe = email
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9.-]/g, (character) => `_${character.charCodeAt(0).toString(16)}`);
  return `device_token.${safe}`;
}

/** The few operations the token store needs from a key-value backend. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const deviceStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

/** A store that lives as long as the run; used where nothing persistent exists. */
export function memoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}

// Browsers have no platform keystore: the web build keeps the two tokens in localStorage, which
// survives reloads but is readable by any script of the page's origin (the server's content
// security policy allows only the app's own scripts). Without localStorage (static rendering)
// the tokens live in memory for the run.
const webMemoryStore = memoryKeyValueStore();

function webStore(): KeyValueStore {
  const storage = typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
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

/** The token pair in the platform's secure store; the backend is looked up on every call. */
export class SecureStorageRef {
  private readonly store: () => KeyValueStore;

  constructor(store: () => KeyValueStore = platformStore) {
    this.store = store;
  }

  readToken(): Promise<string | null> {
    return this.store().getItem(AUTH_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.store().getItem(REFRESH_TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.store().setItem(AUTH_TOKEN_KEY, token);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.store().setItem(REFRESH_TOKEN_KEY, token);
  }

  /** The signed-in user's record as JSON text, shown when the session cannot be checked. */
  readUser(): Promise<string | null> {
    return this.store().getItem(USER_KEY);
  }

  saveUser(json: string): Promise<void> {
    return this.store().setItem(USER_KEY, json);
  }

  /** Removes the session's token pair and kept user; the device tokens stay, for the next sign-in. */
  async deleteAll(): Promise<void> {
    await this.store().deleteItem(AUTH_TOKEN_KEY);
    await this.store().deleteItem(REFRESH_TOKEN_KEY);
    await this.store().deleteItem(USER_KEY);
  }

  /** What the server gave this device at its last sign-in to `email`, shown again at the next one. */
  readDeviceToken(email: string): Promise<string | null> {
    return this.store().getItem(deviceTokenKey(email));
  }

  saveDeviceToken(email: string, token: string): Promise<void> {
    return this.store().setItem(deviceTokenKey(email), token);
  }
}

/** A token store that keeps its values in memory for the run (tests, previews). */
export function memorySecureStorage(): SecureStorageRef {
  const store = memoryKeyValueStore();
  return new SecureStorageRef(() => store);
}
