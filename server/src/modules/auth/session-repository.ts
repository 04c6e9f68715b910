import { and, desc, eq, gt, isNull, ne, notExists, sql } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { refreshTokens, sessions } from '../../db/schema/index.js';

export type SessionRow = typeof sessions.$inferSelect;

export interface NewSession {
  userId: string;
  deviceName: string;
  platform: string;
}

/** The statements of sessions; a session's refresh tokens go with it. */
export class SessionRepository {
  /** The hot path of every signed-in request: a prepared statement spares building the query each time. */
  private readonly ownerQuery;

  constructor(private readonly db: Database) {
    this.ownerQuery = db
      .select({ userId: sessions.userId })
      .from(sessions)
      .where(eq(sessions.id, sql.placeholder('id')))
      .prepare('session_owner');
  }

  async insert(values: NewSession, db: Database = this.db): Promise<string> {
    const [created] = await db.insert(sessions).values(values).returning({ id: sessions.id });
    return created!.id;
  }

  /** The user whose session this is, or undefined once it has ended. */
  async ownerOf(id: string): Promise<string | undefined> {
    const [row] = await this.ownerQuery.execute({ id });
    return row?.userId;
  }

  listOf(userId: string): Promise<SessionRow[]> {
    return this.db
      .select()
      .from(sessions)
      .where(eq(sessions.userId, userId))
      .orderBy(desc(sessions.lastUsedAt), desc(sessions.createdAt));
  }

  /** Ends the user's session; false when the user has no such session. */
  async remove(userId: string, id: string): Promise<boolean> {
    const removed = await this.db
      .delete(sessions)
      .where(and(eq(sessions.userId, userId), eq(sessions.id, id)))
      .returning({ id: sessions.id });
    return removed.length > 0;
  }

  /** Ends every session of the user but `keep` (every one without it); the ids ended. */
  async removeAllOf(userId: string, keep?: string, db: Database = this.db): Promise<string[]> {
    const removed = await db
      .delete(sessions)
      .where(and(eq(sessions.userId, userId), keep ? ne(sessions.id, keep) : undefined))
      .returning({ id: sessions.id });
    return removed.map((row) => row.id);
  }

  /** Sessions without a refresh token that can still be used; the ids ended. */
  async removeDead(): Promise<string[]> {
    const live = this.db
      .select({ id: refreshTokens.id })
      .from(refreshTokens)
      .where(
        and(
          eq(refreshTokens.familyId, sessions.id),
          isNull(refreshTokens.revokedAt),
          gt(refreshTokens.expiresAt, sql`now()`),
        ),
      );
    const removed = await this.db.delete(sessions).where(notExists(live)).returning({ id: sessions.id });
    return removed.map((row) => row.id);
  }
}
