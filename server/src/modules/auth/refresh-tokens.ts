import { randomUUID } from 'node:crypto';
import { unauthorized } from '../../http/errors.js';
import { authMessages } from './messages.js';
import type { AuthRepository } from './repository.js';
import { hashRefreshToken, newRefreshToken } from './secrets.js';

const validDays = 30;

/** Refresh tokens: random, stored as a hash, rotated on every use; reuse of a revoked one revokes them all. */
export class RefreshTokens {
  constructor(private readonly repository: AuthRepository) {}

  async create(userId: string, familyId: string = randomUUID()): Promise<string> {
    const token = newRefreshToken();
    await this.repository.insertRefreshToken({
      userId,
      familyId,
      tokenHash: hashRefreshToken(token),
      expiresAt: new Date(Date.now() + validDays * 24 * 60 * 60 * 1000),
    });
    return token;
  }

  /** Revokes the presented token and returns its user and family; 401 for anything else. */
  async rotate(token: string): Promise<{ userId: string; refreshToken: string }> {
    const tokenHash = hashRefreshToken(token);
    const current = await this.repository.revokeLiveToken(tokenHash);
    if (current) {
      return { userId: current.userId, refreshToken: await this.create(current.userId, current.familyId) };
    }
    const known = await this.repository.tokenByHash(tokenHash);
    if (known?.revokedAt) await this.repository.revokeAllTokens(known.userId);
    throw unauthorized(authMessages.sessionExpired);
  }
}
