// Test support for the community screens: a scripted server boundary under the real holders, a signed-in
// user, and a renderer that mounts one screen inside a router, the paper provider and the snack host.
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { parse, type FromJson } from '@/core/network/api-client';
import { ApiResponse } from '@/core/network/api-response';
import { memorySecureStorage } from '@/core/network/secure-storage';
import { AppTheme } from '@/core/theme/app-theme';
import { useSnackStore } from '@/core/utils/snack-store';
import { UserModel } from '@/features/auth/models/user-model';
import { authProvider, resetAuthForTests } from '@/features/auth/providers/auth-provider';
import { AuthState } from '@/features/auth/providers/auth-state';

/** What the server answers: an envelope body with status 200, or a failed transport with its message. */
export type Reply = { body: unknown } | { failure: string };

export interface SeenCall {
  method: 'GET' | 'POST';
  path: string;
  query?: unknown;
  body?: unknown;
}

type Script = (call: SeenCall) => Reply | Promise<Reply>;

const scripts = new Map<string, Script>();
export const calls: SeenCall[] = [];

/** Answers "METHOD path" with `script` from now on. */
export function answer(route: string, script: Script | Reply): void {
  scripts.set(route, typeof script === 'function' ? script : () => script);
}

async function send<T>(call: SeenCall, fromJson?: FromJson<T>): Promise<ApiResponse<T>> {
  calls.push(call);
  const script = scripts.get(`${call.method} ${call.path}`);
  const reply: Reply = script ? await script(call) : { failure: `No answer for ${call.method} ${call.path}` };
  if ('failure' in reply)
    return new ApiResponse<T>({ success: false, message: reply.failure, statusCode: 500 });
  try {
    return parse({ data: reply.body, status: 200 }, fromJson);
  } catch (error) {
    return new ApiResponse<T>({ success: false, message: `Something went wrong: ${String(error)}` });
  }
}

const api = {
  get: <T,>(path: string, fromJson?: FromJson<T>, query?: unknown) =>
    send({ method: 'GET', path, query }, fromJson),
  post: <T,>(path: string, body?: unknown, fromJson?: FromJson<T>) =>
    send({ method: 'POST', path, body }, fromJson),
  patch: async () => new ApiResponse({ success: true }),
};

let storage = memorySecureStorage();

/** Module factory result for `jest.mock('@/core/network/providers')`. */
export const networkMock = {
  apiClientProvider: () => api,
  secureStorageProvider: () => storage,
};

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
  scripts.clear();
  calls.length = 0;
  storage = memorySecureStorage();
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
    { index: () => <PaperProvider theme={AppTheme.light}>{element}</PaperProvider> },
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
