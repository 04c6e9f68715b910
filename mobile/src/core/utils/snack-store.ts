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

/**
 * Shows a floating snack message (red when `isError`, green otherwise) through the app's `SnackHost`,
 * with a button when `action` is given.
 */
export function showSnack(message: string, isError = false, action?: SnackAction): void {
  useSnackStore.getState().show(message, isError, action);
}

/** Takes an error snack message off the screen once what it was about has gone (a finished step). */
export function dismissErrorSnack(): void {
  const { current, dismiss } = useSnackStore.getState();
  if (current?.isError) dismiss(current.id);
}
