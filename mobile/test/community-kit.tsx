// Test support for the community screens: a scripted server boundary under the real holders and a
// signed-in user.
import { act } from 'expo-router/testing-library';

import { useSnackStore } from '@/core/utils/snack-store';
import { UserModel } from '@/core/session/user-model';
import { authProvider, resetAuthForTests } from '@/core/session/auth-provider';
import { AuthState } from '@/core/session/auth-state';

import { answer, calls, resetApi } from './community-api';

export { currentSnack, flush, renderScreen, settle } from './render-screen';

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
