import { afterEach, describe, expect, test, vi } from 'vitest';

import { AccessTokens, accessTokenMinutes } from '../src/modules/auth/access-token.js';

const secret = 'a-test-secret-that-is-long-enough-for-hs256';

afterEach(() => vi.useRealTimers());

describe('access tokens', () => {
  test('a checked token is accepted again, and a token signed with another key never is', async () => {
    const tokens = new AccessTokens(secret);
    const token = await tokens.sign('user-1');
    expect(await tokens.verify(token)).toBe('user-1');
    expect(await tokens.verify(token)).toBe('user-1');
    const foreign = await new AccessTokens(`${secret}-other`).sign('user-1');
    expect(await tokens.verify(foreign)).toBeNull();
    expect(await tokens.verify(`${token}x`)).toBeNull();
  });

  test('a remembered token still expires', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T12:00:00Z') });
    const tokens = new AccessTokens(secret);
    const token = await tokens.sign('user-1');
    expect(await tokens.verify(token)).toBe('user-1');
    vi.setSystemTime(Date.now() + accessTokenMinutes * 60_000 + 1000);
    expect(await tokens.verify(token)).toBeNull();
  });
});
