import { create } from 'zustand';

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

interface SnackStore {
  readonly current: SnackMessage | null;
  show(message: string, isError: boolean): void;
  dismiss(id: number): void;
}

let nextId = 1;

/** The one snack message on screen; a new message replaces the one shown. */
export const useSnackStore = create<SnackStore>()((set) => ({
  current: null,
  show: (message, isError) => set({ current: { id: nextId++, message, isError } }),
  dismiss: (id) => set((state) => (state.current?.id === id ? { current: null } : state)),
}));
