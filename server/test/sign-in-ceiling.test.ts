import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { defaultRateLimits } from '../src/config.js';
import { createVerifiedUser, startServer, type TestServer, type TestUser } from './helpers.js';

const database = process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'PGlite';

describe('strangers over the ceiling of an address', () => {
  let server: TestServer;
  let owner: TestUser;
  const from = (client: string) => ({ headers: { 'x-forwarded-for': client } });
  const login = (client: string, password: string) =>
    server.post('/api/auth/login', { email: owner.email, password }, from(client));

  beforeAll(async () => {
    server = await startServer({
      seed: false,
      settings: { trustProxy: true, rateLimits: defaultRateLimits },
    });
    owner = await createVerifiedUser(server);
    // Eight strangers, each with 30 wrong passwords: 240 tries, over the 200 an hour of the address.
    const strangers = Array.from({ length: 8 }, (_, index) => `203.0.113.${10 + index}`);
    const statuses = await Promise.all(
      strangers.map(async (client) => {
        const answers: number[] = [];
        for (let attempt = 0; attempt < 30; attempt += 1)
          answers.push((await login(client, 'wrong-guess')).status);
        return answers;
      }),
    );
    const tally: Record<number, number> = {};
    for (const status of statuses.flat()) tally[status] = (tally[status] ?? 0) + 1;
    console.info(`240 strangers' tries on ${database}: ${JSON.stringify(tally)}`);
    expect(statuses.flat()).toContain(429);
  }, 120_000);
  afterAll(() => server.close());

  test('leave the owner signing in from a new device, and asking for a reset code', async () => {
    const signIn = await login('192.0.2.80', owner.password);
    const reset = await server.post('/api/auth/forgot-password', { email: owner.email }, from('192.0.2.80'));
    console.info(
      `owner after the strangers on ${database}: sign-in ${signIn.status} (Retry-After ` +
        `${signIn.headers.get('retry-after')}), reset code ${reset.status} (Retry-After ${reset.headers.get('retry-after')})`,
    );
    expect(signIn.status).toBe(200);
    expect(reset.status).toBe(200);
  });
});

describe('one client over the ceiling', () => {
  let server: TestServer;
  let owner: TestUser;

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    server = await startServer({
      seed: false,
      settings: {
        trustProxy: true,
        rateLimits: { ...defaultRateLimits, authPerEmailPerHour: 5 },
      },
    });
    owner = await createVerifiedUser(server);
  });
  afterAll(async () => {
    vi.useRealTimers();
    await server.close();
  });

  const login = (client: string) =>
    server.post(
      '/api/auth/login',
      { email: owner.email, password: 'wrong-guess' },
      { headers: { 'x-forwarded-for': client } },
    );

  test('waits after each try, twice as long after each try it made, up to a quarter of an hour', async () => {
    for (let attempt = 0; attempt < 2; attempt += 1) expect((await login('203.0.113.90')).status).toBe(401);
    const waits: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      expect((await login('203.0.113.91')).status).toBe(401);
      const refused = await login('203.0.113.91');
      expect(refused.status).toBe(429);
      const wait = Number(refused.headers.get('retry-after'));
      waits.push(wait);
      vi.setSystemTime(Date.now() + wait * 1000);
    }
    // Each refused try counts as a try: the wait after it is the next but one.
    expect(waits).toEqual([1, 4, 16, 64, 256, 900, 900]);
  });
});
