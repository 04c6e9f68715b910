import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { platformStore } from '@/core/network/secure-storage';
import { isSyringeSize, type SyringeSize } from '@/core/dosing/syringe';

interface SyringeSizeStore {
  size: SyringeSize;
  choose(size: SyringeSize): void;
}

/** The syringe the person draws doses with, kept on the device. */
export const useSyringeSize = create<SyringeSizeStore>()(
  persist(
    (set) => ({
      size: 0.5,
      choose: (size) => set({ size }),
    }),
    {
      name: 'syringe-size',
      storage: createJSONStorage(() => ({
        getItem: (key) => platformStore().getItem(key),
        setItem: (key, value) => platformStore().setItem(key, value),
        removeItem: (key) => platformStore().deleteItem(key),
      })),
      partialize: ({ size }) => ({ size }),
      merge: (kept, current) => {
        const size = (kept as { size?: unknown } | undefined)?.size;
        return isSyringeSize(size) ? { ...current, size } : current;
      },
    },
  ),
);
