/*
 * Exercises sign-in sessions over HTTP: how they are listed and ended, and what a new password, a
 * replayed refresh token or an unfamiliar device does to them. The tests share one server, so they
 * work on users of their own and filter what is common to all, such as the outbox. signIn opens a
 * further session beside the one a fresh user already has, and reach then shows by real requests
 * whether a token is still accepted.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createVerifiedUser,
  latestCode,
  readOutbox,
  sessionOf,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The string names both Chrome and Safari; the session list must settle on 'Chrome on macOS'.
 */
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

interface SignIn {
  token: string;
  refreshToken: string;
  deviceToken: string;
  sessionId: string;
}

/**
 * Opens one more session for the user. The extra fields are spread last, so they add to the login
 * body or replace its email and password. A status other than 200 fails here, with the answer's
 * text as the message.
 */
async function signIn(
  user: TestUser,
  fields: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<SignIn> {
  const answer = await server.post(
    '/api/auth/login',
    { email: user.email, password: user.password, ...fields },
    { headers },
  );
  expect(answer.status, answer.text).toBe(200);
  const { token, refreshToken, deviceToken } = answer.body.data;
  return { token, refreshToken, deviceToken, sessionId: sessionOf(token) };
}

const as = (token: string) => ({ token });
/**
 * Takes the list without checking the status, so it suits tokens that are still accepted.
 */
const sessionsOf = async (token: string) => (await server.get('/api/users/me/sessions', as(token))).body.data;

/** What a token may still do: a read, a write, and a read of the sessions. */
async function reach(token: string): Promise<number[]> {
  // The order matches allowed and refused below. The PATCH really writes: after an accepted call
  // the user's first name is 'Changed'.
  return [
    (await server.get('/api/schedules', as(token))).status,
    (await server.request('PATCH', '/api/users/me', { firstName: 'Changed' }, as(token))).status,
    (await server.get('/api/users/me/sessions', as(token))).status,
  ];
}
const allowed = [200, 200, 200];
const refused = [401, 401, 401];

describe('every sign-in is a session', () => {
  test('listed with its device, platform and times, the asking one marked, the most recently used first', async () => {
    const user = await createVerifiedUser(server);
    // The line break in the name must come back as a space.
    const phone = await signIn(user, { deviceName: 'Ann’s\niPhone', platform: 'ios' });
    const browser = await signIn(user, {}, { 'user-agent': mac });
    const list = await sessionsOf(browser.token);
    // Three entries, because createVerifiedUser already comes with a session; being the least
    // recently used, it stands last.
    expect(list.map((s: { id: string }) => s.id)).toEqual([
      browser.sessionId,
      phone.sessionId,
      user.sessionId,
    ]);
    // This sign-in sent neither a name nor a platform: the name comes from the user-agent header
    // and the platform falls back to 'web'.
    expect(list[0]).toMatchObject({ deviceName: 'Chrome on macOS', platform: 'web', current: true });
    expect(list[1]).toMatchObject({ deviceName: 'Ann’s iPhone', platform: 'ios', current: false });
    for (const session of list) {
      expect(Date.parse(session.lastUsedAt)).toBeGreaterThanOrEqual(Date.parse(session.createdAt));
    }

    // A refresh keeps the session and marks it used.
    const before = list[1].lastUsedAt;
    // The refresh answer carries its token directly in the body, whereas login puts it under data.
    const refreshed = await server.post('/api/auth/refresh', { refreshToken: phone.refreshToken });
    expect(sessionOf(refreshed.body.token)).toBe(phone.sessionId);
    const after = (await sessionsOf(refreshed.body.token)).find(
      (s: { id: string }) => s.id === phone.sessionId,
    );
    // Both requests can fall in the same millisecond, so equal times pass too.
    expect(Date.parse(after.lastUsedAt)).toBeGreaterThanOrEqual(Date.parse(before));
    expect(after.current).toBe(true);
  });

  test.each([
    ['an unknown platform', { platform: 'symbian' }],
    ['an over-long device name', { deviceName: 'x'.repeat(81) }],
  ])('a sign-in with %s is 400', async (_name, fields) => {
    const user = await createVerifiedUser(server);
    // One bad field joins an otherwise valid login, so the 400 must come from that field.
    const answer = await server.post('/api/auth/login', {
      email: user.email,
      password: user.password,
      ...fields,
    });
    expect(answer.status).toBe(400);
  });
});

describe('ending sessions', () => {
  test('an ended session is refused from the next request on, its refresh token too; the others go on', async () => {
    const user = await createVerifiedUser(server);
    const other = await signIn(user);
    // Checked before the delete as well, so the later 401s can be put down to the session's end.
    expect(await reach(other.token)).toEqual(allowed);
    const left = await server.request(
      'DELETE',
      `/api/users/me/sessions/${other.sessionId}`,
      undefined,
      as(user.token),
    );
    expect(left.status).toBe(200);
    // The delete answers with the sessions that remain, which saves the caller a second request.
    expect(left.body.data.map((s: { id: string }) => s.id)).toEqual([user.sessionId]);
    expect(await reach(other.token)).toEqual(refused);
    expect((await server.post('/api/auth/refresh', { refreshToken: other.refreshToken })).status).toBe(401);
    expect(await reach(user.token)).toEqual(allowed);
  });

  test('a session can end itself', async () => {
    const user = await createVerifiedUser(server);
    const ended = await server.request(
      'DELETE',
      `/api/users/me/sessions/${user.sessionId}`,
      undefined,
      as(user.token),
    );
    expect(ended.status).toBe(200);
    // The ended session was the user's sole one, and the request is still answered in full; the
    // refusal starts with the next one.
    expect(ended.body.data).toEqual([]);
    expect(await reach(user.token)).toEqual(refused);
  });

  test('another user’s session, an unknown id and a malformed one are 404 and end nothing', async () => {
    const [user, stranger] = await Promise.all([createVerifiedUser(server), createVerifiedUser(server)]);
    // A session that exists but belongs to someone else must give the same status and body as an
    // id that does not exist, so the answer does not reveal which ids are in use. Encoding keeps
    // the malformed id, with its spaces and quotes, a single path segment.
    for (const id of [stranger.sessionId, '00000000-0000-4000-8000-000000000000', "1' or '1'='1"]) {
      const answer = await server.request(
        'DELETE',
        `/api/users/me/sessions/${encodeURIComponent(id)}`,
        undefined,
        as(user.token),
      );
      expect(answer.status, id).toBe(404);
      expect(answer.body).toEqual({ success: false, error: 'Session not found.' });
    }
    expect(await reach(stranger.token)).toEqual(allowed);
  });

  test('ending the others leaves only the asking session', async () => {
    const user = await createVerifiedUser(server);
    const others = [await signIn(user), await signIn(user)];
    const answer = await server.post('/api/users/me/sessions/end-others', undefined, as(user.token));
    // Comparing id and flag together shows that the survivor is the asking session and is still
    // marked as current.
    expect(answer.body.data.map((s: { id: string; current: boolean }) => [s.id, s.current])).toEqual([
      [user.sessionId, true],
    ]);
    for (const other of others) expect(await reach(other.token)).toEqual(refused);
    expect(await reach(user.token)).toEqual(allowed);
  });

  test('without a token the session routes are 401', async () => {
    expect((await server.get('/api/users/me/sessions')).status).toBe(401);
    expect((await server.post('/api/users/me/sessions/end-others')).status).toBe(401);
  });
});

describe('a new password ends the other sessions', () => {
  test('a change: the others are refused at once, the caller goes on in the same session with new tokens', async () => {
    const user = await createVerifiedUser(server);
    const other = await signIn(user);
    const changed = await server.post(
      '/api/users/me/password',
      { currentPassword: user.password, newPassword: 'a brand new password' },
      as(user.token),
    );
    expect(changed.status).toBe(200);
    expect(await reach(other.token)).toEqual(refused);
    expect((await server.post('/api/auth/refresh', { refreshToken: other.refreshToken })).status).toBe(401);
    expect(sessionOf(changed.body.data.token)).toBe(user.sessionId);
    // The old access token goes on working because its session was kept; what the change replaces
    // is the refresh token, as the next line shows.
    expect(await reach(user.token)).toEqual(allowed);
    // Presenting the replaced token gives a plain 401 and leaves the session alone, unlike the
    // reuse of a rotated token tested further down: the refresh with the new token right after
    // this must still succeed.
    expect((await server.post('/api/auth/refresh', { refreshToken: user.refreshToken })).status).toBe(401);
    const refreshed = await server.post('/api/auth/refresh', {
      refreshToken: changed.body.data.refreshToken,
    });
    expect(refreshed.status).toBe(200);
    expect((await sessionsOf(refreshed.body.token)).map((s: { id: string }) => s.id)).toEqual([
      user.sessionId,
    ]);
  });

  test('a reset: every session is refused at once', async () => {
    const user = await createVerifiedUser(server);
    const other = await signIn(user);
    await server.post('/api/auth/forgot-password', { email: user.email });
    const code = await latestCode(server, user.email);
    const reset = await server.post('/api/auth/reset-password', {
      email: user.email,
      code,
      password: 'reset password 1',
    });
    expect(reset.status).toBe(200);
    // Unlike a password change, a reset has no signed-in caller to spare, so the user's first
    // session ends too.
    for (const token of [user.token, other.token]) expect(await reach(token)).toEqual(refused);
    expect((await server.post('/api/auth/refresh', { refreshToken: other.refreshToken })).status).toBe(401);
  });

  test('a reused refresh token ends every session of the account', async () => {
    const user = await createVerifiedUser(server);
    const other = await signIn(user);
    expect((await server.post('/api/auth/refresh', { refreshToken: other.refreshToken })).status).toBe(200);
    // The first use above rotated the token, so this second one is a replay. It comes with a
    // different user-agent header.
    const replayed = await server.post(
      '/api/auth/refresh',
      { refreshToken: other.refreshToken },
      { headers: { 'user-agent': 'someone else' } },
    );
    expect(replayed.status).toBe(401);
    // The replayed token belonged to one session, yet the user's untouched session must be refused
    // as well.
    for (const token of [user.token, other.token]) expect(await reach(token)).toEqual(refused);
  });
});

describe('the new sign-in notice', () => {
  // The outbox holds mail for the users of all tests here, hence the filter by address as well as
  // by subject.
  const notices = async (email: string) =>
    (await readOutbox(server)).filter(
      (mail) => mail.to === email && mail.subject === 'New sign-in to Vantrelle',
    );

  test('a sign-in without the address’s device token mails the device, the time and how to end it', async () => {
    const user = await createVerifiedUser(server);
    expect(await notices(user.email)).toEqual([]);
    const first = await signIn(user, { deviceName: 'Work laptop' });
    // Taking the rest apart and expecting it empty proves that exactly one notice was sent.
    const [notice, ...more] = await notices(user.email);
    expect(more).toEqual([]);
    expect(notice!.text).toContain('Device: Work laptop');
    // Matches a time such as '7 March 2025 at 09:05 UTC'.
    expect(notice!.text).toMatch(/Time: \d{1,2} [A-Z][a-z]+ \d{4} at \d{2}:\d{2} UTC/);
    expect(notice!.text).toContain('Sign out of all other devices');

    // With the token from the first sign-in the count stays at 1, so the device is recognised.
    await signIn(user, { deviceToken: first.deviceToken });
    expect(await notices(user.email)).toHaveLength(1);
    // A device token of another address is no proof for this one.
    const stranger = await createVerifiedUser(server);
    // The stranger's own sign-in may send mail too, but to another address, so this user's count
    // rises from 1 to 2.
    await signIn(user, { deviceToken: (await signIn(stranger)).deviceToken });
    expect(await notices(user.email)).toHaveLength(2);
  });
});
