// The server boundary of the community screen tests: scripted answers under the real envelope rules.
// Kept apart from the kit so that `jest.mock` of the network providers can load it first.
import { parse, type FromJson } from '@/core/network/api-client';
import { ApiResponse } from '@/core/network/api-response';
import { memorySecureStorage } from '@/core/network/token-store';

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
    // The real client's text for an answer its reader refuses.
    const text = error instanceof Error ? error.message : String(error);
    return new ApiResponse<T>({ success: false, message: `Something went wrong: ${text}` });
  }
}

const api = {
  get: <T>(path: string, fromJson?: FromJson<T>, query?: unknown) =>
    send({ method: 'GET', path, query }, fromJson),
  post: <T>(path: string, body?: unknown, fromJson?: FromJson<T>) =>
    send({ method: 'POST', path, body }, fromJson),
  patch: async () => new ApiResponse({ success: true }),
};

let storage = memorySecureStorage();

/** Forgets the answers, the calls and the stored tokens. */
export function resetApi(): void {
  scripts.clear();
  calls.length = 0;
  storage = memorySecureStorage();
}

/** Module factory result for `jest.mock('@/core/network/providers')`. */
export const networkMock = {
  apiClientProvider: () => api,
  secureStorageProvider: () => storage,
};
