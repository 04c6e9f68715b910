// Test support for the account screens: a scripted network boundary under the real session holder,
// and the session helpers its screen tests share.
import type { FromJson } from '@/core/network/api-client';
import { ApiResponse } from '@/core/network/api-response';
import { memorySecureStorage, type SecureStorageRef } from '@/core/network/token-store';
import { useSnackStore } from '@/core/utils/snack-store';
import { authProvider, resetAuthForTests } from '@/core/session/auth-provider';

export { currentSnack, flush, renderScreen } from './render-screen';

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

export function signedInUser() {
  return authProvider().state.user;
}

/** Module factory result for `jest.mock('@/core/network/providers')`. */
export const networkMock = {
  apiClientProvider: () => scriptedApi,
  secureStorageProvider: () => storage,
};
