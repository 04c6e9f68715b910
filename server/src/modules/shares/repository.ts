import { and, desc, eq, gt } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { shareLinks, type ShareLinkRow } from '../../db/schema/index.js';

/** The statements of share links. Ids reaching here are UUIDs, hashes hex SHA-256. */
export class ShareRepository {
  constructor(private readonly db: Database) {}

  async create(values: Omit<ShareLinkRow, 'id' | 'createdAt'>): Promise<ShareLinkRow> {
    const [row] = await this.db.insert(shareLinks).values(values).returning();
    return row!;
  }

  /** The user's links not yet expired, newest first. */
  open(userId: string, now: Date): Promise<ShareLinkRow[]> {
    return this.db
      .select()
      .from(shareLinks)
      .where(and(eq(shareLinks.userId, userId), gt(shareLinks.expiresAt, now)))
      .orderBy(desc(shareLinks.createdAt), desc(shareLinks.id));
  }

  /** Removes the user's link; false when they have no such link. */
  async remove(userId: string, id: string): Promise<boolean> {
    const removed = await this.db
      .delete(shareLinks)
      .where(and(eq(shareLinks.id, id), eq(shareLinks.userId, userId)))
      .returning({ id: shareLinks.id });
    return removed.length > 0;
  }

  /** The link the token hash opens while it has not expired, or undefined. */
  async byTokenHash(tokenHash: string, now: Date): Promise<ShareLinkRow | undefined> {
    const [row] = await this.db
      .select()
      .from(shareLinks)
      .where(and(eq(shareLinks.tokenHash, tokenHash), gt(shareLinks.expiresAt, now)));
    return row;
  }
}
