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

/** The longest wait between two tries of one client over an address's ceiling. */
export const longestWaitSeconds = 15 * 60;

/** The wait after a client's n-th try over the ceiling: 1 s, doubling with each try, at most 15 minutes. */
export const waitAfterTry = (n: number) => Math.min(2 ** (n - 1), longestWaitSeconds);

/**
 * Per client address (onRequest) and per e-mail address (preHandler, after validation) limits. The e-mail
 * limit counts each client on its own, under a ceiling for all clients together. Over that ceiling an address
 * is slowed, not closed: each client waits after each try, longer with every try it made over the ceiling, so
 * strangers who filled it cannot lock the owner out, and a client with a device token of the address is not
 * slowed at all. Asking for a reset code is held only by the client's own count (and by the code's own
 * minute), so the owner can always have one sent to their mailbox.
 */
export function authLimits(
  app: FastifyInstance,
  knownDevice: (email: string, token: string | undefined) => boolean,
) {
  const { authPerEmailAndClientPerTenMinutes, authPerEmailPerHour } = app.settings.rateLimits;
  const counter = app.rateCounter;
  const perMailbox = guard(
    app.createRateLimit({
      max: authPerEmailAndClientPerTenMinutes,
      timeWindow: 600_000,
      keyGenerator: (request) => `auth-email-ip:${emailOf(request)}:${request.ip}`,
    }),
  );
  const overCeiling = async (request: FastifyRequest): Promise<boolean> => {
    const { current } = await counter.incr(`auth-email:${emailOf(request)}`, 3_600_000);
    return current > authPerEmailPerHour;
  };
  const slowed: LimitHook = async (request) => {
    const client = `${emailOf(request)}:${request.ip}`;
    const tries = await counter.incr(`auth-email-over:${client}`, 3_600_000);
    const wait = await counter.incr(`auth-email-wait:${client}`, waitAfterTry(tries.current) * 1000);
    if (wait.current > 1) throw tooManyRequests(authMessages.tooManyRequests, wait.ttl / 1000);
  };
  const perEmail: LimitHook = async (request) => {
    await perMailbox(request);
    if (knownDevice(emailOf(request), deviceTokenOf(request))) return;
    if (await overCeiling(request)) await slowed(request);
  };
  return { perAddress: addressLimit(app), perEmail, perMailbox };
}

function emailOf(request: FastifyRequest): string {
  const value = (request.body as { email?: unknown } | undefined)?.email;
  return typeof value === 'string' ? value : '';
}

function deviceTokenOf(request: FastifyRequest): string | undefined {
  const value = (request.body as { deviceToken?: unknown } | undefined)?.deviceToken;
  return typeof value === 'string' ? value : undefined;
}
