import { eq } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';
import { users } from '../../db/schema/index.js';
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

async function userExists(request: FastifyRequest, userId: string): Promise<boolean> {
  const [row] = await request.server.db
    .select({ id: users.id })
    .from(users)
    .where(eq(users.id, userId))
    .limit(1);
  return row !== undefined;
}

const isRead = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';

/**
 * onRequest hook for routes that need a signed-in user: answers 401 before the body is read or validated,
 * otherwise sets `request.userId`. A write with a valid token of an account removed since is 401 too; a read
 * skips that lookup, since the account's rows went with it and it finds nothing.
 */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  const userId = token ? await request.server.accessTokens.verify(token) : null;
  if (!userId || (!isRead(request) && !(await userExists(request, userId)))) throw unauthorized();
  request.userId = userId;
}

/** The signed-in user's id on a route guarded by `requireUser`. */
export function currentUserId(request: FastifyRequest): string {
  if (!request.userId) throw unauthorized();
  return request.userId;
}
