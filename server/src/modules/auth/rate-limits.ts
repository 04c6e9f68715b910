import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests } from '../../http/errors.js';
import { authMessages } from './messages.js';

export type LimitHook = (request: FastifyRequest) => Promise<void>;

/** Per client address (onRequest) and per e-mail address (preHandler, after validation) limits. */
export function authLimits(app: FastifyInstance) {
  const { authPerAddressPerMinute, authPerEmailPerTenMinutes } = app.settings.rateLimits;
  const byAddress = app.createRateLimit({
    max: authPerAddressPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `auth-ip:${request.ip}`,
  });
  const byEmail = app.createRateLimit({
    max: authPerEmailPerTenMinutes,
    timeWindow: 600_000,
    keyGenerator: (request) => `auth-email:${emailOf(request)}`,
  });
  const guard =
    (limiter: typeof byAddress): LimitHook =>
    async (request) => {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) throw tooManyRequests(authMessages.tooManyRequests);
    };
  return { perAddress: guard(byAddress), perEmail: guard(byEmail) };
}

function emailOf(request: FastifyRequest): string {
  const value = (request.body as { email?: unknown } | undefined)?.email;
  return typeof value === 'string' ? value : '';
}
