import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { platformStore } from '@/core/network/secure-storage';

/** How long the app may stay in the background before it asks again, in minutes. */
export const lockAfterChoices = [1, 5, 15] as const;
export type LockAfter = (typeof lockAfterChoices)[number];

interface AppLockSettings {
  enabled: boolean;
  afterMinutes: LockAfter;
  set(change: Partial<Pick<AppLockSettings, 'enabled' | 'afterMinutes'>>): void;
}

/** Whether the app asks for the device's biometrics or passcode, kept on the device; off until turned on. */
export const useAppLockSettings = create<AppLockSettings>()(
  persist(
    (set) => ({
      enabled: false,
      afterMinutes: 5,
      set: (change) => set(change),
    }),
    {
      name: 'app-lock',
      storage: createJSONStorage(() => ({
        getItem: (key) => platformStore().getItem(key),
        setItem: (key, value) => platformStore().setItem(key, value),
        removeItem: (key) => platformStore().deleteItem(key),
      })),
      partialize: ({ enabled, afterMinutes }) => ({ enabled, afterMinutes }),
    },
  ),
);

/** Whether this device can lock the app: a browser cannot, nor a device with no passcode or biometrics set. */
export type LockSupport = 'supported' | 'not-enrolled' | 'web';

export async function lockSupport(): Promise<LockSupport> {
  if (Platform.OS === 'web') return 'web';
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return level === LocalAuthentication.SecurityLevel.NONE ? 'not-enrolled' : 'supported';
}

/** Asks the device's owner: biometrics, with the device passcode as the fallback. */
async function askOwner(): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: 'Unlock Vantrelle',
    fallbackLabel: 'Use passcode',
    cancelLabel: 'Cancel',
    disableDeviceFallback: false,
  });
  return result.success;
}

interface AppLockState {
  /** The settings have been read from the device. */
  ready: boolean;
  /** The app's screen is hidden until the owner is asked and answers. */
  locked: boolean;
  /** The app is not in front (the app switcher, another app) while the lock is on. */
  away: boolean;
  /** The owner's answer is awaited. */
  asking: boolean;
  /** The last ask was refused or cancelled. */
  refused: boolean;
  awaySince: number | null;
}

const initial: AppLockState = {
  ready: false,
  locked: false,
  away: false,
  asking: false,
  refused: false,
  awaySince: null,
};

export const useAppLock = create<AppLockState>()(() => initial);

const settings = () => useAppLockSettings.getState();

let asking: Promise<void> | null = null;

/** Asks the owner, once at a time (a second call waits for the same answer); unlocks on success. */
export function unlock(): Promise<void> {
  asking ??= (async () => {
    useAppLock.setState({ asking: true });
    const unlocked = await askOwner().catch(() => false);
    asking = null;
    useAppLock.setState(
      unlocked ? { asking: false, locked: false, refused: false } : { asking: false, refused: true },
    );
  })();
  return asking;
}

/** At start: once the settings are read, locks and asks when the lock is on. */
export async function startAppLock(): Promise<void> {
  if (!useAppLockSettings.persist.hasHydrated()) await useAppLockSettings.persist.rehydrate();
  const locked = settings().enabled;
  useAppLock.setState({ ready: true, locked });
  if (locked) await unlock();
}

/**
 * The app's state changed (React Native's AppState): `background` starts the timer, `inactive` (the app
 * switcher, a system sheet) only covers the screen; back `active`, the app locks when it was away for at least
 * the chosen minutes. The system's own prompt makes the app inactive too, which is not counted.
 */
export function appStateChanged(state: string, now: number = Date.now()): void {
  const lock = useAppLock.getState();
  if (!settings().enabled || lock.asking) return;
  if (state === 'background' || state === 'inactive') {
    useAppLock.setState({
      away: true,
      awaySince: state === 'background' ? (lock.awaySince ?? now) : lock.awaySince,
    });
    return;
  }
  if (state !== 'active') return;
  const lockNow = lock.awaySince !== null && now - lock.awaySince >= settings().afterMinutes * 60_000;
  useAppLock.setState({ away: false, awaySince: null, locked: lock.locked || lockNow });
  if (lockNow) void unlock();
}

/**
 * Turns the lock on after the owner has proved it once, or off; false when it stays as it was (not
 * supported here, or the owner refused).
 */
export async function switchAppLock(on: boolean): Promise<boolean> {
  if (!on) {
    settings().set({ enabled: false });
    useAppLock.setState({ locked: false, away: false, awaySince: null });
    return true;
  }
  if ((await lockSupport()) !== 'supported') return false;
  if (!(await askOwner().catch(() => false))) return false;
  settings().set({ enabled: true });
  return true;
}

/** For tests: the lock as at a fresh start. */
export function resetAppLockForTests(): void {
  useAppLock.setState(initial);
  useAppLockSettings.setState({ enabled: false, afterMinutes: 5 });
}
