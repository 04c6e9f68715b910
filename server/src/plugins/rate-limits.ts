import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';
import { MemoryCounts, RedisWithFallback, storeOver, type Counter } from './rate-limit-store.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Fixed-window counts in the same store as the routes' limits, for limits that are more than a ceiling. */
    rateCounter: Counter;
  }
}

/** Short enough that sign-in never waits long on a Redis that has gone silent. */
const redisOptions = {
  connectTimeout: 1_000,
  commandTimeout: 500,
  maxRetriesPerRequest: 0,
  // Commands fail at once while disconnected (the limits count in memory meanwhile).
  enableOfflineQueue: false,
  retryStrategy: (attempt: number) => Math.min(attempt * 200, 2_000),
};

/**
 * The rate-limit store the routes' own limits use: in memory, or in Redis (the `redisUrl` setting) so that
 * several instances count together, falling back to this instance's memory while Redis is unreachable.
 */
export const rateLimits = fp(
  async (app) => {
    if (!app.settings.redisUrl) {
      app.decorate('rateCounter', new MemoryCounts());
      await app.register(rateLimit, { global: false });
      return;
    }
    const redis = new Redis(app.settings.redisUrl, redisOptions);
    // Connection failures are reported by the store once; ioredis keeps reconnecting.
    redis.on('error', () => {});
    app.addHook('onClose', async () => {
      redis.disconnect();
    });
    const counter = new RedisWithFallback(redis, app.log, 'vantrelle-rl:');
    app.decorate('rateCounter', counter);
    await app.register(rateLimit, { global: false, store: storeOver(counter) });
  },
  { name: 'rate-limits' },
);
