import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests } from '../../http/errors.js';
import { authMessages } from './messages.js';

export type LimitHook = (request: FastifyRequest) => Promise<void>;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

const guard =
  (limiter: Limiter): LimitHook =>
  async (request) => {
    const result = await limiter(request);
    if (!result.isAllowed && result.isExceeded) {
      throw tooManyRequests(authMessages.tooManyRequests, result.ttlInSeconds);
    }
  };

/** The per client address limit (onRequest) of the routes that check a password or a code. */
export function addressLimit(app: FastifyInstance): LimitHook {
  return guard(
    app.createRateLimit({
      max: app.settings.rateLimits.authPerAddressPerMinute,
      timeWindow: 60_000,
      keyGenerator: (request) => `auth-ip:${request.ip}`,
    }),
  );
}

/**
 * Per client address (onRequest) and per e-mail address (preHandler, after validation) limits. The e-mail
 * limit counts each client on its own, under a higher ceiling for all clients together that a client
 * with a device token of that address is not held by, so strangers cannot lock the owner out.
 */
export function authLimits(
  app: FastifyInstance,
  knownDevice: (email: string, token: string | undefined) => boolean,
) {
  const { authPerEmailAndClientPerTenMinutes, authPerEmailPerHour } = app.settings.rateLimits;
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
  const perEmailAndClient = guard(byEmailAndClient);
  const perEmailOverall = guard(byEmail);
  // A client that signed in to the address before is not held by the ceiling strangers can fill.
  const perEmail: LimitHook = async (request) => {
    await perEmailAndClient(request);
    if (!knownDevice(emailOf(request), deviceTokenOf(request))) await perEmailOverall(request);
  };
  return { perAddress: addressLimit(app), perEmail };
}

function emailOf(request: FastifyRequest): string {
  const value = (request.body as { email?: unknown } | undefined)?.email;
  return typeof value === 'string' ? value : '';
}

function deviceTokenOf(request: FastifyRequest): string | undefined {
  const value = (request.body as { deviceToken?: unknown } | undefined)?.deviceToken;
  return typeof value === 'string' ? value : undefined;
}
