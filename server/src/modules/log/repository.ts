import { and, eq, isNotNull, max } from 'drizzle-orm';
import type { LogKey, LogRecord, Site, SiteUse } from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import type { Executor } from '../../db/executor.js';
import { scheduleLogs, schedules } from '../../db/schema/index.js';

const logColumns = {
  eventDate: scheduleLogs.eventDate,
  position: scheduleLogs.position,
  timeOfDay: scheduleLogs.timeOfDay,
  peptideId: scheduleLogs.peptideId,
  status: scheduleLogs.status,
  takenAt: scheduleLogs.takenAt,
  site: scheduleLogs.site,
  units: scheduleLogs.units,
  note: scheduleLogs.note,
  loggedAt: scheduleLogs.loggedAt,
};

type LogRowRead = Omit<LogRecord, 'site'> & { site: string | null };

/** Instants as ISO text, whatever the driver hands back. */
const iso = (value: string | null) => (value === null ? null : new Date(value).toISOString());

function record(row: LogRowRead): LogRecord {
  return { ...row, site: row.site as Site | null, takenAt: iso(row.takenAt), loggedAt: iso(row.loggedAt)! };
}

const atKey = (scheduleId: string, key: Omit<LogKey, 'peptideId'>) =>
  and(
    eq(scheduleLogs.scheduleId, scheduleId),
    eq(scheduleLogs.eventDate, key.eventDate),
    eq(scheduleLogs.position, key.position),
    eq(scheduleLogs.timeOfDay, key.timeOfDay),
  );

/** The statements of the dose log. Ids reaching here are UUIDs. */
export class LogRepository {
  constructor(private readonly db: Database) {}

  /** Runs `work` in one transaction. */
  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }

  /** The event's log as kept, undone ones included (status null), or undefined. */
  async logAt(
    tx: Executor,
    scheduleId: string,
    key: Omit<LogKey, 'peptideId'>,
  ): Promise<LogRecord | undefined> {
    const [row] = await tx.select(logColumns).from(scheduleLogs).where(atKey(scheduleId, key));
    return row && record(row);
  }

  /** Keeps the log at its event, in place of what was there. */
  async put(tx: Executor, scheduleId: string, log: LogRecord): Promise<void> {
    const { peptideId, status, takenAt, site, units, note, loggedAt } = log;
    await tx
      .insert(scheduleLogs)
      .values({ scheduleId, ...log })
      .onConflictDoUpdate({
        target: [
          scheduleLogs.scheduleId,
          scheduleLogs.eventDate,
          scheduleLogs.position,
          scheduleLogs.timeOfDay,
        ],
        set: { peptideId, status, takenAt, site, units, note, loggedAt },
      });
  }

  /** Removes the event's log; what its dose drew from vials stays drawn. */
  async remove(tx: Executor, scheduleId: string, key: Omit<LogKey, 'peptideId'>): Promise<void> {
    await tx.delete(scheduleLogs).where(atKey(scheduleId, key));
  }

  /** When each site was last used for a done injection, over all the user's schedules. */
  async siteUses(userId: string): Promise<SiteUse[]> {
    const rows = await this.db
      .select({ site: scheduleLogs.site, lastUsedAt: max(scheduleLogs.takenAt) })
      .from(scheduleLogs)
      .innerJoin(schedules, eq(schedules.id, scheduleLogs.scheduleId))
      .where(and(eq(schedules.userId, userId), eq(scheduleLogs.status, 'done'), isNotNull(scheduleLogs.site)))
      .groupBy(scheduleLogs.site);
    return rows.map((row) => ({ site: row.site as Site, lastUsedAt: Date.parse(iso(row.lastUsedAt)!) }));
  }
}
