import { randomUUID } from 'node:crypto';
import { and, eq, gt, isNull, sql } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { refreshTokens } from '../../db/schema/index.js';
import { unauthorized } from '../../http/errors.js';
import { authMessages } from './messages.js';
import { hashRefreshToken, newRefreshToken } from './secrets.js';

const validDays = 30;

/** Refresh tokens: random, stored as a hash, rotated on every use; reuse of a revoked one revokes them all. */
export class RefreshTokens {
  constructor(private readonly db: Database) {}

  async create(userId: string, familyId: string = randomUUID()): Promise<string> {
    const token = newRefreshToken();
    await this.db.insert(refreshTokens).values({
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
    const [current] = await this.db
      .update(refreshTokens)
      .set({ revokedAt: sql`now()` })
      .where(
        and(
          eq(refreshTokens.tokenHash, tokenHash),
          isNull(refreshTokens.revokedAt),
          gt(refreshTokens.expiresAt, sql`now()`),
        ),
      )
      .returning({ userId: refreshTokens.userId, familyId: refreshTokens.familyId });
    if (current) {
      return { userId: current.userId, refreshToken: await this.create(current.userId, current.familyId) };
    }
    const [known] = await this.db
      .select({ userId: refreshTokens.userId, revokedAt: refreshTokens.revokedAt })
      .from(refreshTokens)
      .where(eq(refreshTokens.tokenHash, tokenHash));
    if (known?.revokedAt) await this.revokeAll(known.userId);
    throw unauthorized(authMessages.sessionExpired);
  }

  async revokeAll(userId: string): Promise<void> {
    await this.db
      .update(refreshTokens)
      .set({ revokedAt: sql`now()` })
      .where(and(eq(refreshTokens.userId, userId), isNull(refreshTokens.revokedAt)));
  }
}
