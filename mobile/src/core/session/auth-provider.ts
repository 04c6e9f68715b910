import { useStore } from 'zustand';

import { apiClientProvider, secureStorageProvider } from '@/core/network/providers';
import { singleHolder } from '@/core/state/holder-registry';
import { publishSession } from '@/core/state/session-port';
import { forgetPreviousUserData } from '@/core/state/user-data';
import type { UserModel } from '@/core/session/user-model';

import { AuthNotifier } from './auth-notifier';
import type { AuthState } from './auth-state';

/** Creates the session holder, starts its restore and publishes the session to the app's core. */
function createSession(): AuthNotifier {
  const api = apiClientProvider();
  const notifier = new AuthNotifier(api, secureStorageProvider(), { onUserChange: forgetPreviousUserData });
  api.onForceLogout = notifier.forceLogout;
  const unsubscribe = notifier.subscribe((state) =>
    publishSession({ signedIn: state.user !== null, userId: state.user?.id ?? null }),
  );
  void notifier.restored.finally(() => {
    if (current === notifier) publishSession({ restored: true });
  });
  current = notifier;
  stopPublishing = unsubscribe;
  return notifier;
}

let current: AuthNotifier | undefined;
let stopPublishing: (() => void) | undefined;

const session = singleHolder({
  scope: 'shared',
  create: createSession,
  dispose: () => {
    stopPublishing?.();
    current = undefined;
  },
});

/** The app-wide session holder, created on first use; its creation starts the session restore. */
export function authProvider(): AuthNotifier {
  return session.get();
}

/** True when a user is signed in (read now; hooks below redraw on change). */
export function isAuthenticatedProvider(): boolean {
  return authProvider().state.user !== null;
}

export function currentUserProvider(): UserModel | null {
  return authProvider().state.user;
}

/** The current `AuthState`; redraws the caller on every change. */
export function useAuth(): AuthState {
  return useStore(authProvider().store);
}

/** The session operations (`login`, `register`, `verifyEmailCode`, …, `logout`). */
export function useAuthNotifier(): AuthNotifier {
  return authProvider();
}

export function useCurrentUser(): UserModel | null {
  return useStore(authProvider().store, (state) => state.user);
}

/** Tests only: forgets the session holder, so the next use creates a new one. */
export function resetAuthForTests(): void {
  session.reset();
  publishSession({ signedIn: false, userId: null, restored: false });
}
