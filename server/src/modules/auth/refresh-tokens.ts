import { createHash } from 'node:crypto';
import type { Database } from '../../db/connection.js';
import { unauthorized } from '../../http/errors.js';
import { seal, unseal } from '../../seal.js';
import type { TokenHolder } from './access-token.js';
import { authMessages } from './messages.js';
import type { AuthRepository } from './repository.js';
import type { LiveSessions } from './sessions.js';
import { hashRefreshToken, newRefreshToken } from './secrets.js';

const validDays = 30;
/** A client that sends the same token twice this soon (two tabs, a retried request) gets the same pair. */
const retrySeconds = 10;
const successorPurpose = 'refresh-successor';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

/** Who asks: the client address and user agent, hashed. */
export const clientOf = (address: string, userAgent: string | undefined) =>
  createHash('sha256')
    .update(`${address}\n${userAgent ?? ''}`)
    .digest('hex');

/**
 * Refresh tokens: random, stored as a hash, rotated on every use, each family one session; reuse of a revoked
 * one ends every session of the user, except a retry by the same client within seconds, which is answered with
 * the pair the first use made (kept sealed with the old token, so only its holder can open it).
 */
export class RefreshTokens {
  constructor(
    private readonly repository: AuthRepository,
    private readonly sessions: LiveSessions,
  ) {}

  /** A new token of the session (`db`: the transaction that made the session). */
  async create(userId: string, familyId: string, db?: Database): Promise<string> {
    const token = newRefreshToken();
    await this.repository.insertRefreshToken(this.row(userId, familyId, token), db);
    return token;
  }

  /** Revokes the presented token and answers the new pair; 401 for anything else. */
  async rotate(
    token: string,
    client: string,
    accessToken: (holder: TokenHolder) => Promise<string>,
  ): Promise<TokenPair> {
    const tokenHash = hashRefreshToken(token);
    const rotated = await this.repository.rotateToken(tokenHash, client, async ({ userId, familyId }) => {
      const refreshToken = newRefreshToken();
      const answer = { token: await accessToken({ userId, sessionId: familyId }), refreshToken };
      return {
        token: this.row(userId, familyId, refreshToken),
        sealed: seal(successorPurpose, token, JSON.stringify(answer)),
        answer,
      };
    });
    if (rotated) return rotated;
    const known = await this.repository.tokenByHash(tokenHash);
    if (known?.revokedSecondsAgo == null) throw unauthorized(authMessages.sessionExpired);
    const retried =
      known.rotatedBy === client && known.revokedSecondsAgo <= retrySeconds && known.sealedSuccessor
        ? unseal(successorPurpose, token, known.sealedSuccessor)
        : null;
    if (retried) return JSON.parse(retried) as TokenPair;
    this.sessions.ended(await this.sessions.repository.removeAllOf(known.userId));
    throw unauthorized(authMessages.sessionExpired);
  }

  private row(userId: string, familyId: string, token: string) {
    return {
      userId,
      familyId,
      tokenHash: hashRefreshToken(token),
      expiresAt: new Date(Date.now() + validDays * 24 * 60 * 60 * 1000),
    };
  }
}
