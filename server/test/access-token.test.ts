import { SignJWT } from 'jose';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { AccessTokens, accessTokenMinutes } from '../src/modules/auth/access-token.js';

const secret = 'a-test-secret-that-is-long-enough-for-hs256';
const userId = '3f0c2a9e-8d41-4b6f-9a57-2c1d0e4b7a10';
const sessionId = '9b2e4f10-7c3d-4e8a-b1f6-5a0d2c9e8f31';
const holder = { userId, sessionId };

afterEach(() => vi.useRealTimers());

describe('access tokens', () => {
  test('a checked token is accepted again, and a token signed with another key never is', async () => {
    const tokens = new AccessTokens(secret);
    const token = await tokens.sign(holder);
    expect(await tokens.verify(token)).toMatchObject(holder);
    expect(await tokens.verify(token)).toMatchObject(holder);
    const foreign = await new AccessTokens(`${secret}-other`).sign(holder);
    expect(await tokens.verify(foreign)).toBeNull();
    expect(await tokens.verify(`${token}x`)).toBeNull();
  });

  test('a remembered token still expires', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T12:00:00Z') });
    const tokens = new AccessTokens(secret);
    const token = await tokens.sign(holder);
    expect(await tokens.verify(token)).toMatchObject(holder);
    vi.setSystemTime(Date.now() + accessTokenMinutes * 60_000 + 1000);
    expect(await tokens.verify(token)).toBeNull();
  });

  const signed = (claims: { sub?: string; sid?: string; exp?: boolean }) => {
    const jwt = new SignJWT(claims.sid === undefined ? {} : { sid: claims.sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('vantrelle')
      .setIssuedAt();
    if (claims.sub !== undefined) jwt.setSubject(claims.sub);
    if (claims.exp) jwt.setExpirationTime('10m');
    return jwt.sign(new TextEncoder().encode(secret));
  };

  test('a token signed the same way with its three claims is accepted', async () => {
    const token = await signed({ sub: userId, sid: sessionId, exp: true });
    expect(await new AccessTokens(secret).verify(token)).toMatchObject(holder);
  });

  test.each([
    ['without an expiry', { sub: userId, sid: sessionId }],
    ['without a subject', { sid: sessionId, exp: true }],
    ['without a session', { sub: userId, exp: true }],
    ['whose subject is not a user id', { sub: "1' or '1'='1", sid: sessionId, exp: true }],
    ['whose session is not a session id', { sub: userId, sid: "x' or 1=1", exp: true }],
  ])('a correctly signed token %s is refused', async (_name, claims) => {
    expect(await new AccessTokens(secret).verify(await signed(claims))).toBeNull();
  });
});
