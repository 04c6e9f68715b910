import { and, eq, inArray } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { scheduleLogs, vials } from '../../db/schema/index.js';

/** A vial's draw: the units a done dose took from it, on the dose's day. */
export interface StoredDraw {
  vialId: string;
  date: string;
  units: number;
}

/** What insights read that no other service hands out: the draws of the user's vials. */
export class InsightsRepository {
  constructor(private readonly db: Database) {}

  async drawsOf(userId: string, vialIds: string[]): Promise<StoredDraw[]> {
    if (vialIds.length === 0) return [];
    const rows = await this.db
      .select({ vialId: scheduleLogs.vialId, date: scheduleLogs.eventDate, units: scheduleLogs.vialUnits })
      .from(scheduleLogs)
      .innerJoin(vials, eq(vials.id, scheduleLogs.vialId))
      .where(and(eq(vials.userId, userId), inArray(vials.id, vialIds), eq(scheduleLogs.status, 'done')));
    return rows.flatMap((row) =>
      row.vialId !== null && row.units !== null
        ? [{ vialId: row.vialId, date: row.date, units: row.units }]
        : [],
    );
  }
}
