import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fromTransportError, gotNoAnswer } from './api-client';
import { ApiResponse } from './api-response';
import { apiClientProvider, httpClientProvider, secureStorageProvider } from './providers';
import { configureLoopbackNetwork } from '@test/node-adapter';
import { json, offContract, ScriptedServer, type Answer } from '@test/scripted-server';
import { calendarEventJson, listOf, scheduleSummaryJson, userJson } from '@test/server-shapes';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  configureLoopbackNetwork(server.baseUrl);
});

const identity = (value: unknown) => value;

/** The client's reading of any answer at all, tried on paths of no operation or with odd bodies. */
const odd = <A extends Answer>(answer: A) =>
  offContract("the client's reading of every kind of answer", answer);

async function storeTokens(token: string | null, refreshToken: string | null): Promise<void> {
  const storage = secureStorageProvider();
  if (token) await storage.saveToken(token);
  if (refreshToken) await storage.saveRefreshToken(refreshToken);
}

async function storedTokens() {
  const storage = secureStorageProvider();
  return { token: await storage.readToken(), refreshToken: await storage.readRefreshToken() };
}

describe('envelope', () => {
  test.each([
    [
      'data is converted',
      json(200, { success: true, data: { a: 1 } }),
      { success: true, data: { a: 1 }, statusCode: 200 },
    ],
    [
      'total is kept',
      json(200, { success: true, data: [1, 2], total: 7 }),
      { success: true, data: [1, 2], total: 7, statusCode: 200 },
    ],
    [
      'no "data" hands the whole body over',
      json(200, { success: true, count: 2 }),
      { success: true, data: { success: true, count: 2 }, statusCode: 200 },
    ],
    [
      '"data": null hands null over',
      json(200, { success: true, data: null }),
      { success: true, data: null, statusCode: 200 },
    ],
    [
      'false without "error" has no message',
      json(200, { success: false }),
      { success: false, statusCode: 200, kind: 'refused' },
    ],
    [
      '"success" other than true fails',
      json(201, { success: 'yes', error: 'Nope' }),
      { success: false, message: 'Nope', statusCode: 201, kind: 'refused' },
    ],
    ['204 without body', { status: 204 }, { success: true, statusCode: 204 }],
    ['200 with an empty body', { status: 200, text: '' }, { success: true, statusCode: 200 }],
    [
      'a top-level list',
      json(200, [1, 2]),
      { success: false, message: 'Unexpected server response.', statusCode: 200, kind: 'unreadable' },
    ],
    [
      'non-empty text',
      { status: 200, text: 'hello', contentType: 'text/plain' },
      { success: false, message: 'Unexpected server response.', statusCode: 200, kind: 'unreadable' },
    ],
    [
      'first detail message wins on 400',
      json(400, {
        success: false,
        error: 'Invalid input',
        details: [{ path: 'title', message: 'Title is too short' }, { message: 'x' }],
      }),
      { success: false, message: 'Title is too short', statusCode: 400, kind: 'refused' },
    ],
    [
      'empty details fall back to "error"',
      json(400, { success: false, error: 'Invalid input', details: [] }),
      { success: false, message: 'Invalid input', statusCode: 400, kind: 'refused' },
    ],
    [
      'a detail without text message falls back to "error"',
      json(422, { success: false, error: 'Invalid input', details: [{ message: 3 }] }),
      { success: false, message: 'Invalid input', statusCode: 422, kind: 'refused' },
    ],
    [
      'an error status without "error"',
      json(500, { success: false }),
      { success: false, message: 'Something went wrong.', statusCode: 500, kind: 'server' },
    ],
    [
      'an HTML 404',
      { status: 404, text: '<!doctype html><html><body>Not found</body></html>', contentType: 'text/html' },
      { success: false, message: 'Something went wrong.', statusCode: 404, kind: 'refused' },
    ],
  ])('%s', async (_case, answer, expected) => {
    server.on('GET', '/thing', odd(answer));
    expect(await apiClientProvider().get('/thing', identity)).toEqual(expected);
  });

  test('without a converter "data" stays absent', async () => {
    server.on('POST', '/thing', odd(json(200, { success: true, data: { a: 1 }, total: 1 })));
    expect(await apiClientProvider().post('/thing', { b: 2 })).toEqual({
      success: true,
      total: 1,
      statusCode: 200,
    });
  });

  test.each([
    ['a converter failure', json(200, { success: true, data: {} }), 'Something went wrong: bad payload'],
    [
      'a "total" that is not an integer',
      json(200, { success: true, data: 1, total: '7' }),
      'Something went wrong: ',
    ],
    [
      'an "error" that is not text',
      json(200, { success: false, error: { code: 1 } }),
      'Something went wrong: ',
    ],
  ])('%s fails the call with a debug line', async (_case, answer, messageStart) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    server.on('GET', '/thing', odd(answer)).on('POST', '/thing', odd(answer));
    const convert = (value: unknown) => {
      if (typeof value === 'object') throw new Error('bad payload');
      return value;
    };
    const got = await apiClientProvider().get('/thing', convert);
    const posted = await apiClientProvider().post('/thing', undefined, convert);
    expect(got.success).toBe(false);
    expect(got.message?.startsWith(messageStart)).toBe(true);
    expect(got.statusCode).toBeUndefined();
    expect(posted.message).toBe(got.message);
    expect(debug.mock.calls[0][0]).toMatch(/^\[ApiClient\.get\] Unexpected error on \/thing: .+\n/);
    expect(debug.mock.calls[1][0]).toMatch(/^\[ApiClient\] Unexpected error: .+\n/);
    debug.mockRestore();
  });
});

describe('requests', () => {
  test('query parameters, JSON body, headers and the bearer token', async () => {
    await storeTokens('t1', null);
    server
      .on('GET', '/peptides', json(200, listOf([])))
      .on('POST', '/schedules', json(201, { success: true, data: scheduleSummaryJson() }))
      .on(
        'PATCH',
        '/schedules/1/calendar/2/complete',
        json(200, { success: true, data: calendarEventJson() }),
      );
    await apiClientProvider().get('/peptides', identity, { limit: 100, type: 'single' });
    await apiClientProvider().post('/schedules', { name: 'Plan', durationWeeks: 4 });
    const patched = await apiClientProvider().patch('/schedules/1/calendar/2/complete');

    const [get, post, patch] = server.requests;
    expect(get.path).toBe('/peptides?limit=100&type=single');
    expect(post.body).toEqual({ name: 'Plan', durationWeeks: 4 });
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    expect(patch.body).toBeUndefined();
    for (const request of server.requests) {
      expect(request.headers.authorization).toBe('Bearer t1');
      expect(request.headers.accept).toBe('application/json');
    }
    expect(patched).toEqual({ success: true, statusCode: 200 });
  });

  test('no Authorization header without a stored token', async () => {
    server.on('GET', '/peptides', json(200, listOf([])));
    await apiClientProvider().get('/peptides', identity);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('transport errors', () => {
  test('no server listening', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    configureLoopbackNetwork(`http://127.0.0.1:${port}/api`);
    expect(await apiClientProvider().get('/peptides', identity)).toEqual({
      success: false,
      message: 'Cannot reach the server. Is it running?',
      kind: 'offline',
    });
  });

  type Method = 'GET' | 'PUT' | 'DELETE' | 'POST' | 'PATCH';
  const dropped = (): Answer => (_request: unknown, response: http.ServerResponse) =>
    void response.socket?.destroy();

  test.each<[Method, string, number, boolean, Answer[]]>([
    ['GET', 'a fresh connection answers', 2, true, [dropped(), odd(json(200, { success: true, data: 1 }))]],
    ['PUT', 'a fresh connection answers', 2, true, [dropped(), odd(json(200, { success: true, data: 1 }))]],
    [
      'DELETE',
      'a fresh connection answers',
      2,
      true,
      [dropped(), odd(json(200, { success: true, data: 1 }))],
    ],
    ['GET', 'every connection is dropped', 2, false, [dropped()]],
    [
      'POST',
      'a fresh connection would answer',
      1,
      false,
      [dropped(), odd(json(200, { success: true, data: 1 }))],
    ],
    [
      'PATCH',
      'a fresh connection would answer',
      1,
      false,
      [dropped(), odd(json(200, { success: true, data: 1 }))],
    ],
  ])(
    'a %s whose connection is dropped before any answer, when %s: requests sent %i',
    async (method, _case, sent, succeeds, answers) => {
      server.on(method, '/flaky', ...answers);
      const client = apiClientProvider();
      const call = {
        GET: () => client.get('/flaky', identity),
        PUT: () => client.put('/flaky', { a: 1 }, identity),
        DELETE: () => client.delete('/flaky', undefined, identity),
        POST: () => client.post('/flaky', { a: 1 }, identity),
        PATCH: () => client.patch('/flaky', { a: 1 }, identity),
      }[method];
      expect(await call()).toEqual(
        succeeds
          ? { success: true, data: 1, statusCode: 200 }
          : { success: false, message: 'Cannot reach the server. Is it running?', kind: 'offline' },
      );
      expect(server.seen(method, '/flaky')).toHaveLength(sent);
    },
  );

  test('no answer within the connect time-out', async () => {
    configureLoopbackNetwork(server.baseUrl, { connectTimeoutMs: 100, receiveTimeoutMs: 5000 });
    server.on('GET', '/slow', odd({ status: 200, json: { success: true }, delayMs: 1000 }));
    expect(await apiClientProvider().get('/slow', identity)).toEqual({
      success: false,
      message: 'Connection timed out. Check your network.',
      kind: 'timeout',
    });
  });

  test('a body that stalls beyond the receive time-out', async () => {
    configureLoopbackNetwork(server.baseUrl, { connectTimeoutMs: 5000, receiveTimeoutMs: 150 });
    server.on('GET', '/stall', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success": true, "data": [');
    });
    expect(await apiClientProvider().get('/stall', identity)).toEqual({
      success: false,
      message: 'Server took too long to respond.',
      kind: 'timeout',
    });
  });

  test('a body slower in all than the receive time-out, each pause within it, still arrives', async () => {
    // Four pauses of 300 ms make 1.2 s against a 1 s limit between parts: only a pause stretched past the
    // limit by a stalled machine could fail it, and the connect time-out is far out of the way.
    configureLoopbackNetwork(server.baseUrl, { connectTimeoutMs: 10_000, receiveTimeoutMs: 1_000 });
    server.on(
      'GET',
      '/trickle',
      odd(async (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        for (const part of ['{"success": ', 'true, ', '"data": ', '1']) {
          response.write(part);
          await new Promise((resolve) => setTimeout(resolve, 300));
        }
        response.end('}');
      }),
    );
    expect(await apiClientProvider().get('/trickle', identity)).toEqual({
      success: true,
      data: 1,
      statusCode: 200,
    });
  });

  test('a request cancelled by its caller', async () => {
    server.on('GET', '/slow', odd({ status: 200, json: { success: true }, delayMs: 1000 }));
    const controller = new AbortController();
    const pending = httpClientProvider().get('/slow', { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    const error = await pending.catch((failure: unknown) => failure);
    expect(fromTransportError(error as never)).toEqual({
      success: false,
      message: 'Request cancelled.',
      kind: 'cancelled',
    });
  });
});

describe('token refresh', () => {
  const unauthorized = json(401, { success: false, error: 'Session expired.' });

  test('a 401 refreshes once and the caller sees only the repeated answer', async () => {
    await storeTokens('old', 'r1');
    server
      .on('GET', '/users/me', unauthorized, json(200, { success: true, data: userJson() }))
      .on('POST', '/auth/refresh', json(200, { success: true, token: 'new', refreshToken: 'r2' }));
    const forceLogout = jest.fn();
    apiClientProvider().onForceLogout = forceLogout;

    expect(await apiClientProvider().get('/users/me', identity)).toEqual({
      success: true,
      data: userJson(),
      statusCode: 200,
    });
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? '-'}`)).toEqual([
      'GET /users/me Bearer old',
      'POST /auth/refresh -',
      'GET /users/me Bearer new',
    ]);
    expect(server.seen('POST', '/auth/refresh')[0].body).toEqual({ refreshToken: 'r1' });
    expect(await storedTokens()).toEqual({ token: 'new', refreshToken: 'r2' });
    expect(forceLogout).not.toHaveBeenCalled();
    expect(apiClientProvider().isRefreshing).toBe(false);
  });

  test('a repeated request is sent with its body again', async () => {
    await storeTokens('old', 'r1');
    server
      .on('POST', '/community', unauthorized, odd(json(201, { success: true })))
      .on('POST', '/auth/refresh', odd(json(200, { success: true, token: 'new' })));
    expect((await apiClientProvider().post('/community', { title: 'Week one' })).success).toBe(true);
    expect(server.seen('POST', '/community').map((r) => r.body)).toEqual([
      { title: 'Week one' },
      { title: 'Week one' },
    ]);
  });

  test('a refused refresh deletes both tokens, signs out and returns the first 401', async () => {
    await storeTokens('old', 'r1');
    server
      .on('GET', '/schedules', unauthorized)
      .on('POST', '/auth/refresh', json(401, { success: false, error: 'Invalid refresh token.' }));
    const forceLogout = jest.fn();
    apiClientProvider().onForceLogout = forceLogout;

    expect(await apiClientProvider().get('/schedules', identity)).toEqual({
      success: false,
      message: 'Session expired.',
      statusCode: 401,
      kind: 'refused',
    });
    expect(await storedTokens()).toEqual({ token: null, refreshToken: null });
    expect(forceLogout).toHaveBeenCalledTimes(1);
    expect(server.seen('GET', '/schedules')).toHaveLength(1);
  });

  test.each([
    ['a failing server', json(503, { success: false, error: 'Down' })],
    ['a page that is not the server', odd({ status: 200, text: '<html></html>', contentType: 'text/html' })],
  ])('a refresh that meets %s keeps the session: no sign-out, the tokens stay', async (_case, answer) => {
    await storeTokens('old', 'r1');
    server.on('GET', '/schedules', unauthorized).on('POST', '/auth/refresh', answer);
    const forceLogout = jest.fn();
    apiClientProvider().onForceLogout = forceLogout;

    expect((await apiClientProvider().get('/schedules', identity)).statusCode).toBe(401);
    expect(await storedTokens()).toEqual({ token: 'old', refreshToken: 'r1' });
    expect(forceLogout).not.toHaveBeenCalled();
  });

  test('without a stored refresh token: no refresh call, the bearer token is left to the sign-out', async () => {
    await storeTokens('old', null);
    server.on('GET', '/schedules', unauthorized);
    const forceLogout = jest.fn();
    apiClientProvider().onForceLogout = forceLogout;

    expect((await apiClientProvider().get('/schedules', identity)).message).toBe('Session expired.');
    expect(server.seen('POST', '/auth/refresh')).toHaveLength(0);
    expect(forceLogout).toHaveBeenCalledTimes(1);
    expect(await storedTokens()).toEqual({ token: 'old', refreshToken: null });
  });

  test('a repeat that gets 401 again is not refreshed a second time', async () => {
    await storeTokens('old', 'r1');
    server
      .on('GET', '/schedules', unauthorized)
      .on('POST', '/auth/refresh', json(200, { success: true, token: 'new', refreshToken: 'r2' }));
    const forceLogout = jest.fn();
    apiClientProvider().onForceLogout = forceLogout;

    expect((await apiClientProvider().get('/schedules', identity)).statusCode).toBe(401);
    expect(server.seen('GET', '/schedules')).toHaveLength(2);
    expect(server.seen('POST', '/auth/refresh')).toHaveLength(1);
    expect(forceLogout).not.toHaveBeenCalled();
  });

  test('under the refresh lock the stored pair is read again: a renewal by another holder is used, not spent twice', async () => {
    await storeTokens('old', 'r1');
    server.on('GET', '/users/me', unauthorized, json(200, { success: true, data: userJson() }));
    // Another page (or the service worker) holds the lock and renews the pair before this client gets it.
    const requested: string[] = [];
    const locks = {
      request: async (name: string, run: () => Promise<unknown>) => {
        requested.push(name);
        await secureStorageProvider().saveToken('renewed-elsewhere');
        await secureStorageProvider().saveRefreshToken('r2');
        return run();
      },
    };
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
    try {
      expect((await apiClientProvider().get('/users/me', identity)).success).toBe(true);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
    expect(requested).toEqual(['vantrelle-session-refresh']);
    expect(server.seen('POST', '/auth/refresh')).toHaveLength(0);
    expect(server.seen('GET', '/users/me').map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer renewed-elsewhere',
    ]);
    expect(await storedTokens()).toEqual({ token: 'renewed-elsewhere', refreshToken: 'r2' });
  });

  describe('parallel requests that meet a 401', () => {
    const paths = ['/a', '/b', '/c'];
    const expired = (delayMs: number) =>
      odd({ status: 401, json: { success: false, error: 'Session expired.' }, delayMs });

    async function getAll() {
      return Promise.all(paths.map((path) => apiClientProvider().get(path, identity)));
    }

    test.each([
      ['all while the refresh runs', 0],
      ['one after the refresh has ended', 400],
    ])('%s: one refresh, each repeated once with the new token', async (_case, lastDelayMs) => {
      await storeTokens('old', 'r1');
      for (const path of paths) {
        const delayMs = path === '/c' ? lastDelayMs : 0;
        server.on('GET', path, expired(delayMs), odd(json(200, { success: true, data: path })));
      }
      server.on('POST', '/auth/refresh', {
        status: 200,
        json: { success: true, token: 'new', refreshToken: 'r2' },
        delayMs: 100,
      });
      const forceLogout = jest.fn();
      apiClientProvider().onForceLogout = forceLogout;

      expect(await getAll()).toEqual(paths.map((path) => ({ success: true, data: path, statusCode: 200 })));
      expect(server.seen('POST', '/auth/refresh')).toHaveLength(1);
      for (const path of paths) {
        expect(server.seen('GET', path).map((r) => r.headers.authorization)).toEqual([
          'Bearer old',
          'Bearer new',
        ]);
      }
      expect(forceLogout).not.toHaveBeenCalled();
      expect(apiClientProvider().isRefreshing).toBe(false);
    });

    test('a refused refresh signs out once and every request fails with its 401', async () => {
      await storeTokens('old', 'r1');
      for (const path of paths) {
        server.on('GET', path, expired(path === '/c' ? 300 : 0));
      }
      server.on('POST', '/auth/refresh', {
        status: 401,
        json: { success: false, error: 'Invalid refresh token.' },
        delayMs: 100,
      });
      const forceLogout = jest.fn();
      apiClientProvider().onForceLogout = forceLogout;

      expect(await getAll()).toEqual(
        paths.map(() => ({ success: false, message: 'Session expired.', statusCode: 401, kind: 'refused' })),
      );
      expect(server.seen('POST', '/auth/refresh')).toHaveLength(1);
      expect(forceLogout).toHaveBeenCalledTimes(1);
      for (const path of paths) expect(server.seen('GET', path)).toHaveLength(1);
      expect(await storedTokens()).toEqual({ token: null, refreshToken: null });
    });
  });

  test.each([
    [
      'stores both new tokens',
      json(200, { success: true, token: 'new', refreshToken: 'r2' }),
      true,
      { token: 'new', refreshToken: 'r2' },
    ],
    [
      'keeps the refresh token when none comes back',
      json(200, { success: true, token: 'new' }),
      true,
      { token: 'new', refreshToken: 'r1' },
    ],
    [
      'without "token" fails and deletes nothing',
      json(200, { success: true }),
      false,
      { token: 'old', refreshToken: 'r1' },
    ],
    [
      'reads the top level, not "data"',
      json(200, { success: true, data: { token: 'new' } }),
      false,
      { token: 'old', refreshToken: 'r1' },
    ],
    [
      '"success" false deletes both',
      json(200, { success: false }),
      false,
      { token: null, refreshToken: null },
    ],
    [
      'a malformed token deletes both',
      json(200, { success: true, token: 5 }),
      false,
      { token: null, refreshToken: null },
    ],
    [
      'an HTML answer (not the server) keeps both',
      { status: 200, text: '<html></html>', contentType: 'text/html' },
      false,
      { token: 'old', refreshToken: 'r1' },
    ],
    [
      'a server error keeps both',
      json(500, { success: false, error: 'Down' }),
      false,
      { token: 'old', refreshToken: 'r1' },
    ],
    [
      'a refusal deletes both',
      json(401, { success: false, error: 'Invalid refresh token.' }),
      false,
      { token: null, refreshToken: null },
    ],
  ])('tryRefresh %s', async (_case, answer, refreshed, tokens) => {
    await storeTokens('old', 'r1');
    server.on('POST', '/auth/refresh', odd(answer));
    expect(await apiClientProvider().tryRefresh()).toBe(refreshed);
    expect(await storedTokens()).toEqual(tokens);
  });

  test('tryRefresh without a server keeps both tokens', async () => {
    await storeTokens('old', 'r1');
    configureLoopbackNetwork('http://127.0.0.1:1/api', { storage: secureStorageProvider() });
    expect(await apiClientProvider().tryRefresh()).toBe(false);
    expect(await storedTokens()).toEqual({ token: 'old', refreshToken: 'r1' });
  });
});

describe('failure kinds', () => {
  test.each<[ApiResponse<unknown>['kind'], boolean]>([
    ['offline', true],
    ['timeout', true],
    ['refused', false],
    ['server', false],
    ['unreadable', false],
    ['cancelled', false],
    [undefined, false],
  ])('a %s failure got no answer: %p, whatever its text', (kind, noAnswer) => {
    const texts = ['Cannot reach the server. Is it running?', 'Server took too long to respond.', 'Other'];
    for (const message of texts) {
      expect(gotNoAnswer(new ApiResponse({ success: false, message, kind }))).toBe(noAnswer);
    }
  });
});
