import type { WeightUnit } from '@vantrelle/schedule-engine';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { platformStore } from '@/core/network/secure-storage';

interface WeightUnitStore {
  unit: WeightUnit;
  choose(unit: WeightUnit): void;
}

/** The unit the person writes their weight in, kept on the device. */
export const useWeightUnitStore = create<WeightUnitStore>()(
  persist(
    (set) => ({
      unit: 'kg',
      choose: (unit) => set({ unit }),
    }),
    {
      name: 'weight-unit',
      storage: createJSONStorage(() => ({
        getItem: (key) => platformStore().getItem(key),
        setItem: (key, value) => platformStore().setItem(key, value),
        removeItem: (key) => platformStore().deleteItem(key),
      })),
      partialize: ({ unit }) => ({ unit }),
    },
  ),
);
