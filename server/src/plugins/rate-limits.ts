import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';

/**
 * The rate-limit store the routes' own limits use: in memory, or in Redis (the `redisUrl` setting) so that
 * several instances count together.
 */
export const rateLimits = fp(
  async (app) => {
    const redis = app.settings.redisUrl
      ? new Redis(app.settings.redisUrl, { lazyConnect: false, maxRetriesPerRequest: 2 })
      : null;
    if (redis) app.addHook('onClose', async () => void (await redis.quit()));
    await app.register(rateLimit, { global: false, ...(redis ? { redis, nameSpace: 'vantrelle-rl:' } : {}) });
  },
  { name: 'rate-limits' },
);
