/*
 * Drives the session holder through HTTP requests that a scripted local server answers, and checks
 * the published state, the stored tokens and the request bodies. A test scripts its answers, and
 * for a restore stores its tokens, before it starts the session, because creating the holder
 * starts the restore at once. The auth holder, server script, network setup and query cache are
 * set up anew before each test, so cases do not lean on one another. The groups follow a session's
 * life: restore, login, registration and codes, signing out, and the cached data left for the next
 * user.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClientProvider, secureStorageProvider } from '@/core/network/providers';
import { configureLoopbackNetwork } from '@test/node-adapter';
import { json, offContract, ScriptedServer } from '@test/scripted-server';
import { sessionJson, userJson } from '@test/server-shapes';
import { holderFamily } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';

import {
  authProvider,
  currentUserProvider,
  isAuthenticatedProvider,
  resetAuthForTests,
} from './auth-provider';
import { AuthState } from './auth-state';
import { signInDevice } from './sign-in-device';

// What this test device names itself at a sign-in.
const thisDevice = signInDevice();

const ana = userJson({ email: 'ana@example.com', firstName: 'Ana' });
/**
 * Bea needs an id of her own: the notifier recognises a change of user by id, so a shared id would
 * make both count as the same person whatever their emails.
 */
const bea = userJson({
  id: 'c4e2a9d7-8b13-4f6a-9e05-7d1b3a6c2f48',
  email: 'bea@example.com',
  firstName: 'Bea',
});
const unauthorized = json(401, { success: false, error: 'Session expired.' });

let server: ScriptedServer;

beforeAll(async () => {
  // One server serves the whole file; the `reset` before each test is what separates the scripts
  // and the recorded requests.
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  resetAuthForTests();
  configureLoopbackNetwork(server.baseUrl);
  // The query client is a shared module instance, so entries set in one test would still be there
  // in the next.
  queryClient.clear();
});

/**
 * A null token is skipped, not deleted: the call adds to what is stored and cannot clear an
 * earlier value.
 */
async function storeTokens(token: string | null, refreshToken: string | null): Promise<void> {
  if (token) await secureStorageProvider().saveToken(token);
  if (refreshToken) await secureStorageProvider().saveRefreshToken(refreshToken);
}

async function storedTokens() {
  const storage = secureStorageProvider();
  return { token: await storage.readToken(), refreshToken: await storage.readRefreshToken() };
}

/** The session holder after its start-up restore. */
async function startedSession() {
  const notifier = authProvider();
  // `restored` settles even when the restore fails, because `restoreSession` catches its errors; a
  // broken start therefore shows as a signed-out state, not as a rejection here.
  await notifier.restored;
  return notifier;
}

/**
 * Gives an address where nothing listens: port 0 lets the system pick a free port, and closing the
 * server again makes a connection to it fail at once instead of running into a time-out.
 */
async function closedPortUrl(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}/api`;
}

describe('AuthState.copyWith', () => {
  test('keeps user and loading, but clears the error unless one is given', () => {
    const failed = new AuthState({ error: 'Incorrect email or password.' });
    // An `error` that is not passed is dropped, while an `isLoading` that is not passed is kept,
    // as the call without arguments shows below.
    expect(failed.copyWith({ isLoading: true })).toEqual(new AuthState({ isLoading: true }));
    expect(failed.copyWith({ error: 'Other' }).error).toBe('Other');
    const loading = new AuthState({ isLoading: true }).copyWith();
    expect(loading.isLoading).toBe(true);
  });
});

describe('restoring the session at start', () => {
  test('no stored token: no request, signed out', async () => {
    const session = await startedSession();
    // `toBe` asks for the very same object, so this also shows that the restore published nothing.
    expect(session.state).toBe(AuthState.initial);
    expect(server.requests).toHaveLength(0);
  });

  test('an accepted token signs the user in', async () => {
    await storeTokens('t1', 'r1');
    server.on('GET', '/users/me', json(200, { success: true, data: ana }));
    const session = await startedSession();
    expect(session.state.user?.id).toBe(ana.id);
    expect(isAuthenticatedProvider()).toBe(true);
    expect(currentUserProvider()?.firstName).toBe('Ana');
    expect(server.requests[0].headers.authorization).toBe('Bearer t1');
  });

  test('a rejected token is refreshed and the restore succeeds', async () => {
    await storeTokens('old', 'r1');
    // Answers to one route are served in turn: the first `/users/me` gets the 401, the refresh
    // brings the new pair, and the repeated `/users/me` gets the user.
    server
      .on('GET', '/users/me', unauthorized, json(200, { success: true, data: ana }))
      .on('POST', '/auth/refresh', json(200, { success: true, token: 'new', refreshToken: 'r2' }));
    expect((await startedSession()).state.user?.id).toBe(ana.id);
    expect(await storedTokens()).toEqual({ token: 'new', refreshToken: 'r2' });
  });

  test.each([
    ['no refresh token', null],
    ['a refused refresh token', 'r1'],
  ])('a rejected token with %s deletes both tokens', async (_case, refreshToken) => {
    await storeTokens('old', refreshToken);
    // No user is published while the restore runs, so `forceLogout` would return early here; the
    // restore's own 401 branch calls `deleteAll`.
    server.on('GET', '/users/me', unauthorized).on('POST', '/auth/refresh', unauthorized);
    const session = await startedSession();
    expect(session.state.user).toBeNull();
    expect(await storedTokens()).toEqual({ token: null, refreshToken: null });
  });

  /** Points the network at `baseUrl`, keeping what the device has stored. */
  const sameDevice = (baseUrl: string) =>
    configureLoopbackNetwork(baseUrl, { storage: secureStorageProvider() });
  // The setups are functions because this table is built while the tests are being declared,
  // before `beforeAll` has started the server. Both outcomes are ones the restore treats as "could
  // not be checked", as opposed to a 401.
  const unreachable = [
    ['without network', async () => sameDevice(await closedPortUrl())],
    [
      'on a server error',
      async () => void server.on('GET', '/users/me', json(500, { success: false, error: 'Internal error.' })),
    ],
  ] as const;

  /** A restore with the server answering `answer` to /users/me, then a fresh start of the session holder. */
  async function restoreOnline(answer = json(200, { success: true, data: ana })) {
    // The earlier holder is dropped so that a new restore runs, on the same storage and against
    // the given answer. With the default answer the restore also keeps the user on the device,
    // which the tests without a reachable server build on.
    resetAuthForTests();
    sameDevice(server.baseUrl);
    server.reset();
    server.on('GET', '/users/me', answer).on('POST', '/auth/refresh', unauthorized);
    const session = await startedSession();
    // Dropped once more, and the script emptied, so that the next `startedSession` restores afresh
    // under whatever the caller sets up in between.
    resetAuthForTests();
    server.reset();
    return session;
  }

  test.each(unreachable)('%s keeps the tokens and the user of the last check', async (_case, arrange) => {
    await storeTokens('t1', 'r1');
    // This successful restore writes the user to storage; the outage is arranged only afterwards,
    // so the second start has something to fall back on.
    await restoreOnline();
    await arrange();
    const session = await startedSession();
    // `toJson` writes all seven keys; the match asks that those of the fixture are among them with
    // equal values.
    expect(session.state.user?.toJson()).toEqual(expect.objectContaining(ana));
    expect(await storedTokens()).toEqual({ token: 't1', refreshToken: 'r1' });
  });

  // No check has succeeded on this device, so `keptUser` gives null and nothing is published. The
  // tokens stay, because an unreachable server says nothing about whether they are still valid.
  test.each(unreachable)('%s with no user kept stays signed out, tokens kept', async (_case, arrange) => {
    await arrange();
    await storeTokens('t1', 'r1');
    const session = await startedSession();
    expect(session.state.user).toBeNull();
    expect(await storedTokens()).toEqual({ token: 't1', refreshToken: 'r1' });
  });

  test.each([
    ['a sign-out', async (session: Awaited<ReturnType<typeof startedSession>>) => session.logout()],
    ['a 401 that refresh cannot fix', async () => void (await restoreOnline(unauthorized))],
  ])('after %s no user is kept for a restore without network', async (_case, end) => {
    await storeTokens('t1', 'r1');
    sameDevice(server.baseUrl);
    server.on('GET', '/users/me', json(200, { success: true, data: ana }));
    // The first start keeps Ana on the device; without it there would be no user for the ending to
    // remove.
    const session = await startedSession();
    await end(session);
    resetAuthForTests();
    // The ending deleted the tokens, and a restore without a token returns before it looks for a
    // kept user. Storing them again makes the restore go all the way, so a null user below really
    // means that none was kept.
    await storeTokens('t1', 'r1');
    sameDevice(await closedPortUrl());
    expect((await startedSession()).state.user).toBeNull();
  });
});

describe('login', () => {
  test.each([
    [
      'with a refresh token stores both',
      sessionJson({ token: 't1', refreshToken: 'r1', user: ana }),
      { token: 't1', refreshToken: 'r1' },
    ],
    [
      'without a refresh token stores only the bearer token',
      { token: 't1', user: ana },
      { token: 't1', refreshToken: null },
    ],
  ])('%s', async (_case, data, tokens) => {
    const answer = json(200, { success: true, data });
    const older = 'a sign-in answer of an older server, without a refresh token';
    server.on('POST', '/auth/login', 'refreshToken' in data ? answer : offContract(older, answer));
    const session = await startedSession();
    expect(await session.login('ana@example.com', 'secret-pass')).toBeNull();
    // There is no `deviceToken` in the body, because this storage has not seen an earlier sign-in
    // to the address.
    expect(server.seen('POST', '/auth/login')[0].body).toEqual({
      email: 'ana@example.com',
      password: 'secret-pass',
      ...thisDevice,
    });
    // The expected state is built from the user alone, so the comparison shows that the loading
    // flag is down and the error is empty after a sign-in.
    expect(session.state).toEqual(new AuthState({ user: session.state.user }));
    expect(session.state.user?.email).toBe('ana@example.com');
    expect(await storedTokens()).toEqual(tokens);
  });

  test('the device token of a sign-in goes with the next sign-in to that address only, also after signing out', async () => {
    // The answers go out in this order, one for each login below: d1 and d2 to Ana, d3 to Bea.
    server.on(
      'POST',
      '/auth/login',
      json(200, {
        success: true,
        data: sessionJson({ token: 't1', refreshToken: 'r1', deviceToken: 'd1', user: ana }),
      }),
      json(200, {
        success: true,
        data: sessionJson({ token: 't2', refreshToken: 'r2', deviceToken: 'd2', user: ana }),
      }),
      json(200, {
        success: true,
        data: sessionJson({ token: 't3', refreshToken: 'r3', deviceToken: 'd3', user: bea }),
      }),
    );
    const session = await startedSession();
    expect(await session.login('ana@example.com', 'secret-pass')).toBeNull();
    // `logout` calls `deleteAll`, yet the device token has to outlive it: the next login must
    // still send d1.
    await session.logout();
    expect(await session.login(' Ana@Example.com', 'secret-pass')).toBeNull();
    await session.logout();
    expect(await session.login('bea@example.com', 'other-pass')).toBeNull();
    expect(server.seen('POST', '/auth/login').map((request) => request.body)).toEqual([
      { email: 'ana@example.com', password: 'secret-pass', ...thisDevice },
      { email: ' Ana@Example.com', password: 'secret-pass', deviceToken: 'd1', ...thisDevice },
      { email: 'bea@example.com', password: 'other-pass', ...thisDevice },
    ]);
    // The second sign-in replaced d1 with d2, and neither the sign-out nor Bea's login touched it.
    expect(await secureStorageProvider().readDeviceToken('ana@example.com')).toBe('d2');
  });

  test('a failure is kept in error and cleared as soon as the next login starts', async () => {
    // The delay of 50 ms holds back the second answer, which leaves time to look at the state
    // while that login is still running.
    server.on('POST', '/auth/login', json(401, { success: false, error: 'Incorrect email or password.' }), {
      status: 200,
      json: { success: true, data: sessionJson({ token: 't1', user: ana }) },
      delayMs: 50,
    });
    const session = await startedSession();
    expect(await session.login('ana@example.com', 'wrong')).toBe('Incorrect email or password.');
    expect(session.state).toEqual(new AuthState({ error: 'Incorrect email or password.' }));

    // Not awaited on purpose: `login` publishes the loading state before its first await, so it
    // can be read right after the call, already without the old error.
    const second = session.login('ana@example.com', 'right');
    expect(session.state).toEqual(new AuthState({ isLoading: true }));
    expect(await second).toBeNull();
    expect(session.state.user?.id).toBe(ana.id);
  });

  test('an answer with an unreadable user fails as a whole and stores nothing', async () => {
    // Silences debug output during this failing read.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    server.on(
      'POST',
      '/auth/login',
      offContract(
        'a user without the fields the app reads',
        json(200, { success: true, data: { token: 't1', user: { id: 'u1', email: 'a@b.c' } } }),
      ),
    );
    const session = await startedSession();
    const message = await session.login('a@b.c', 'secret-pass');
    expect(message).toMatch(/^Something went wrong: .*"firstName"/);
    expect(session.state).toEqual(new AuthState({ error: message }));
    // `readSignIn` reads the whole answer before `signIn` stores anything, so the valid token 't1'
    // is not left behind by the unreadable user beside it.
    expect(await storedTokens()).toEqual({ token: null, refreshToken: null });
    debug.mockRestore();
  });

  test('a failure without a message still reports a failure', async () => {
    server.on(
      'POST',
      '/auth/login',
      offContract('an envelope with neither data nor error', json(200, { success: false })),
    );
    const session = await startedSession();
    // The envelope has no message, so the fallback text steps in. Without it the result would be
    // empty, and callers read null as success.
    expect(await session.login('a@b.c', 'secret-pass')).toBe('Something went wrong.');
    expect(session.state.user).toBeNull();
  });
});

describe('register and verification', () => {
  test.each([
    [
      'with a last name',
      'Lima',
      { email: 'ana@example.com', password: 'secret-pass', firstName: 'Ana', lastName: 'Lima' },
    ],
    [
      'without a last name',
      undefined,
      { email: 'ana@example.com', password: 'secret-pass', firstName: 'Ana' },
    ],
  ])('register %s never signs in', async (_case, lastName, body) => {
    server.on('POST', '/auth/register', json(200, { success: true, data: null }));
    const session = await startedSession();
    // Left pending so that the loading flag can be seen; unlike a login, the answer then only
    // lowers the flag and brings no user.
    const pending = session.register('ana@example.com', 'Ana', lastName, 'secret-pass');
    expect(session.state.isLoading).toBe(true);
    expect(await pending).toBeNull();
    // Without a last name the key is left out of the body altogether, not sent as null.
    expect(server.seen('POST', '/auth/register')[0].body).toEqual(body);
    // Compared by value, since `copyWith` has built new state objects on the way.
    expect(session.state).toEqual(AuthState.initial);
  });

  test('a failed registration returns its message and keeps no error', async () => {
    server.on(
      'POST',
      '/auth/register',
      json(409, { success: false, error: 'An account with this email is already registered.' }),
    );
    const session = await startedSession();
    expect(await session.register('ana@example.com', 'Ana', null, 'secret-pass')).toBe(
      'An account with this email is already registered.',
    );
    // A failed registration hands its message to the caller only, whereas a failed login also puts
    // it in `error`.
    expect(session.state).toEqual(AuthState.initial);
  });

  test('a verified code signs in; a wrong one leaves the state alone', async () => {
    server.on(
      'POST',
      '/auth/verify-email',
      json(400, { success: false, error: 'The code is incorrect.' }),
      json(200, { success: true, data: sessionJson({ token: 't1', refreshToken: 'r1', user: ana }) }),
    );
    const session = await startedSession();
    const before = session.state;
    expect(await session.verifyEmailCode('000000', 'ana@example.com')).toBe('The code is incorrect.');
    // The same object as before: verifying a code publishes neither a loading state nor an error,
    // so a wrong code leaves no trace.
    expect(session.state).toBe(before);
    expect(await session.verifyEmailCode('123456', 'ana@example.com')).toBeNull();
    // Index 1 is the accepted attempt. Its body names the device as a login does, because a
    // verified code signs in as well.
    expect(server.seen('POST', '/auth/verify-email')[1].body).toEqual({
      email: 'ana@example.com',
      code: '123456',
      ...thisDevice,
    });
    expect(session.state.user?.id).toBe(ana.id);
    expect(await storedTokens()).toEqual({ token: 't1', refreshToken: 'r1' });
  });

  test('a verification answer without payload changes nothing', async () => {
    server.on('POST', '/auth/verify-email', offContract('an answer without a body', { status: 204 }));
    const session = await startedSession();
    // The call counts as a success, so the result is null, but without data there is nothing to
    // sign in with and `signIn` is not reached.
    expect(await session.verifyEmailCode('123456', 'ana@example.com')).toBeNull();
    expect(session.state).toBe(AuthState.initial);
  });

  test.each([
    [
      'resendVerificationCode',
      '/auth/resend-verification',
      ['ana@example.com'],
      { email: 'ana@example.com' },
    ],
    ['forgotPassword', '/auth/forgot-password', ['ana@example.com'], { email: 'ana@example.com' }],
    [
      'verifyResetCode',
      '/auth/verify-reset-code',
      ['ana@example.com', '123456'],
      { email: 'ana@example.com', code: '123456' },
    ],
    [
      'resetPassword',
      '/auth/reset-password',
      ['ana@example.com', '123456', 'new-secret'],
      { email: 'ana@example.com', code: '123456', password: 'new-secret' },
    ],
  ] as const)(
    '%s sends its body and returns the message of a failure',
    async (operation, path, args, body) => {
      server.on(
        'POST',
        path,
        json(200, { success: true, data: null }),
        json(429, { success: false, error: 'Please wait a minute.' }),
      );
      const session = await startedSession();
      // The four operations take different numbers of arguments, so the cast gives them one shape.
      // Calling the function apart from `session` works because the notifier's operations are
      // arrow-function fields that keep their own `this`.
      const call = session[operation] as (...values: string[]) => Promise<string | null>;
      expect(await call(...args)).toBeNull();
      expect(await call(...args)).toBe('Please wait a minute.');
      expect(server.seen('POST', path)[0].body).toEqual(body);
      // These calls publish nothing, not even a loading state, so the initial object is still in
      // place after a success and a failure.
      expect(session.state).toBe(AuthState.initial);
    },
  );
});

describe('signing out', () => {
  // Scripts the login and signs Ana in with a token pair; a test adds the answers for its later
  // requests afterwards.
  async function signedInSession() {
    server.on(
      'POST',
      '/auth/login',
      json(200, { success: true, data: sessionJson({ token: 't1', refreshToken: 'r1', user: ana }) }),
    );
    const session = await startedSession();
    await session.login('ana@example.com', 'secret-pass');
    return session;
  }

  test('logout deletes both tokens and publishes the initial state', async () => {
    const session = await signedInSession();
    await session.logout();
    expect(session.state).toBe(AuthState.initial);
    expect(await storedTokens()).toEqual({ token: null, refreshToken: null });
  });

  test('forceLogout while signed out changes nothing', async () => {
    await storeTokens('t1', 'r1');
    // The 500 makes the restore end with no user but with both tokens still stored, the one
    // situation in which a forced sign-out could do damage: it must return before `deleteAll`.
    server.on('GET', '/users/me', json(500, { success: false, error: 'Internal error.' }));
    const session = await startedSession();
    // Subscribed after the restore, so a call could only come from `forceLogout`.
    const listener = jest.fn();
    session.subscribe(listener);
    await session.forceLogout();
    expect(listener).not.toHaveBeenCalled();
    expect(await storedTokens()).toEqual({ token: 't1', refreshToken: 'r1' });
  });

  test('a refused refresh while signed in signs the user out', async () => {
    const session = await signedInSession();
    server.on('GET', '/schedules', unauthorized).on('POST', '/auth/refresh', unauthorized);
    // Subscribed before the request goes out, so the sign-out cannot be missed. A promise settles
    // once, so it holds the first state published after this point.
    const signedOut = new Promise<AuthState>((resolve) => session.subscribe(resolve));
    // The caller still gets the message of the refused request; the sign-out reaches the app
    // through the store.
    expect((await apiClientProvider().get('/schedules', (v) => v)).message).toBe('Session expired.');
    expect(await signedOut).toBe(AuthState.initial);
    expect(isAuthenticatedProvider()).toBe(false);
  });

  test('a 401 without refresh token while signed in deletes the bearer token and signs out', async () => {
    const older = 'a sign-in answer of an older server, without a refresh token';
    server.on(
      'POST',
      '/auth/login',
      offContract(older, json(200, { success: true, data: { token: 't1', user: ana } })),
    );
    const session = await startedSession();
    await session.login('ana@example.com', 'secret-pass');
    server.on('GET', '/schedules', unauthorized);
    const signedOut = new Promise<AuthState>((resolve) => session.subscribe(resolve));
    await apiClientProvider().get('/schedules', (v) => v);
    await signedOut;
    // With no refresh token stored there is nothing to send, so the 401 leads to the sign-out
    // without a refresh request.
    expect(server.seen('POST', '/auth/refresh')).toHaveLength(0);
    // `forceLogout` deletes before it publishes, so once `signedOut` has resolved the storage is
    // already empty.
    expect(await storedTokens()).toEqual({ token: null, refreshToken: null });
  });
});

describe('cached data of another user', () => {
  // With Ana again the ids match and the cache stays; with Bea they differ and `onUserChange` is
  // called.
  test.each([
    ['another user drops it', bea, undefined],
    ['the same user keeps it', ana, ['plan of Ana']],
  ])('signing in as %s', async (_case, second, expectedSchedules) => {
    server.on(
      'POST',
      '/auth/login',
      json(200, { success: true, data: sessionJson({ token: 't1', user: ana }) }),
      json(200, { success: true, data: sessionJson({ token: 't2', user: second }) }),
    );
    const session = await startedSession();
    await session.login('ana@example.com', 'secret-pass');
    // One entry belongs to the signed-in user and one is shared between users; only the first may
    // go when the user changes.
    queryClient.setQueryData(['schedules'], ['plan of Ana']);
    queryClient.setQueryData(['peptides', 'detail', 'p1'], { id: 'p1' });
    // Signing out leaves the notifier's last user id in place. The next sign-in is compared with
    // that id, so the same user coming back finds the plan still cached.
    await session.logout();
    await session.login(second.email, 'secret-pass');
    expect(queryClient.getQueryData(['schedules'])).toEqual(expectedSchedules);
    // Expected in both cases: shared details survive a change of user.
    expect(queryClient.getQueryData(['peptides', 'detail', 'p1'])).toEqual({ id: 'p1' });
  });

  test.each([
    ['another user gets fresh ones', bea, false],
    ['the same user keeps them', ana, true],
  ])('holders of the signed-in user: %s', async (_case, second, kept) => {
    // Holders made with the 'user' scope belong to whoever is signed in, so a different user must
    // get newly created ones.
    const liked = holderFamily({ scope: 'user', create: () => new Set<string>() });
    server.on(
      'POST',
      '/auth/login',
      json(200, { success: true, data: sessionJson({ token: 't1', user: ana }) }),
      json(200, { success: true, data: sessionJson({ token: 't2', user: second }) }),
    );
    const session = await startedSession();
    await session.login('ana@example.com', 'secret-pass');
    liked.get('feed').add('post-1');
    await session.logout();
    await session.login(second.email, 'secret-pass');
    // The holder is fetched again by its key; a reference kept from before the second login would
    // still point at Ana's set and prove nothing.
    expect(liked.get('feed').has('post-1')).toBe(kept);
  });
});
