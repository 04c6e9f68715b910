import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests } from '../../http/errors.js';
import { authMessages } from './messages.js';

export type LimitHook = (request: FastifyRequest) => Promise<void>;

/**
 * Per client address (onRequest) and per e-mail address (preHandler, after validation) limits. The e-mail
 * limit counts each client on its own, so strangers cannot lock the owner out, under a higher ceiling for
 * all clients together.
 */
export function authLimits(app: FastifyInstance) {
  const { authPerAddressPerMinute, authPerEmailAndClientPerTenMinutes, authPerEmailPerHour } =
    app.settings.rateLimits;
  const byAddress = app.createRateLimit({
    max: authPerAddressPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `auth-ip:${request.ip}`,
  });
  const byEmailAndClient = app.createRateLimit({
    max: authPerEmailAndClientPerTenMinutes,
    timeWindow: 600_000,
    keyGenerator: (request) => `auth-email-ip:${emailOf(request)}:${request.ip}`,
  });
  const byEmail = app.createRateLimit({
    max: authPerEmailPerHour,
    timeWindow: 3_600_000,
    keyGenerator: (request) => `auth-email:${emailOf(request)}`,
  });
  const guard =
    (limiter: typeof byAddress): LimitHook =>
    async (request) => {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) throw tooManyRequests(authMessages.tooManyRequests);
    };
  const perEmailAndClient = guard(byEmailAndClient);
  const perEmailOverall = guard(byEmail);
  const perEmail: LimitHook = async (request) => {
    await perEmailAndClient(request);
    await perEmailOverall(request);
  };
  return { perAddress: guard(byAddress), perEmail };
}

function emailOf(request: FastifyRequest): string {
  const value = (request.body as { email?: unknown } | undefined)?.email;
  return typeof value === 'string' ? value : '';
}
