import {
  dehydrate,
  hydrate,
  type DehydratedState,
  type Mutation,
  type Query,
  type QueryClient,
  type QueryKey,
  type QueryObserver,
} from '@tanstack/react-query';
import {
  persistQueryClientSave,
  type Persister,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { isUserQuery } from './query-keys';

/** Where the kept loaders live on the device: the platform's store, by key. */
export interface DeviceStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Who is signed in, now and on every change. */
export interface SessionSource {
  current(): { userId: string | null };
  subscribe(
    listener: (now: { userId: string | null }, before: { userId: string | null }) => void,
  ): () => void;
}

type Reader = (json: unknown) => unknown;

/**
 * Keeps the loader's successful value on the device, so it is shown without a network in a later run.
 * `read` turns the value's JSON (records as their `toJson()`) back into the value.
 */
export function keptOnDevice<T>(read: (json: unknown) => T) {
  return { meta: { keptOnDevice: read as Reader } };
}

interface KeptQuery {
  queryKey: QueryKey;
  queryHash: string;
  data: unknown;
  dataUpdatedAt: number;
}

interface KeptUserData {
  owner: string;
  queries: KeptQuery[];
  mutations: DehydratedState['mutations'];
}

interface KeptCache {
  timestamp: number;
  buster: string;
  shared: KeptQuery[];
  user: KeptUserData | null;
}

const storeKey = 'query-cache';
const writeDelayMs = 300;

/** A value as JSON: records by their `toJson()`, lists and objects member by member. */
function plainJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainJson);
  if (value === null || typeof value !== 'object') return value;
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') return plainJson(toJson.call(value));
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, plainJson(member)]));
}

const readerOf = (query: Query): Reader | undefined => query.options.meta?.keptOnDevice as Reader | undefined;

/**
 * The writes not answered yet, whether paused or being tried, each kept as paused so that it is sent again
 * when it comes back.
 */
function waitingWrites(queryClient: QueryClient): DehydratedState['mutations'] {
  const waiting = (mutation: Mutation) => mutation.state.status === 'pending';
  return dehydrate(queryClient, {
    shouldDehydrateQuery: () => false,
    shouldDehydrateMutation: waiting,
  }).mutations.map((mutation) => ({ ...mutation, state: { ...mutation.state, isPaused: true } }));
}

export interface QueryPersistenceOptions {
  queryClient: QueryClient;
  store: DeviceStore;
  session: SessionSource;
  /** A kept cache of another app version is dropped. */
  buster: string;
  maxAgeMs: number;
  now?: () => number;
  /**
   * Told, before they are dropped, of the writes that another person's sign-in leaves unsent (their
   * variables): they were kept for the one signed out.
   */
  onWritesDropped?: (writes: unknown[]) => void;
}

/**
 * The persister of the query cache. The public catalogue is kept for everyone; a user's loaders and queued
 * writes are kept under their owner and come back only for that user. A sign-out drops the loaders and keeps
 * the writes still waiting until that user signs in again; another user's sign-in drops them once
 * `onWritesDropped` has been told. A kept value is shown at once and loaded again in the background when a
 * screen first shows it; a failure of that load keeps the kept value.
 */
export function createQueryPersistence(options: QueryPersistenceOptions): Persister {
  const { queryClient, store, session, buster, maxAgeMs } = options;
  const now = options.now ?? Date.now;
  const cache = queryClient.getQueryCache();
  /** Kept values not yet shown this run, by query hash. */
  const waitingShared = new Map<string, KeptQuery>();
  let waitingUser: KeptUserData | null = null;
  const toRefresh = new Set<string>();
  let restored = false;
  let writing: Promise<void> = Promise.resolve();
  let nextWrite: KeptCache | null = null;

  const userWaits = () => waitingUser !== null && waitingUser.owner === session.current().userId;

  function revive(query: Query): void {
    const shared = waitingShared.get(query.queryHash);
    const kept =
      shared ?? (userWaits() ? waitingUser!.queries.find((q) => q.queryHash === query.queryHash) : undefined);
    const read = readerOf(query);
    if (!kept || !read || query.state.data !== undefined) return;
    if (shared) waitingShared.delete(query.queryHash);
    else waitingUser!.queries = waitingUser!.queries.filter((q) => q !== kept);
    let data: unknown;
    try {
      data = read(kept.data);
    } catch {
      return;
    }
    query.setState({
      ...query.state,
      data,
      dataUpdatedAt: kept.dataUpdatedAt,
      status: 'success',
      error: null,
    });
    toRefresh.add(query.queryHash);
  }

  function refresh(query: Query, observer: QueryObserver): void {
    if (!toRefresh.delete(query.queryHash)) return;
    const kept = query.state;
    query.fetch(observer.options).catch(() => {
      if (query.state.status === 'error') query.setState(kept);
    });
  }

  /** The signed-in user's kept writes and loaders come back once they are known to be theirs. */
  function reviveUserData(): void {
    if (!userWaits()) return;
    hydrate(queryClient, { queries: [], mutations: waitingUser!.mutations });
    waitingUser!.mutations = [];
    for (const query of cache.getAll()) if (isUserQuery(query.queryKey)) revive(query);
    void queryClient.resumePausedMutations();
  }

  cache.subscribe((event) => {
    if (!restored) return;
    if (event.type === 'added') revive(event.query);
    else if (event.type === 'observerAdded') refresh(event.query, event.observer);
  });

  /**
   * At a sign-out the writes still waiting are kept for the one signed out, and leave this run's queue so that
   * nothing is sent for them under another session; their loaders are dropped.
   */
  function holdWrites(owner: string): void {
    const writes = waitingWrites(queryClient);
    const mutations = queryClient.getMutationCache();
    for (const mutation of mutations.findAll({ status: 'pending' })) mutations.remove(mutation);
    const earlier = waitingUser?.owner === owner ? waitingUser.mutations : [];
    waitingUser = { owner, queries: [], mutations: [...writes, ...earlier] };
  }

  session.subscribe((current, before) => {
    if (current.userId === before.userId) return;
    if (before.userId !== null) holdWrites(before.userId);
    if (waitingUser && current.userId !== null && current.userId !== waitingUser.owner) {
      if (waitingUser.mutations.length > 0) {
        options.onWritesDropped?.(waitingUser.mutations.map((mutation) => mutation.state.variables));
      }
      waitingUser = null;
    }
    reviveUserData();
    if (restored) void persistQueryClientSave({ queryClient, persister, buster });
  });

  function write(kept: KeptCache): void {
    const pending = nextWrite === null;
    nextWrite = kept;
    if (!pending) return;
    setTimeout(() => {
      const value = nextWrite;
      nextWrite = null;
      writing = writing.then(() => store.set(storeKey, value)).catch(() => undefined);
    }, writeDelayMs);
  }

  const persister: Persister = {
    persistClient({ clientState }: PersistedClient) {
      // Before the restore, a write would replace what is kept with what this run has not loaded yet.
      if (!restored) return;
      const owner = session.current().userId;
      const shared = new Map(waitingShared);
      const user: KeptQuery[] = [];
      for (const dehydrated of clientState.queries) {
        const query = cache.get(dehydrated.queryHash);
        if (!query || !readerOf(query) || dehydrated.state.status !== 'success') continue;
        const kept = {
          queryKey: dehydrated.queryKey,
          queryHash: dehydrated.queryHash,
          data: plainJson(dehydrated.state.data),
          dataUpdatedAt: dehydrated.state.dataUpdatedAt,
        };
        if (isUserQuery(dehydrated.queryKey)) user.push(kept);
        else shared.set(kept.queryHash, kept);
      }
      let userData = waitingUser;
      if (owner !== null && (!waitingUser || waitingUser.owner === owner)) {
        userData = {
          owner,
          queries: [...user, ...(waitingUser?.queries ?? [])],
          mutations: [...waitingWrites(queryClient), ...(waitingUser?.mutations ?? [])],
        };
      }
      write({ timestamp: now(), buster, shared: [...shared.values()], user: userData });
    },
    async restoreClient() {
      try {
        const kept = (await store.get(storeKey)) as KeptCache | undefined;
        if (kept && kept.buster === buster && now() - kept.timestamp <= maxAgeMs) {
          for (const query of kept.shared) waitingShared.set(query.queryHash, query);
          waitingUser = kept.user;
        } else if (kept) {
          await store.remove(storeKey);
        }
      } catch {
        // An unreadable store starts the run empty.
      }
      restored = true;
      for (const query of cache.getAll()) revive(query);
      reviveUserData();
      return undefined;
    },
    async removeClient() {
      waitingShared.clear();
      waitingUser = null;
      await store.remove(storeKey);
    },
  };
  return persister;
}
