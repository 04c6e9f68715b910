import { useEffect, useSyncExternalStore } from 'react';

import type { DataScope } from './query-keys';

export type HolderKey = string | number;

export interface HolderFamilyOptions<K extends HolderKey, H> {
  /** Creates the member of a key on its first use. */
  create(key: K): H;
  /** "user" members belong to the signed-in user and are dropped when another user signs in. */
  scope: DataScope;
  /** Drop a member once its last observer has gone (kept for the run otherwise). */
  disposeUnobserved?: boolean;
  /** Releases what a dropped member holds (timers, subscriptions). */
  dispose?(holder: H): void;
}

/** Holders by key, created on first use. */
export interface HolderFamily<K extends HolderKey, H> {
  /** The member of `key`, created when missing. */
  get(key: K): H;
  /** Counts one observer of `key` until the returned release is called. */
  observe(key: K): () => void;
  /** Drops every member; observers are told and pick up fresh ones. */
  reset(): void;
  /** Calls `listener` whenever members are dropped by a reset. */
  subscribe(listener: () => void): () => void;
}

interface Registered {
  scope: DataScope;
  reset(): void;
  forget(): void;
}

const families = new Set<Registered>();

export function holderFamily<K extends HolderKey, H>(options: HolderFamilyOptions<K, H>): HolderFamily<K, H> {
  const members = new Map<K, H>();
  const observers = new Map<K, number>();
  const listeners = new Set<() => void>();

  const drop = (key: K) => {
    if (!members.has(key)) return;
    const holder = members.get(key) as H;
    members.delete(key);
    options.dispose?.(holder);
  };

  const family: HolderFamily<K, H> = {
    get(key) {
      if (!members.has(key)) members.set(key, options.create(key));
      return members.get(key) as H;
    },
    observe(key) {
      observers.set(key, (observers.get(key) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = Math.max(0, (observers.get(key) ?? 0) - 1);
        if (left > 0) {
          observers.set(key, left);
          return;
        }
        observers.delete(key);
        if (!options.disposeUnobserved) return;
        // Wait for the rest of the commit: a screen replacing another may observe the same key.
        void Promise.resolve().then(() => {
          if (!observers.has(key)) drop(key);
        });
      };
    },
    reset() {
      for (const key of [...members.keys()]) drop(key);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  families.add({
    scope: options.scope,
    reset: family.reset,
    forget: () => {
      for (const key of [...members.keys()]) drop(key);
      observers.clear();
    },
  });
  return family;
}

/** A family of one: the holder created on first use. */
export function singleHolder<H>(options: Omit<HolderFamilyOptions<'', H>, 'create'> & { create(): H }) {
  const family = holderFamily<'', H>({ ...options, create: () => options.create() });
  return { get: () => family.get(''), reset: family.reset, family };
}

/** The member of `key`, observed while the caller is mounted; redraws when a reset replaces it. */
export function useHolder<K extends HolderKey, H>(family: HolderFamily<K, H>, key: K): H {
  const read = () => family.get(key);
  const holder = useSyncExternalStore(family.subscribe, read, read);
  useEffect(() => family.observe(key), [family, key]);
  return holder;
}

/** Another user signed in: drops every holder of the previous user. */
export function resetUserHolders(): void {
  for (const family of families) if (family.scope === 'user') family.reset();
}

/** Tests only: drops every holder of every family and forgets their observers. */
export function resetAllHolders(): void {
  for (const family of families) family.forget();
}
