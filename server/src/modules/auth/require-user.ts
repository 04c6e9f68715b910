import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../../http/errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser`; null on routes that do not ask for a user. */
    userId: string | null;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

const isRead = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';

/**
 * onRequest hook for routes that need a signed-in user: answers 401 before the body is read or validated,
 * otherwise sets `request.userId`. A write with a valid token of an account removed since is 401 too; a read
 * skips that lookup, since the account's rows went with it and it finds nothing.
 */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  const userId = token ? await request.server.authService.signedInUser(token, !isRead(request)) : null;
  if (!userId) throw unauthorized();
  request.userId = userId;
}

/** The signed-in user's id on a route guarded by `requireUser`. */
export function currentUserId(request: FastifyRequest): string {
  if (!request.userId) throw unauthorized();
  return request.userId;
}

/**
 * onRequest hook for public reads that say more to a signed-in reader: sets `request.userId` when a valid
 * token is sent, and leaves it null otherwise (no token, or one that is expired or unknown).
 */
export async function identifyUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  request.userId = token ? await request.server.authService.signedInUser(token, false) : null;
}
