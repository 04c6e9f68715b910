import { eq, sql } from 'drizzle-orm';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { defaultRateLimits } from '../src/config.js';
import { emailCodes, refreshTokens, users } from '../src/db/schema/index.js';
import { DeviceTokens } from '../src/modules/auth/device-tokens.js';
import { longestWaitSeconds } from '../src/modules/auth/rate-limits.js';
import {
  createVerifiedUser,
  latestCode,
  readOutbox,
  startServer,
  testPassword,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ seed: false });
});
afterAll(() => server.close());

let counter = 0;
const freshEmail = () => `person${++counter}-${Date.now()}@example.test`;

async function register(email: string, password = testPassword) {
  return server.post('/api/auth/register', { email, password, firstName: 'Ada', lastName: 'Lovelace' });
}

/** Lets the 60-second rule pass for an address without waiting. */
async function ageCodes(email: string) {
  await server.db
    .update(emailCodes)
    .set({ sentAt: sql`now() - interval '2 minutes'` })
    .where(eq(emailCodes.email, email));
}

describe('account life cycle', () => {
  test('register, verify by the mailed code, sign in, rotate the refresh token, detect reuse, reset the password', async () => {
    const email = freshEmail();
    const registered = await register(`  ${email.toUpperCase()} `);
    expect(registered.status).toBe(200);
    expect(registered.body).toEqual({ success: true, data: null });
    expect((await readOutbox(server)).filter((mail) => mail.to === email)).toHaveLength(0);

    expect((await server.post('/api/auth/resend-verification', { email })).status).toBe(200);
    const [mail] = (await readOutbox(server)).filter((entry) => entry.to === email);
    expect(mail).toMatchObject({ to: email, subject: expect.any(String), createdAt: expect.any(String) });
    expect(mail!.text.match(/\d{6}/g)).toHaveLength(1);

    const verified = await server.post('/api/auth/verify-email', {
      email,
      code: await latestCode(server, email),
    });
    expect(verified.status).toBe(200);
    expect(verified.body.data).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      deviceToken: expect.any(String),
      user: {
        id: expect.any(String),
        email,
        firstName: 'Ada',
        lastName: 'Lovelace',
        avatarUrl: null,
        role: 'user',
        isVerified: true,
      },
    });

    const login = await server.post('/api/auth/login', {
      email: email.toUpperCase(),
      password: testPassword,
    });
    expect(login.status).toBe(200);
    const first = login.body.data.refreshToken as string;

    const rotated = await server.post('/api/auth/refresh', { refreshToken: first });
    expect(rotated.status).toBe(200);
    expect(rotated.body).toEqual({
      success: true,
      token: expect.any(String),
      refreshToken: expect.any(String),
    });
    expect(rotated.body.refreshToken).not.toBe(first);

    const me = await server.get('/api/users/me', { token: rotated.body.token });
    expect(me.status).toBe(200);
    expect(me.body).toEqual({ success: true, data: verified.body.data.user });

    // The rotated token presented by another client.
    const reused = await server.post(
      '/api/auth/refresh',
      { refreshToken: first },
      { headers: { 'user-agent': 'another device' } },
    );
    expect(reused.status).toBe(401);
    expect(reused.body).toEqual({ success: false, error: 'Your session has expired. Please sign in again.' });
    const afterReuse = await server.post('/api/auth/refresh', { refreshToken: rotated.body.refreshToken });
    expect(afterReuse.status).toBe(401);
    const verifiedSession = await server.post('/api/auth/refresh', {
      refreshToken: verified.body.data.refreshToken,
    });
    expect(verifiedSession.status).toBe(401);

    const secondLogin = await server.post('/api/auth/login', { email, password: testPassword });
    expect((await server.post('/api/auth/forgot-password', { email })).body).toEqual({
      success: true,
      data: null,
    });
    const resetCode = await latestCode(server, email);
    expect((await server.post('/api/auth/verify-reset-code', { email, code: resetCode })).status).toBe(200);
    const newPassword = 'a brand new secret';
    const reset = await server.post('/api/auth/reset-password', {
      email,
      code: resetCode,
      password: newPassword,
    });
    expect(reset.status).toBe(200);
    expect(
      (await server.post('/api/auth/reset-password', { email, code: resetCode, password: 'another one!' }))
        .status,
    ).toBe(400);
    expect(
      (await server.post('/api/auth/refresh', { refreshToken: secondLogin.body.data.refreshToken })).status,
    ).toBe(401);
    expect((await server.post('/api/auth/login', { email, password: testPassword })).status).toBe(401);
    expect((await server.post('/api/auth/login', { email, password: newPassword })).status).toBe(200);
  });

  test('a completed reset also verifies the address', async () => {
    const email = freshEmail();
    await register(email);
    await server.post('/api/auth/forgot-password', { email });
    const code = await latestCode(server, email);
    expect(
      (await server.post('/api/auth/reset-password', { email, code, password: 'new password 1' })).status,
    ).toBe(200);
    expect((await server.post('/api/auth/login', { email, password: 'new password 1' })).status).toBe(200);
  });

  test('refreshes of one token by one client within seconds all get the one new pair', async () => {
    const user = await createVerifiedUser(server);
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => server.post('/api/auth/refresh', { refreshToken: user.refreshToken })),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.body.refreshToken)).size).toBe(1);
    expect(new Set(answers.map((answer) => answer.body.token)).size).toBe(1);
    const again = await server.post('/api/auth/refresh', { refreshToken: user.refreshToken });
    expect(again.body.refreshToken).toBe(answers[0]!.body.refreshToken);
    const next = await server.post('/api/auth/refresh', { refreshToken: answers[0]!.body.refreshToken });
    expect(next.status).toBe(200);
    expect(next.body.refreshToken).not.toBe(answers[0]!.body.refreshToken);
  });

  test.each([
    ['by another client', { 'user-agent': 'another device' }, false],
    ['by the same client after the retry window', {}, true],
  ])('a rotated token presented %s ends the whole family', async (_name, headers, late) => {
    const user = await createVerifiedUser(server);
    const rotated = await server.post('/api/auth/refresh', { refreshToken: user.refreshToken });
    expect(rotated.status).toBe(200);
    if (late) {
      await server.db
        .update(refreshTokens)
        .set({ revokedAt: sql`now() - interval '1 minute'` })
        .where(sql`${refreshTokens.revokedAt} is not null and ${refreshTokens.userId} = ${user.id}`);
    }
    const reused = await server.post('/api/auth/refresh', { refreshToken: user.refreshToken }, { headers });
    expect(reused.status).toBe(401);
    const successor = await server.post('/api/auth/refresh', { refreshToken: rotated.body.refreshToken });
    expect(successor.status).toBe(401);
  });
});

describe('messages the app relies on', () => {
  test('registering a taken address, verified or not, is 409', async () => {
    const user = await createVerifiedUser(server);
    const pending = freshEmail();
    await register(pending);
    for (const email of [user.email, pending, ` ${pending.toUpperCase()}`]) {
      const response = await register(email, 'another password');
      expect(response.status).toBe(409);
      expect(response.body).toEqual({
        success: false,
        error: 'An account with this email is already registered.',
      });
    }
  });

  test('sign-in answers for an unknown address, a wrong password and an unverified account', async () => {
    const user = await createVerifiedUser(server);
    const pending = freshEmail();
    await register(pending);
    const unknown = await server.post('/api/auth/login', { email: freshEmail(), password: testPassword });
    expect([unknown.status, unknown.body.error]).toEqual([
      401,
      'No account found for this email. Sign up to get started.',
    ]);
    const wrong = await server.post('/api/auth/login', { email: user.email, password: 'wrong password' });
    expect([wrong.status, wrong.body.error]).toEqual([401, 'Incorrect email or password.']);
    const unverified = await server.post('/api/auth/login', { email: pending, password: testPassword });
    expect([unverified.status, unverified.body.error]).toEqual([
      403,
      'Please verify your email before signing in.',
    ]);
    expect(unverified.body.error).toMatch(/verify/);
    expect(unverified.body.error).toMatch(/email/);
  });

  test('asking a verified address for a code is 409 "already registered", before the timing rule', async () => {
    const user = await createVerifiedUser(server);
    const response = await server.post('/api/auth/resend-verification', { email: user.email });
    expect(response.status).toBe(409);
    expect(response.body.error).toContain('already registered');
    const again = await server.post('/api/auth/verify-email', { email: user.email, code: '123456' });
    expect(again.status).toBe(409);
  });

  test('a new code at most every 60 seconds per address and purpose; the first request is never refused', async () => {
    const email = freshEmail();
    await register(email);
    expect((await server.post('/api/auth/resend-verification', { email })).status).toBe(200);
    const tooSoon = await server.post('/api/auth/resend-verification', { email });
    expect(tooSoon.status).toBe(429);
    expect(tooSoon.body).toEqual({
      success: false,
      error: 'Please wait a minute before requesting a new code.',
    });
    expect((await server.post('/api/auth/forgot-password', { email })).status).toBe(200);

    const firstCode = await latestCode(server, email);
    await ageCodes(email);
    expect((await server.post('/api/auth/resend-verification', { email })).status).toBe(200);
    const secondCode = await latestCode(server, email);
    const replaced = await server.post('/api/auth/verify-email', { email, code: firstCode });
    if (firstCode !== secondCode) expect(replaced.status).toBe(400);
    expect((await server.post('/api/auth/verify-email', { email, code: secondCode })).status).toBe(200);
  });

  test('forgot-password answers success for an unknown address, sends nothing and applies the same rule', async () => {
    const email = freshEmail();
    const first = await server.post('/api/auth/forgot-password', { email });
    expect(first.body).toEqual({ success: true, data: null });
    expect((await readOutbox(server)).some((mail) => mail.to === email)).toBe(false);
    expect((await server.post('/api/auth/forgot-password', { email })).status).toBe(429);
    const check = await server.post('/api/auth/verify-reset-code', { email, code: '000000' });
    expect(check.status).toBe(400);
  });

  test('five wrong tries void the code, even the right one afterwards', async () => {
    const email = freshEmail();
    await register(email);
    await server.post('/api/auth/resend-verification', { email });
    const code = await latestCode(server, email);
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      answers.push((await server.post('/api/auth/verify-email', { email, code: wrong })).body.error);
    }
    expect(answers.slice(0, 4)).toEqual(
      Array(4).fill('That code is incorrect. Please check it and try again.'),
    );
    expect(answers[4]).toBe('Too many incorrect attempts. Please request a new code.');
    const right = await server.post('/api/auth/verify-email', { email, code });
    expect(right.status).toBe(400);
    expect(right.body.error).toBe('This code has expired or was already used. Please request a new one.');
  });

  test('parallel guesses cannot exceed five tries', async () => {
    const email = freshEmail();
    await register(email);
    await server.post('/api/auth/resend-verification', { email });
    const code = await latestCode(server, email);
    const guesses = Array.from({ length: 20 }, (_, index) =>
      String((Number(code) + index + 1) % 1_000_000).padStart(6, '0'),
    );
    const answers = await Promise.all(
      guesses.map((guess) => server.post('/api/auth/verify-email', { email, code: guess })),
    );
    expect(answers.every((answer) => answer.status === 400)).toBe(true);
    const [row] = await server.db.select().from(emailCodes).where(eq(emailCodes.email, email));
    expect(row!.codeHash).toBeNull();
  });

  test('a code older than ten minutes has expired', async () => {
    const email = freshEmail();
    await register(email);
    await server.post('/api/auth/resend-verification', { email });
    await server.db
      .update(emailCodes)
      .set({ expiresAt: sql`now() - interval '1 second'` })
      .where(eq(emailCodes.email, email));
    const response = await server.post('/api/auth/verify-email', {
      email,
      code: await latestCode(server, email),
    });
    expect(response.status).toBe(400);
    expect(response.body.error).toBe('This code has expired or was already used. Please request a new one.');
  });

  test('verify-reset-code checks without using the code up; a wrong code is refused', async () => {
    const user = await createVerifiedUser(server);
    await server.post('/api/auth/forgot-password', { email: user.email });
    const code = await latestCode(server, user.email);
    for (let check = 0; check < 6; check += 1) {
      expect((await server.post('/api/auth/verify-reset-code', { email: user.email, code })).status).toBe(
        200,
      );
    }
    const wrong = await server.post('/api/auth/verify-reset-code', {
      email: user.email,
      code: code === '999999' ? '999998' : '999999',
    });
    expect(wrong.status).toBe(400);
  });

  test('an account left unverified for 24 hours is removed and its address is free again', async () => {
    const email = freshEmail();
    await register(email);
    await server.db
      .update(users)
      .set({ createdAt: sql`now() - interval '25 hours'` })
      .where(eq(users.email, email));
    expect((await server.post('/api/auth/login', { email, password: testPassword })).status).toBe(401);
    expect((await register(email, 'a different password')).status).toBe(200);
  });

  test('tokens and codes are stored only as hashes', async () => {
    const user = await createVerifiedUser(server);
    const stored = await server.db.select().from(refreshTokens);
    expect(stored.some((row) => row.tokenHash === user.refreshToken)).toBe(false);
    const [row] = await server.db.select().from(users).where(eq(users.email, user.email));
    expect(row!.passwordHash).toMatch(/^\$argon2id\$/);
  });
});

describe('bearer tokens', () => {
  test.each([
    ['no header', undefined],
    ['a malformed token', 'Bearer abc.def.ghi'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('/users/me with %s is 401', async (_name, header) => {
    const response = await server.get('/api/users/me', header ? { headers: { authorization: header } } : {});
    expect(response.status).toBe(401);
    expect(response.body).toEqual({ success: false, error: 'Please sign in to continue.' });
  });

  test('tokens signed with another key, unsigned or expired are refused', async () => {
    const user = await createVerifiedUser(server);
    const foreign = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setIssuer('vantrelle')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('some other secret that is long enough'));
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const unsigned = `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ sub: user.id, iss: 'vantrelle', exp: 4102444800 })}.`;
    const expired = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setIssuer('vantrelle')
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(new TextEncoder().encode(server.app.settings.jwtSecret));
    for (const token of [foreign, unsigned, expired]) {
      expect((await server.get('/api/users/me', { token })).status).toBe(401);
    }
    expect((await server.get('/api/users/me', { token: user.token })).status).toBe(200);
  });

  test('a protected call checks the sign-in before the body', async () => {
    const response = await server.post('/api/community', { title: 1 });
    expect(response.status).toBe(401);
  });
});

describe('rate limits', () => {
  test('sign-in endpoints are limited per client address and per e-mail address; refresh is not', async () => {
    const limited = await startServer({
      seed: false,
      settings: {
        rateLimits: {
          authPerAddressPerMinute: 6,
          authPerEmailAndClientPerTenMinutes: 3,
          authPerEmailPerHour: 100,
        },
      },
    });
    try {
      const email = 'limited@example.test';
      const perEmail = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        perEmail.push((await limited.post('/api/auth/login', { email, password: 'whatever1' })).status);
      }
      expect(perEmail).toEqual([401, 401, 401, 429]);
      const perAddress = [];
      for (let attempt = 0; attempt < 3; attempt += 1) {
        perAddress.push(
          // A forwarded address is not trusted without TRUST_PROXY, so it cannot dodge the limit.
          (
            await limited.post(
              '/api/auth/login',
              { email: `other${attempt}@example.test`, password: 'whatever1' },
              { headers: { 'x-forwarded-for': `198.51.100.${attempt}` } },
            )
          ).status,
        );
      }
      expect(perAddress).toEqual([401, 401, 429]);
      const blocked = await limited.post('/api/auth/forgot-password', { email: 'x@example.test' });
      expect(blocked.body).toEqual({
        success: false,
        error: 'Too many requests. Please wait a moment and try again.',
      });
      for (let attempt = 0; attempt < 10; attempt += 1) {
        expect((await limited.post('/api/auth/refresh', { refreshToken: 'nope' })).status).toBe(401);
      }
    } finally {
      await limited.close();
    }
  });
});

test('behind a trusted proxy the forwarded client address is the one limited', async () => {
  const proxied = await startServer({
    seed: false,
    settings: {
      trustProxy: true,
      rateLimits: {
        authPerAddressPerMinute: 2,
        authPerEmailAndClientPerTenMinutes: 100,
        authPerEmailPerHour: 100,
      },
    },
  });
  try {
    const login = (client: string, attempt: number) =>
      proxied.post(
        '/api/auth/login',
        { email: `c${attempt}@example.test`, password: 'whatever1' },
        { headers: { 'x-forwarded-for': client } },
      );
    const statuses = [];
    for (let attempt = 0; attempt < 3; attempt += 1)
      statuses.push((await login('203.0.113.1', attempt)).status);
    expect(statuses).toEqual([401, 401, 429]);
    expect((await login('203.0.113.2', 9)).status).toBe(401);
  } finally {
    await proxied.close();
  }
});

test('strangers guessing an account cannot lock its owner out, but many clients together are slowed', async () => {
  const proxied = await startServer({
    seed: false,
    settings: {
      trustProxy: true,
      rateLimits: {
        authPerAddressPerMinute: 100,
        authPerEmailAndClientPerTenMinutes: 3,
        authPerEmailPerHour: 10,
      },
    },
  });
  try {
    // Registering and verifying make three requests for the address.
    const owner = await createVerifiedUser(proxied);
    const login = (client: string, password: string) =>
      proxied.post(
        '/api/auth/login',
        { email: owner.email, password },
        { headers: { 'x-forwarded-for': client } },
      );
    const stranger = [];
    for (let attempt = 0; attempt < 4; attempt += 1)
      stranger.push((await login('203.0.113.50', 'wrong-guess')).status);
    expect(stranger).toEqual([401, 401, 401, 429]);
    expect((await login('198.51.100.7', owner.password)).status).toBe(200);
    // Two more clients use up the ceiling for the address as a whole (the stranger's refused try counts
    // only against its own client). Over it each client has one try, then waits: the one that made the
    // eleventh try, and a new one.
    const others = [];
    for (const client of ['203.0.113.51', '203.0.113.51', '203.0.113.52', '203.0.113.52'])
      others.push((await login(client, 'wrong-guess')).status);
    expect(others).toEqual([401, 401, 401, 401]);
    const late = [];
    for (const client of ['203.0.113.52', '203.0.113.53', '203.0.113.53'])
      late.push((await login(client, 'wrong-guess')).status);
    expect(late).toEqual([429, 401, 429]);
  } finally {
    await proxied.close();
  }
});

describe('an owner who signed in before is not locked out by strangers', () => {
  let server: TestServer;
  let owner: TestUser;
  let deviceToken: string;
  let otherAddressToken: string;
  let futureToken: string;
  const from = (client: string) => ({ headers: { 'x-forwarded-for': client } });
  const login = (client: string, body: Record<string, string>) =>
    server.post('/api/auth/login', { email: owner.email, ...body }, from(client));

  beforeAll(async () => {
    server = await startServer({
      seed: false,
      settings: { trustProxy: true, rateLimits: defaultRateLimits },
    });
    owner = await createVerifiedUser(server);
    const signedIn = await login('198.51.100.20', { password: owner.password });
    deviceToken = signedIn.body.data.deviceToken;
    const tokens = new DeviceTokens(server.app.settings.jwtSecret);
    otherAddressToken = tokens.issue('someone.else@example.test');
    futureToken = tokens.issue(owner.email, Date.now() + 24 * 60 * 60 * 1000);
    // Seven strangers, each with 30 wrong passwords, fill the ceiling of the address.
    const strangers = Array.from({ length: 7 }, (_, index) => `203.0.113.${60 + index}`);
    const answers = await Promise.all(
      strangers.map(async (client) => {
        const statuses: number[] = [];
        for (let attempt = 0; attempt < 30; attempt += 1)
          statuses.push((await login(client, { password: 'wrong-guess' })).status);
        return statuses;
      }),
    );
    expect(answers.flat()).toContain(429);
  }, 120_000);
  afterAll(() => server.close());

  test('the owner signs in with the device token of an earlier sign-in, from any address', async () => {
    for (const client of ['198.51.100.20', '192.0.2.99']) {
      const answer = await login(client, { password: owner.password, deviceToken });
      expect(answer.status).toBe(200);
      expect(answer.body.data.deviceToken).toEqual(expect.any(String));
    }
  });

  test.each([
    ['no device token', '192.0.2.100', () => ({})],
    ['a forged device token', '192.0.2.101', () => ({ deviceToken: `${deviceToken.slice(0, -4)}AAAA` })],
    ['a device token of another address', '192.0.2.102', () => ({ deviceToken: otherAddressToken })],
    ['a device token from the future', '192.0.2.103', () => ({ deviceToken: futureToken })],
  ])('%s is slowed by the ceiling: one try, then a wait in Retry-After', async (_name, client, extra) => {
    const first = await login(client, { password: owner.password, ...extra() });
    expect(first.status).toBe(200);
    const again = await login(client, { password: owner.password, ...extra() });
    expect(again.status).toBe(429);
    const retryAfter = Number(again.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(longestWaitSeconds);
  });
});
