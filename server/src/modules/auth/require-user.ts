import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { unauthorized } from '../../http/errors.js';
import type { TokenHolder } from './access-token.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser`; null on routes that do not ask for a user. */
    userId: string | null;
    /** The session of the token that set `userId`. */
    sessionId: string | null;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

function signIn(request: FastifyRequest, holder: TokenHolder | null): Error | undefined {
  if (!holder) return unauthorized();
  request.userId = holder.userId;
  request.sessionId = holder.sessionId;
  return undefined;
}

/**
 * onRequest hook for routes that need a signed-in user: answers 401 before the body is read or validated,
 * otherwise sets `request.userId` and `request.sessionId`. A token of an ended session, or of an account
 * removed since (its sessions went with it), is 401 like a bad one. A callback hook that answers at once when
 * the token and its session are known, as on a client's repeat calls.
 */
export function requireUser(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const token = bearerToken(request);
  if (!token) return done(unauthorized());
  const auth = request.server.authService;
  const known = auth.knownSignedInUser(token);
  if (known !== undefined) return done(signIn(request, known));
  auth.signedInUser(token).then(
    (holder) => done(signIn(request, holder)),
    (error: Error) => done(error),
  );
}

/** The signed-in user's id on a route guarded by `requireUser`. */
export function currentUserId(request: FastifyRequest): string {
  if (!request.userId) throw unauthorized();
  return request.userId;
}

/** The signed-in user and the session of their token, on a route guarded by `requireUser`. */
export function currentHolder(request: FastifyRequest): TokenHolder {
  if (!request.userId || !request.sessionId) throw unauthorized();
  return { userId: request.userId, sessionId: request.sessionId };
}

/**
 * onRequest hook for public reads that say more to a signed-in reader: sets `request.userId` when a valid
 * token is sent, and leaves it null otherwise (no token, or one that is expired or unknown).
 */
export async function identifyUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  const holder = token ? await request.server.authService.signedInUser(token) : null;
  request.userId = holder?.userId ?? null;
  request.sessionId = holder?.sessionId ?? null;
}
