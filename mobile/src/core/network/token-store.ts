// The session's tokens over any key-value backend; free of platform modules, so the web build's service worker
// reads and renews them too.

const AUTH_TOKEN_KEY = 'auth_token';
const REFRESH_TOKEN_KEY = 'refresh_token';
const USER_KEY = 'session_user';

const DEVICE_TOKEN_PREFIX = 'device_token.';

/** Whether `key` is one of the session's: the token pair, the kept user, a device token. */
export const isSessionKey = (key: string) =>
  key === AUTH_TOKEN_KEY ||
  key === REFRESH_TOKEN_KEY ||
  key === USER_KEY ||
  key.startsWith(DEVICE_TOKEN_PREFIX);

/** A device token's key: one per e-mail address, written with the characters every store accepts. */
function deviceTokenKey(email: string): string {
  const safe = email
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9.-]/g, (character) => `_${character.charCodeAt(0).toString(16)}`);
  return `${DEVICE_TOKEN_PREFIX}${safe}`;
}

/** The few operations the token store needs from a key-value backend. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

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

/** The token pair in a key-value store; the backend is looked up on every call. */
export class SecureStorageRef {
  private readonly store: () => KeyValueStore;

  constructor(store: () => KeyValueStore) {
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
