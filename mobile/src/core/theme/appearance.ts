import { useSyncExternalStore } from 'react';
import { Appearance, Platform } from 'react-native';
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
  choose(choice: AppearanceChoice): void;
}

/** The appearance the person chose, kept on the device. */
export const useAppearanceStore = create<AppearanceStore>()(
  persist(
    (set) => ({
      choice: 'system',
      choose: (choice) => set({ choice }),
    }),
    {
      name: 'appearance',
      storage: createJSONStorage(() => ({
        getItem: (key) => platformStore().getItem(key),
        setItem: (key, value) => platformStore().setItem(key, value),
        removeItem: (key) => platformStore().deleteItem(key),
      })),
      partialize: ({ choice }) => ({ choice }),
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

function subscribeScheme(listener: () => void): () => void {
  takeOverListeners.add(listener);
  const stopStore = useAppearanceStore.subscribe(listener);
  const system = Appearance.addChangeListener(listener);
  return () => {
    takeOverListeners.delete(listener);
    stopStore();
    system.remove();
  };
}

const currentScheme = (): ColorScheme =>
  pageTakenOver ? schemeFor(useAppearanceStore.getState().choice, Appearance.getColorScheme()) : 'light';

/** The colour scheme the app draws in now; redraws only when it changes. */
export function useColorSchemeChoice(): ColorScheme {
  return useSyncExternalStore(subscribeScheme, currentScheme, () => 'light');
}
