import { Platform } from 'react-native';

import { platformSecureStorage } from './secure-storage';

const mockSecureValues = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureValues.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureValues.delete(key);
  }),
}));

function memoryLocalStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe.each([
  ['device', 'ios', () => mockSecureValues],
  ['web', 'web', () => globalThis.localStorage],
] as const)('SecureStorageRef on %s', (_name, os, backend) => {
  const originalOs = Platform.OS;

  beforeEach(() => {
    mockSecureValues.clear();
    Object.defineProperty(globalThis, 'localStorage', { value: memoryLocalStorage(), configurable: true });
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
  });

  test('keeps the two tokens under their keys and deletes only those', async () => {
    const storage = platformSecureStorage();
    expect(await storage.readToken()).toBeNull();
    await storage.saveToken('bearer');
    await storage.saveRefreshToken('refresh');
    const store = backend();
    const get = (key: string) => (store instanceof Map ? store.get(key) : store.getItem(key));
    expect([get('auth_token'), get('refresh_token')]).toEqual(['bearer', 'refresh']);
    if (store instanceof Map) store.set('other', 'kept');
    else store.setItem('other', 'kept');

    expect(await storage.readToken()).toBe('bearer');
    expect(await storage.readRefreshToken()).toBe('refresh');
    await storage.deleteAll();
    expect(await storage.readToken()).toBeNull();
    expect(await storage.readRefreshToken()).toBeNull();
    expect(get('other')).toBe('kept');
  });
});
