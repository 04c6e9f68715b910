// Test support for the account screens: a scripted network boundary under the real session holder,
// and a renderer that mounts one screen inside a router, the paper provider and the snack host.
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { FromJson } from '@/core/network/api-client';
import { ApiResponse } from '@/core/network/api-response';
import { memorySecureStorage, type SecureStorageRef } from '@/core/network/secure-storage';
import { AppTheme } from '@/core/theme/app-theme';
import { useSnackStore } from '@/core/utils/snack-store';
import { authProvider, resetAuthForTests } from '@/features/auth/state/auth-provider';

/** One scripted answer of the server: a payload on success, or a failure with its message. */
export type Answer = { payload?: unknown } | { message: string; status: number };

type PostCall = { path: string; body: unknown };

export interface ScriptedApi {
  get: jest.Mock;
  post: jest.Mock;
  patch: jest.Mock;
  onForceLogout?: () => void;
}

/** The value of `apiClientProvider()` in these tests; its `post` answers from `script`. */
export const scriptedApi: ScriptedApi = { get: jest.fn(), post: jest.fn(), patch: jest.fn() };

let storage = memorySecureStorage();

/** The value of `secureStorageProvider()` in these tests; empty again after `resetSession`. */
export function testStorage(): SecureStorageRef {
  return storage;
}

const answers = new Map<string, (Answer | Promise<Answer>)[]>();
const postCalls: PostCall[] = [];

/** Queues answers for a path, used one per request in order; the last one repeats. */
export function script(path: string, ...queued: (Answer | Promise<Answer>)[]): void {
  answers.set(path, queued);
}

/** An answer the test releases later, to observe the screen while the call runs. */
export function deferred(): { promise: Promise<Answer>; resolve: (answer: Answer) => void } {
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export function postsTo(path: string): unknown[] {
  return postCalls.filter((call) => call.path === path).map((call) => call.body);
}

async function answerPost(path: string, body: unknown, fromJson?: FromJson<unknown>) {
  postCalls.push({ path, body });
  const queue = answers.get(path);
  if (!queue || queue.length === 0) throw new Error(`No scripted answer for POST ${path}`);
  const answer = await (queue.length > 1 ? queue.shift()! : queue[0]);
  if ('message' in answer) {
    return new ApiResponse({ success: false, message: answer.message, statusCode: answer.status });
  }
  const data = answer.payload === undefined || !fromJson ? undefined : fromJson(answer.payload);
  return new ApiResponse({ success: true, data, statusCode: 200 });
}

export const signInPayload = {
  token: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 'u1', email: 'ann@example.com', firstName: 'Ann', lastName: 'Lee', isVerified: true },
};

/** A fresh session holder over the scripted network, with no stored token and no snack shown. */
export function resetSession(): void {
  storage = memorySecureStorage();
  answers.clear();
  postCalls.length = 0;
  scriptedApi.post.mockReset().mockImplementation(answerPost);
  scriptedApi.get.mockReset();
  resetAuthForTests();
  useSnackStore.setState({ current: null });
}

export function currentSnack(): { message: string; isError: boolean } | null {
  const current = useSnackStore.getState().current;
  return current ? { message: current.message, isError: current.isError } : null;
}

export function signedInUser() {
  return authProvider().state.user;
}

/** Mounts `element` as the only page of a router, so navigation hooks work as in the app. */
export function renderScreen(element: ReactElement) {
  return renderRouter(
    { index: () => <PaperProvider theme={AppTheme.light}>{element}</PaperProvider> },
    { initialUrl: '/' },
  );
}

/** Lets pending promises (and, with fake timers, due timers) run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Module factory result for `jest.mock('@/core/network/providers')`. */
export const networkMock = {
  apiClientProvider: () => scriptedApi,
  secureStorageProvider: () => storage,
};
