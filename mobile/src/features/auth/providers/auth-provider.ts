import { createStore, useStore } from 'zustand';

import { apiClientProvider, secureStorageProvider } from '@/core/network/providers';
import { queryClient } from '@/core/state/query-client';
import type { UserModel } from '@/features/auth/models/user-model';

import { AuthNotifier } from './auth-notifier';
import type { AuthState } from './auth-state';

// Query keys that hold no user's data: the public catalogue. Everything else the query cache holds
// (schedules, calendars, posts) belongs to the signed-in user.
const PUBLIC_QUERY_ROOTS = new Set<unknown>(['peptides', 'videos']);

/** Another user signed in: drop the previous user's cached data, reloading what is shown. */
function forgetPreviousUserData(): void {
  void queryClient.resetQueries({ predicate: (query) => !PUBLIC_QUERY_ROOTS.has(query.queryKey[0]) });
}

let notifier: AuthNotifier | undefined;
// Whether the start-up restore of the stored session has settled.
let restoredFlag = createStore<boolean>(() => false);

/** The app-wide session holder, created on first use; its creation starts the session restore. */
export function authProvider(): AuthNotifier {
  if (!notifier) {
    const api = apiClientProvider();
    notifier = new AuthNotifier(api, secureStorageProvider(), { onUserChange: forgetPreviousUserData });
    api.onForceLogout = notifier.forceLogout;
    const flag = restoredFlag;
    void notifier.restored.finally(() => flag.setState(true, true));
  }
  return notifier;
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

/** True while a user is signed in; redraws the caller on every change. */
export function useIsAuthenticated(): boolean {
  return useStore(authProvider().store, (state) => state.user !== null);
}

/** False until the stored session has been restored (or found missing); redraws on change. */
export function useSessionRestored(): boolean {
  authProvider();
  return useStore(restoredFlag);
}

export function useCurrentUser(): UserModel | null {
  return useStore(authProvider().store, (state) => state.user);
}

/** Tests only: forgets the session holder, so the next use creates a new one. */
export function resetAuthForTests(): void {
  notifier = undefined;
  restoredFlag = createStore<boolean>(() => false);
}
