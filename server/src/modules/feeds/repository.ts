import { eq } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { calendarFeeds, schedules } from '../../db/schema/index.js';

/** The statements of calendar feeds. Ids reaching here are UUIDs, hashes hex SHA-256. */
export class FeedRepository {
  constructor(private readonly db: Database) {}

  /** Sets the schedule's token hash, replacing the one it had. */
  async put(scheduleId: string, tokenHash: string): Promise<void> {
    await this.db
      .insert(calendarFeeds)
      .values({ scheduleId, tokenHash })
      .onConflictDoUpdate({ target: calendarFeeds.scheduleId, set: { tokenHash, createdAt: new Date() } });
  }

  async remove(scheduleId: string): Promise<void> {
    await this.db.delete(calendarFeeds).where(eq(calendarFeeds.scheduleId, scheduleId));
  }

  /** The schedule and its owner that the token hash opens, or undefined. */
  async byTokenHash(
    tokenHash: string,
  ): Promise<{ scheduleId: string; userId: string; createdAt: Date } | undefined> {
    const [row] = await this.db
      .select({
        scheduleId: calendarFeeds.scheduleId,
        userId: schedules.userId,
        createdAt: calendarFeeds.createdAt,
      })
      .from(calendarFeeds)
      .innerJoin(schedules, eq(schedules.id, calendarFeeds.scheduleId))
      .where(eq(calendarFeeds.tokenHash, tokenHash));
    return row;
  }
}
