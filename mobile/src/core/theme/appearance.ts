import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Appearance, Platform } from 'react-native';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { platformStore } from '@/core/network/secure-storage';

export type AppearanceChoice = 'system' | 'light' | 'dark';
export type ColorScheme = 'light' | 'dark';

export const appearanceChoices: readonly { value: AppearanceChoice; label: string }[] = [
  { value: 'system', label: 'System default' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

interface AppearanceStore {
  choice: AppearanceChoice;
  /** The person asked for more contrast under Settings → Appearance. */
  moreContrast: boolean;
  choose(choice: AppearanceChoice): void;
  setMoreContrast(on: boolean): void;
}

/** The appearance the person chose, kept on the device. */
export const useAppearanceStore = create<AppearanceStore>()(
  persist(
    (set) => ({
      choice: 'system',
      moreContrast: false,
      choose: (choice) => set({ choice }),
      setMoreContrast: (moreContrast) => set({ moreContrast }),
    }),
    {
      name: 'appearance',
      storage: createJSONStorage(() => ({
        getItem: (key) => platformStore().getItem(key),
        setItem: (key, value) => platformStore().setItem(key, value),
        removeItem: (key) => platformStore().deleteItem(key),
      })),
      partialize: ({ choice, moreContrast }) => ({ choice, moreContrast }),
    },
  ),
);

/** The scheme a choice gives, with the system's scheme for "system". */
export function schemeFor(choice: AppearanceChoice, system: string | null | undefined): ColorScheme {
  if (choice === 'system') return system === 'dark' ? 'dark' : 'light';
  return choice;
}

/**
 * On the web the page's static HTML is drawn in the light scheme, and the app takes it over in the same scheme
 * before it follows the person's; devices follow it from the start.
 */
let pageTakenOver = Platform.OS !== 'web';
const takeOverListeners = new Set<() => void>();

/** The app has taken over the page: from now on it draws in the person's scheme. */
export function markPageTakenOver(): void {
  if (pageTakenOver) return;
  pageTakenOver = true;
  for (const listener of takeOverListeners) listener();
}

/** Calls `listener` on the page's take-over, on a change of the person's choices, and on `system`'s changes. */
function subscribeWith(system: (listener: () => void) => () => void) {
  return (listener: () => void): (() => void) => {
    takeOverListeners.add(listener);
    const stopStore = useAppearanceStore.subscribe(listener);
    const stopSystem = system(listener);
    return () => {
      takeOverListeners.delete(listener);
      stopStore();
      stopSystem();
    };
  };
}

const subscribeScheme = subscribeWith((listener) => {
  const subscription = Appearance.addChangeListener(listener);
  return () => subscription.remove();
});

const currentScheme = (): ColorScheme =>
  pageTakenOver ? schemeFor(useAppearanceStore.getState().choice, Appearance.getColorScheme()) : 'light';

/** The colour scheme the app draws in now; redraws only when it changes. */
export function useColorSchemeChoice(): ColorScheme {
  return useSyncExternalStore(subscribeScheme, currentScheme, () => 'light');
}

/**
 * The platform's own increased-contrast setting: `prefers-contrast: more` on the web, darker system colours on
 * iOS, high text contrast on Android.
 */
const systemContrast = (() => {
  let on = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (value === on) return;
    on = value;
    for (const listener of listeners) listener();
  };
  if (Platform.OS === 'web') {
    const query = typeof window !== 'undefined' ? window.matchMedia?.('(prefers-contrast: more)') : undefined;
    on = query?.matches ?? false;
    query?.addEventListener?.('change', (event) => set(event.matches));
  } else if (Platform.OS === 'ios') {
    void AccessibilityInfo.isDarkerSystemColorsEnabled().then(set);
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', set);
  } else if (Platform.OS === 'android') {
    void AccessibilityInfo.isHighTextContrastEnabled().then(set);
    AccessibilityInfo.addEventListener('highTextContrastChanged', set);
  }
  return {
    get: () => on,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
})();

/** Whether a scheme is drawn with more contrast: the person's switch, or the platform's setting. */
export function wantsMoreContrast(switchedOn: boolean, system: boolean): boolean {
  return switchedOn || system;
}

const subscribeContrast = subscribeWith(systemContrast.subscribe);

const currentContrast = (): boolean =>
  pageTakenOver && wantsMoreContrast(useAppearanceStore.getState().moreContrast, systemContrast.get());

/** True while the app draws with more contrast; redraws only when it changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribeContrast, currentContrast, () => false);
}

/** True in the dark scheme and with more contrast, whose headers are a deeper green. */
export function useDeepHeroes(): boolean {
  const dark = useColorSchemeChoice() === 'dark';
  const more = useMoreContrast();
  return dark || more;
}
