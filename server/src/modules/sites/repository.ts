/*
 * Counts a user's done doses per injection site with one grouped query over the logs joined to
 * their schedules. A site without any done log yields no row, so the caller fills the gaps.
 */
import { and, eq, gte, isNotNull, max, sql } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { scheduleLogs, schedules } from '../../db/schema/index.js';

export interface StoredSiteUse {
  site: string;
  count: number;
  lastTakenAt: Date | string | null;
}

/** Site use over every schedule of a user. */
export class SitesRepository {
  constructor(private readonly db: Database) {}

  async uses(userId: string, since: string): Promise<StoredSiteUse[]> {
    // `since` sits in the count's filter, not in the where: a site last used earlier still comes
    // back, with count 0 and its last use.
    const rows = await this.db
      .select({
        site: scheduleLogs.site,
        count: sql<number>`count(*) filter (where ${gte(scheduleLogs.takenAt, since)})`.mapWith(Number),
        lastTakenAt: max(scheduleLogs.takenAt),
      })
      .from(scheduleLogs)
      .innerJoin(schedules, eq(schedules.id, scheduleLogs.scheduleId))
      .where(and(eq(schedules.userId, userId), eq(scheduleLogs.status, 'done'), isNotNull(scheduleLogs.site)))
      .groupBy(scheduleLogs.site);
    return rows.flatMap((row) => (row.site === null ? [] : [{ ...row, site: row.site }]));
  }
}
