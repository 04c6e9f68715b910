import { webSessionStore } from './web-session-store';

// IndexedDB as idb-keyval reaches it: one key-value map, or a browser that refuses it.
const mockKept = new Map<string, unknown>();
let mockRefused = false;
const mockAnswer = <T>(value: () => T) =>
  mockRefused ? Promise.reject(new Error('IndexedDB refused')) : Promise.resolve(value());
jest.mock('idb-keyval', () => ({
  createStore: () => 'session-store',
  get: (key: string) => mockAnswer(() => mockKept.get(key)),
  getMany: (keys: string[]) => mockAnswer(() => keys.map((key) => mockKept.get(key))),
  set: (key: string, value: unknown) => mockAnswer(() => void mockKept.set(key, value)),
  setMany: (entries: [string, unknown][]) =>
    mockAnswer(() => entries.forEach(([key, value]) => mockKept.set(key, value))),
  del: (key: string) => mockAnswer(() => void mockKept.delete(key)),
}));

function localStorageWith(values: Record<string, string>): Storage {
  const kept = new Map(Object.entries(values));
  return {
    get length() {
      return kept.size;
    },
    clear: () => kept.clear(),
    getItem: (key) => kept.get(key) ?? null,
    key: (index) => [...kept.keys()][index] ?? null,
    removeItem: (key) => void kept.delete(key),
    setItem: (key, value) => void kept.set(key, value),
  };
}

beforeEach(() => {
  mockKept.clear();
  mockRefused = false;
});

describe("the web build's session store", () => {
  test("an older version's whole session moves over at the first call; the rest of localStorage stays", async () => {
    const legacy = localStorageWith({
      auth_token: 'bearer',
      refresh_token: 'refresh',
      session_user: '{"id":"u1"}',
      'device_token.ann@example.com': 'device',
      theme: 'dark',
    });
    const store = webSessionStore(legacy);

    expect(await store.getItem('auth_token')).toBe('bearer');
    // The refresh token moved with it, for the service worker, which has no localStorage.
    expect(Object.fromEntries(mockKept)).toEqual({
      auth_token: 'bearer',
      refresh_token: 'refresh',
      session_user: '{"id":"u1"}',
      'device_token.ann@example.com': 'device',
    });
    expect([legacy.length, legacy.getItem('theme')]).toEqual([1, 'dark']);

    await store.setItem('refresh_token', 'renewed');
    await store.deleteItem('auth_token');
    expect(await webSessionStore().getItem('refresh_token')).toBe('renewed');
    expect(await webSessionStore().getItem('auth_token')).toBeNull();
  });

  test('a value IndexedDB holds already wins over what localStorage kept', async () => {
    mockKept.set('auth_token', 'newer');
    const legacy = localStorageWith({ auth_token: 'older', refresh_token: 'refresh' });
    expect(await webSessionStore(legacy).getItem('auth_token')).toBe('newer');
    expect(await webSessionStore(legacy).getItem('refresh_token')).toBe('refresh');
    expect(legacy.length).toBe(0);
  });

  test('where IndexedDB is refused, localStorage keeps the session as before', async () => {
    mockRefused = true;
    const legacy = localStorageWith({ auth_token: 'bearer' });
    const store = webSessionStore(legacy);
    expect(await store.getItem('auth_token')).toBe('bearer');
    await store.setItem('refresh_token', 'refresh');
    expect([legacy.getItem('auth_token'), legacy.getItem('refresh_token')]).toEqual(['bearer', 'refresh']);
    // The worker has no localStorage to fall back on: the failure is its to handle.
    await expect(webSessionStore().getItem('auth_token')).rejects.toThrow('IndexedDB refused');
  });
});
