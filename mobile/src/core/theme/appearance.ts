import { useColorScheme } from 'react-native';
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

/** The colour scheme the app draws in now. */
export function useColorSchemeChoice(): ColorScheme {
  const choice = useAppearanceStore((state) => state.choice);
  return schemeFor(choice, useColorScheme());
}
