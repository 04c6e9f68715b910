import { create } from 'zustand';

/** A button on the snack: its label and what pressing it does. */
export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly action?: SnackAction;
}

interface SnackStore {
  readonly current: SnackMessage | null;
  show(message: string, isError: boolean, action?: SnackAction): void;
  dismiss(id: number): void;
}

let nextId = 1;

/** The one snack message on screen; a new message replaces the one shown. */
export const useSnackStore = create<SnackStore>()((set) => ({
  current: null,
  show: (message, isError, action) =>
    set({ current: { id: nextId++, message, isError, ...(action ? { action } : {}) } }),
  dismiss: (id) => set((state) => (state.current?.id === id ? { current: null } : state)),
}));
