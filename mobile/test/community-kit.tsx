// Test support for the community screens: a scripted server boundary under the real holders, a signed-in
// user, and a renderer that mounts one screen inside a router, the paper provider and the snack host.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { queryClient } from '@/core/state/query-client';
import { AppTheme } from '@/core/theme/app-theme';
import { useSnackStore } from '@/core/utils/snack-store';
import { UserModel } from '@/features/auth/models/user-model';
import { authProvider, resetAuthForTests } from '@/features/auth/state/auth-provider';
import { AuthState } from '@/features/auth/state/auth-state';

import { answer, calls, resetApi } from './community-api';

export { answer, calls, type Reply, type SeenCall } from './community-api';

export const feedPost = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  peptideId: 'pep-1',
  title: `Post ${id}`,
  content: `What happened with ${id}`,
  createdAt: new Date(Date.now() - 2 * 3600_000).toISOString(),
  upvotes: 0,
  benefitsTags: [],
  sideEffectsTags: [],
  ...fields,
});

/** The feed answers these posts. */
export function feedAnswers(posts: object[], total = posts.length): void {
  answer('GET /community', { body: { success: true, data: posts, total } });
}

/** No calls, no answers but an empty feed, nobody signed in and no snack. */
export function resetServer(): void {
  resetApi();
  feedAnswers([]);
  resetAuthForTests();
  useSnackStore.setState({ current: null });
}

/** Signs a user in as the session holder would after a sign-in. */
export function signIn(firstName = 'Ann'): void {
  const user = UserModel.fromJson({ id: 'u1', email: 'ann@example.com', firstName, isVerified: true });
  act(() => authProvider().store.setState(new AuthState({ user }), true));
}

/** The queries of the feed requests so far. */
export const feedQueries = () =>
  calls.filter((c) => c.method === 'GET' && c.path === '/community').map((c) => c.query);

export function currentSnack(): { message: string; isError: boolean } | null {
  const current = useSnackStore.getState().current;
  return current ? { message: current.message, isError: current.isError } : null;
}

/** Mounts `element` as the only page of a router, so navigation hooks work as in the app. */
export function renderScreen(element: ReactElement) {
  return renderRouter(
    {
      index: () => (
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={AppTheme.light}>{element}</PaperProvider>
        </QueryClientProvider>
      ),
    },
    { initialUrl: '/' },
  );
}

/** Lets pending promises (and, with fake timers, `ms` of timers) run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Runs due timers and pending promises a few times over: loaders, their notifications, navigation. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      for (let j = 0; j < 5; j++) await Promise.resolve();
    });
  }
}
