import { and, asc, eq, gte, inArray, isNotNull, lte, max, ne, or, sql } from 'drizzle-orm';
import {
  unitsDrawn,
  type DayRange,
  type LogEntry,
  type LogKey,
  type LogStatus,
  type Site,
  type SiteUse,
} from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import { scheduleLogs, schedules, vials } from '../../db/schema/index.js';
import type { DrawnVial, VialExecutor } from '../vials/service.js';

/** A schedule's events version after a write. */
export interface VersionedSchedule {
  id: string;
  userId: string;
  eventsVersion: number;
}

/** A log as stored, with when it was written and the vial a done dose was drawn from. */
export interface StoredLog extends LogEntry {
  loggedAt: string;
  vialId: string | null;
}

/** How a done dose is drawn: the units the plan puts there, and the vial to draw them from when none is yet. */
export interface Draw {
  plannedUnits: number;
  vial: (tx: VialExecutor) => Promise<DrawnVial | undefined>;
}

/** What a write sets: a log, or none (undone). */
export interface LogWrite extends LogKey {
  scheduleId: string;
  status: LogStatus | null;
  takenAt: string | null;
  site: Site | null;
  units: number | null;
  note: string | null;
  loggedAt: string;
}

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
  vialId: scheduleLogs.vialId,
};

type LogRowRead = Omit<StoredLog, 'status' | 'site'> & { status: LogStatus | null; site: string | null };

/** Instants as ISO text, whatever the driver hands back. */
const iso = (value: string | null) => (value === null ? null : new Date(value).toISOString());

function stored(row: LogRowRead): StoredLog {
  return {
    ...row,
    status: row.status!,
    site: row.site as Site | null,
    takenAt: iso(row.takenAt),
    loggedAt: iso(row.loggedAt)!,
  };
}

/** The statements of the dose log. Ids reaching here are UUIDs. */
export class LogRepository {
  constructor(private readonly db: Database) {}

  /** The schedule's logs on the days of the range (every day when none), by day, time and slot. */
  async logsOf(scheduleId: string, range?: DayRange): Promise<StoredLog[]> {
    const rows = await this.db
      .select(logColumns)
      .from(scheduleLogs)
      .where(
        and(
          eq(scheduleLogs.scheduleId, scheduleId),
          isNotNull(scheduleLogs.status),
          range ? gte(scheduleLogs.eventDate, range.first) : undefined,
          range ? lte(scheduleLogs.eventDate, range.last) : undefined,
        ),
      )
      .orderBy(asc(scheduleLogs.eventDate), asc(scheduleLogs.timeOfDay), asc(scheduleLogs.position));
    return rows.map(stored);
  }

  /** The logs of the schedules on `first` and later days, each schedule's by day, time and slot. */
  async logsFrom(scheduleIds: string[], first: string): Promise<(StoredLog & { scheduleId: string })[]> {
    if (scheduleIds.length === 0) return [];
    const rows = await this.db
      .select({ scheduleId: scheduleLogs.scheduleId, ...logColumns })
      .from(scheduleLogs)
      .where(
        and(
          inArray(scheduleLogs.scheduleId, scheduleIds),
          isNotNull(scheduleLogs.status),
          gte(scheduleLogs.eventDate, first),
        ),
      )
      .orderBy(asc(scheduleLogs.eventDate), asc(scheduleLogs.timeOfDay), asc(scheduleLogs.position));
    return rows.map((row) => ({ ...stored(row), scheduleId: row.scheduleId }));
  }

  /** The event's log, undone ones included (status null), or undefined. */
  async logAt(
    scheduleId: string,
    key: Omit<LogKey, 'peptideId'>,
  ): Promise<(StoredLog | LogRowRead) | undefined> {
    const [row] = await this.db
      .select(logColumns)
      .from(scheduleLogs)
      .where(
        and(
          eq(scheduleLogs.scheduleId, scheduleId),
          eq(scheduleLogs.eventDate, key.eventDate),
          eq(scheduleLogs.position, key.position),
          eq(scheduleLogs.timeOfDay, key.timeOfDay),
        ),
      );
    return row && { ...row, takenAt: iso(row.takenAt), loggedAt: iso(row.loggedAt)! };
  }

  /**
   * Stores the write unless the stored log is newer (by `loggedAt`) and for the same peptide, raising the
   * schedule's events version in the same transaction, which makes its cached months unreachable. Answers the schedule's new version, or null when ignored.
   * A done dose keeps the vial it was drawn from, or is drawn from the one `draw` finds; any other write gives
   * its units back.
   */
  write(log: LogWrite, draw: Draw): Promise<VersionedSchedule | null> {
    return this.db.transaction(async (tx) => {
      const drawn = log.status === 'done' ? await this.vialOf(tx, log, draw) : undefined;
      const written = await tx
        .insert(scheduleLogs)
        .values({
          ...log,
          vialId: drawn?.id ?? null,
          vialUnits: drawn ? unitsDrawn(log.units, draw.plannedUnits, drawn.doseUnits) : null,
        })
        .onConflictDoUpdate({
          target: [
            scheduleLogs.scheduleId,
            scheduleLogs.eventDate,
            scheduleLogs.position,
            scheduleLogs.timeOfDay,
          ],
          set: {
            peptideId: sql`excluded.peptide_id`,
            status: sql`excluded.status`,
            takenAt: sql`excluded.taken_at`,
            site: sql`excluded.site`,
            units: sql`excluded.units`,
            note: sql`excluded.note`,
            loggedAt: sql`excluded.logged_at`,
            vialId: sql`excluded.vial_id`,
            vialUnits: sql`excluded.vial_units`,
          },
          setWhere: or(
            ne(scheduleLogs.peptideId, sql`excluded.peptide_id`),
            lte(scheduleLogs.loggedAt, sql`excluded.logged_at`),
          ),
        })
        .returning({ peptideId: scheduleLogs.peptideId });
      if (written.length === 0) return null;
      const [schedule] = await tx
        .update(schedules)
        .set({ eventsVersion: sql`${schedules.eventsVersion} + 1` })
        .where(eq(schedules.id, log.scheduleId))
        .returning({ id: schedules.id, userId: schedules.userId, eventsVersion: schedules.eventsVersion });
      return schedule!;
    });
  }

  /** The vial a done dose already was drawn from, locked with its log; else the one `draw` finds. */
  private async vialOf(tx: VialExecutor, log: LogWrite, draw: Draw): Promise<DrawnVial | undefined> {
    const [current] = await tx
      .select({ id: vials.id, doseUnits: vials.doseUnits })
      .from(scheduleLogs)
      .innerJoin(vials, eq(vials.id, scheduleLogs.vialId))
      .where(
        and(
          eq(scheduleLogs.scheduleId, log.scheduleId),
          eq(scheduleLogs.eventDate, log.eventDate),
          eq(scheduleLogs.position, log.position),
          eq(scheduleLogs.timeOfDay, log.timeOfDay),
          eq(scheduleLogs.peptideId, log.peptideId),
          eq(scheduleLogs.status, 'done'),
        ),
      )
      .for('update', { of: scheduleLogs });
    return current ?? (await draw.vial(tx));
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
