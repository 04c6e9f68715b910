import { createStore, useStore } from 'zustand';

import { singleHolder } from './holder-registry';

/** What the app's core knows of the session: the session holder (core/session) publishes it here. */
export interface SessionSnapshot {
  /** A user is signed in. */
  readonly signedIn: boolean;
  /** The id of the signed-in user, null while signed out. */
  readonly userId: string | null;
  /** The start-up restore of the stored session has settled (found or missing). */
  readonly restored: boolean;
}

const initialSession: SessionSnapshot = { signedIn: false, userId: null, restored: false };

const session = singleHolder({
  scope: 'shared',
  create: () => createStore<SessionSnapshot>(() => initialSession),
});

/** Called by the session holder on every change of who is signed in or of the restore. */
export function publishSession(change: Partial<SessionSnapshot>): void {
  session.get().setState(change);
}

/** The session as it is now, and every change of it. */
export const sessionPort = {
  current: (): SessionSnapshot => session.get().getState(),
  subscribe: (listener: (now: SessionSnapshot, before: SessionSnapshot) => void): (() => void) =>
    session.get().subscribe(listener),
};

/** True while a user is signed in; redraws the caller on every change. */
export function useSignedIn(): boolean {
  return useStore(session.get(), (state) => state.signedIn);
}

/** False until the stored session has been restored (or found missing); redraws on change. */
export function useSessionRestored(): boolean {
  return useStore(session.get(), (state) => state.restored);
}
