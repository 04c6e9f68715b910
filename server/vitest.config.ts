import { defineConfig } from 'vitest/config';

// The suite runs over an in-memory PGlite, and again over PostgreSQL when TEST_DATABASE_URL is set.
// The two-instance suite (test/instances) needs PostgreSQL and Redis: TEST_DATABASE_URL and TEST_REDIS_URL.
const postgresUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;
const instancesSuite = 'test/instances/**/*.test.ts';

// Vitest reads this file more than once; the line is said once.
const noted = globalThis as { twoInstanceSkipNoted?: boolean };
if ((!postgresUrl || !redisUrl) && !noted.twoInstanceSkipNoted) {
  noted.twoInstanceSkipNoted = true;
  console.info('Two-instance suite skipped: it runs when TEST_DATABASE_URL and TEST_REDIS_URL are both set.');
}

// Tests wait for conditions; these bounds only end a wait that would never succeed, so they are far above what a
// test takes on a busy machine.
const testTimeout = 180_000;
const hookTimeout = 240_000;

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: [instancesSuite],
    setupFiles: ['test/clock.ts'],
    testTimeout,
    hookTimeout,
    expect: { poll: { timeout: 60_000 } },
    projects: [
      { extends: true, test: { name: 'pglite', env: { TEST_DATABASE_URL: '' } } },
      ...(postgresUrl
        ? [{ extends: true as const, test: { name: 'postgres', env: { TEST_DATABASE_URL: postgresUrl } } }]
        : []),
      ...(postgresUrl && redisUrl
        ? [
            {
              test: {
                name: 'two-instances',
                include: [instancesSuite],
                testTimeout,
                hookTimeout,
                expect: { poll: { timeout: 60_000 } },
                env: { TEST_DATABASE_URL: postgresUrl, TEST_REDIS_URL: redisUrl },
              },
            },
          ]
        : []),
    ],
  },
});
