import {
  and,
  asc,
  count,
  desc,
  eq,
  gte,
  inArray,
  isNotNull,
  lte,
  sql,
  TransactionRollbackError,
  type SQL,
} from 'drizzle-orm';
import { PgliteDatabase } from 'drizzle-orm/pglite';
import type { DayRange, EngineItem, LogEntry, PlannedSchedule, Site } from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import type { Executor } from '../../db/executor.js';
import {
  peptides,
  scheduleItems,
  scheduleLogs,
  schedules,
  userPreferences,
  type ScheduleItemRow,
  type ScheduleRow,
} from '../../db/schema/index.js';
import type { CreateScheduleInput, ItemInput, ItemJson } from './schemas.js';

const itemColumns = {
  id: scheduleItems.id,
  scheduleId: scheduleItems.scheduleId,
  peptideId: scheduleItems.peptideId,
  position: scheduleItems.position,
  selectedScheduleName: scheduleItems.selectedScheduleName,
  timeOfDay: scheduleItems.timeOfDay,
  isOverridden: scheduleItems.isOverridden,
  overrideTimeOfDay: scheduleItems.overrideTimeOfDay,
  overrideDaysOfWeek: scheduleItems.overrideDaysOfWeek,
  overrideDoseUnits: scheduleItems.overrideDoseUnits,
  overrideFrequency: scheduleItems.overrideFrequency,
  overrideRestWeeks: scheduleItems.overrideRestWeeks,
  peptideName: peptides.name,
  peptideMgAmount: peptides.mgAmount,
};

/** Every column of a schedule but its plan, which only the calendar, the log and the PDF read. */
const scheduleColumns = {
  id: schedules.id,
  userId: schedules.userId,
  name: schedules.name,
  startDate: schedules.startDate,
  durationWeeks: schedules.durationWeeks,
  isGenerated: schedules.isGenerated,
  notes: schedules.notes,
  eventsVersion: schedules.eventsVersion,
  createdAt: schedules.createdAt,
};
export type ScheduleSummary = Omit<ScheduleRow, 'plan'>;
export type SchedulePlan = PlannedSchedule & Pick<ScheduleRow, 'name' | 'eventsVersion'>;
export type VersionedSchedule = Pick<ScheduleRow, 'id' | 'userId' | 'eventsVersion'>;
export type StoredLogKey = {
  eventDate: string;
  position: number;
  timeOfDay: 'AM' | 'PM';
  peptideId: string;
  status: 'done' | 'skipped' | null;
};

/** A log as stored, with when it was written. */
export interface StoredLog extends LogEntry {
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
};

/** Instants as ISO text, whatever the driver hands back. */
const iso = (value: string | null) => (value === null ? null : new Date(value).toISOString());

const storedLog = (
  row: Omit<StoredLog, 'status' | 'site'> & { status: StoredLog['status'] | null; site: string | null },
): StoredLog => ({
  ...row,
  status: row.status!,
  site: row.site as Site | null,
  takenAt: iso(row.takenAt),
  loggedAt: iso(row.loggedAt)!,
});

/** A schedule's events version and the time zone its owner's days are counted in (null: UTC). */
export interface EventsState {
  eventsVersion: number;
  timeZone: string | null;
}

/**
 * For each slot, in order, what the engine reads of it and of its peptide, with of the peptide's variants only
 * the one the slot follows (the one it names, else the first) and its steps. Fixed text: the table names are
 * written out so that the correlated columns stay qualified whatever query it is placed in.
 */
const slotsOfSchedule = sql.raw(`(
  select coalesce(jsonb_agg(jsonb_build_object(
    'position', i."position",
    'peptide', jsonb_build_object(
      'id', p."id",
      'name', p."name",
      'mgAmount', p."mg_amount",
      'injectionFrequencyRaw', p."injection_frequency_raw",
      'cycleDurationRaw', p."cycle_duration_raw",
      'scheduleVariants', coalesce((
        select jsonb_build_array(jsonb_build_object(
          'name', v."name",
          'steps', coalesce((
            select jsonb_agg(jsonb_build_object(
              'stepOrder', d."step_order",
              'weekStart', d."week_start",
              'weekEnd', d."week_end",
              'dailyDoseLabel', d."daily_dose_label",
              'unitsPerInjection', d."units_per_injection"
            ) order by d."step_order")
            from "dosing_steps" as d where d."variant_id" = v."id"
          ), '[]'::jsonb)
        ))
        from "peptide_variants" as v
        where v."peptide_id" = p."id"
        order by (v."name" = i."selected_schedule_name") is true desc, v."position"
        limit 1
      ), '[]'::jsonb)
    ),
    'selectedScheduleName', i."selected_schedule_name",
    'timeOfDay', i."time_of_day",
    'isOverridden', i."is_overridden",
    'overrideTimeOfDay', i."override_time_of_day",
    'overrideDaysOfWeek', to_jsonb(i."override_days_of_week"),
    'overrideDoseUnits', i."override_dose_units",
    'overrideRestWeeks', i."override_rest_weeks"
  ) order by i."position"), '[]'::jsonb)
  from "schedule_items" as i join "peptides" as p on p."id" = i."peptide_id"
  where i."schedule_id" = `);

/** Which logs to read: only those of one status, or of one peptide (its id as written). */
export interface LogFilter {
  status?: LogEntry['status'] | undefined;
  peptideId?: string | undefined;
}

/** A schedule's plan with its logs (done or skipped) on the days asked for. */
export type LoggedPlan = PlannedSchedule & { name: string; logs: LogEntry[] };

/** The logs as `logsJson` writes them: one list per field, the nth log's value nth in each; null for none. */
interface LogColumns {
  eventDate: string[] | null;
  position: number[];
  timeOfDay: LogEntry['timeOfDay'][];
  peptideId: string[];
  status: LogEntry['status'][];
  takenAt: (string | null)[];
  site: (Site | null)[];
  units: (number | null)[];
  note: (string | null)[];
}

/**
 * The logs of the outer query's schedule on the days of the range as one JSON text of `LogColumns`, in no
 * order. One value with an aggregate per column costs the embedded database a fifth of what a row per log
 * does, and less than a JSON array per log.
 */
function logsJson(range: DayRange, only: LogFilter): SQL<string> {
  return sql<string>`(
    select json_build_object(
      'eventDate', json_agg(l."event_date"),
      'position', json_agg(l."position"),
      'timeOfDay', json_agg(l."time_of_day"),
      'peptideId', json_agg(l."peptide_id"),
      'status', json_agg(l."status"),
      'takenAt', json_agg(to_char(l."taken_at" at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')),
      'site', json_agg(l."site"),
      'units', json_agg(l."units"),
      'note', json_agg(l."note")
    )::text
    from "schedule_logs" as l
    where l."schedule_id" = "schedules"."id" and l."status" is not null
      and l."event_date" between ${range.first} and ${range.last}
      ${only.status ? sql`and l."status" = ${only.status}` : sql.empty()}
      ${only.peptideId ? sql`and l."peptide_id"::text = ${only.peptideId}` : sql.empty()}
  )`;
}

function logEntries(json: string): LogEntry[] {
  const logs = JSON.parse(json) as LogColumns;
  return (logs.eventDate ?? []).map((eventDate, i) => ({
    eventDate,
    position: logs.position[i]!,
    timeOfDay: logs.timeOfDay[i]!,
    peptideId: logs.peptideId[i]!,
    status: logs.status[i]!,
    takenAt: logs.takenAt[i] ?? null,
    site: logs.site[i] ?? null,
    units: logs.units[i] ?? null,
    note: logs.note[i] ?? null,
  }));
}

/**
 * The plan of the schedule whose id is `scheduleId`, built by the database in one expression. Stored by
 * `generate`, it keeps the calendar still when the catalogue changes later.
 */
function planOf(scheduleId: SQL): SQL<EngineItem[]> {
  return sql<EngineItem[]>`${slotsOfSchedule}${scheduleId})`;
}

/** The statements of schedules and their slots. Ids reaching here are UUIDs. */
export class ScheduleRepository {
  /**
   * With the embedded database this process is its only user, so it sees every change of a schedule's
   * events itself. PostgreSQL may be shared by several instances.
   */
  readonly soleUser: boolean;
  /** The hot path of the calendar: a prepared statement spares building the query on every request. */
  private readonly eventsVersionQuery;

  constructor(private readonly db: Database) {
    this.soleUser = db instanceof PgliteDatabase;
    this.eventsVersionQuery = db
      .select({ eventsVersion: schedules.eventsVersion, timeZone: userPreferences.timeZone })
      .from(schedules)
      .leftJoin(userPreferences, eq(userPreferences.userId, schedules.userId))
      .where(and(eq(schedules.id, sql.placeholder('id')), eq(schedules.userId, sql.placeholder('userId'))))
      .prepare('schedule_events_version');
  }

  async insertSchedule(
    userId: string,
    input: Pick<CreateScheduleInput, 'name' | 'startDate' | 'durationWeeks' | 'notes'>,
    db: Executor = this.db,
  ): Promise<ScheduleSummary> {
    const [row] = await db
      .insert(schedules)
      .values({
        userId,
        name: input.name,
        startDate: input.startDate,
        durationWeeks: input.durationWeeks,
        notes: input.notes ?? null,
      })
      .returning(scheduleColumns);
    return row!;
  }

  /** The user's schedules, newest first. */
  schedulesOf(userId: string): Promise<ScheduleSummary[]> {
    return this.db
      .select(scheduleColumns)
      .from(schedules)
      .where(eq(schedules.userId, userId))
      .orderBy(desc(schedules.createdAt), desc(schedules.id));
  }

  /** The slots of the schedules with their peptide's name and amount, by schedule and position. */
  itemsOf(scheduleIds: string[], db: Executor = this.db): Promise<ItemJson[]> {
    return db
      .select(itemColumns)
      .from(scheduleItems)
      .innerJoin(peptides, eq(peptides.id, scheduleItems.peptideId))
      .where(inArray(scheduleItems.scheduleId, scheduleIds))
      .orderBy(asc(scheduleItems.scheduleId), asc(scheduleItems.position));
  }

  /** The user's schedule, or undefined; another user's is not found either. */
  async ownedSchedule(
    userId: string,
    id: string,
    db: Executor = this.db,
  ): Promise<ScheduleSummary | undefined> {
    const [row] = await db
      .select(scheduleColumns)
      .from(schedules)
      .where(and(eq(schedules.id, id), eq(schedules.userId, userId)));
    return row;
  }

  /** The user's schedule with its frozen plan, or undefined. */
  async ownedScheduleWithPlan(userId: string, id: string): Promise<ScheduleRow | undefined> {
    const [row] = await this.db
      .select({ ...scheduleColumns, plan: schedules.plan })
      .from(schedules)
      .where(and(eq(schedules.id, id), eq(schedules.userId, userId)));
    return row;
  }

  /** The user's schedule with what its calendar is computed from, or undefined. */
  async ownedPlan(userId: string, id: string): Promise<SchedulePlan | undefined> {
    const [row] = await this.db
      .select({
        id: schedules.id,
        name: schedules.name,
        startDate: schedules.startDate,
        durationWeeks: schedules.durationWeeks,
        eventsVersion: schedules.eventsVersion,
        plan: schedules.plan,
      })
      .from(schedules)
      .where(and(eq(schedules.id, id), eq(schedules.userId, userId)));
    return row;
  }

  /**
   * The user's schedule with what its calendar is computed from, locked until the transaction ends: the writes
   * of its logs go one after the other. Undefined when the user has no such schedule.
   */
  async lockedPlan(tx: Executor, userId: string, id: string): Promise<SchedulePlan | undefined> {
    const [row] = await tx
      .select({
        id: schedules.id,
        name: schedules.name,
        startDate: schedules.startDate,
        durationWeeks: schedules.durationWeeks,
        eventsVersion: schedules.eventsVersion,
        plan: schedules.plan,
      })
      .from(schedules)
      .where(and(eq(schedules.id, id), eq(schedules.userId, userId)))
      .for('update');
    return row;
  }

  /** Raises the schedule's events version in the transaction, which makes its cached months unreachable. */
  async raiseEventsVersion(tx: Executor, id: string): Promise<VersionedSchedule> {
    const [row] = await tx
      .update(schedules)
      .set({ eventsVersion: sql`${schedules.eventsVersion} + 1` })
      .where(eq(schedules.id, id))
      .returning({ id: schedules.id, userId: schedules.userId, eventsVersion: schedules.eventsVersion });
    return row!;
  }

  /** The user's generated schedules with what their calendars are computed from. */
  async generatedPlans(userId: string): Promise<(PlannedSchedule & { name: string })[]> {
    const rows = await this.db
      .select({
        id: schedules.id,
        name: schedules.name,
        startDate: schedules.startDate,
        durationWeeks: schedules.durationWeeks,
        plan: schedules.plan,
      })
      .from(schedules)
      .where(and(eq(schedules.userId, userId), isNotNull(schedules.plan)));
    return rows;
  }

  /**
   * The user's schedule `scheduleId` (none when the user has no such schedule), else every generated one, oldest
   * first, each with its logs on the days of the range: one statement.
   */
  async loggedPlans(
    userId: string,
    range: DayRange,
    only: LogFilter & { scheduleId?: string | undefined },
  ): Promise<LoggedPlan[]> {
    const rows = await this.db
      .select({
        id: schedules.id,
        name: schedules.name,
        startDate: schedules.startDate,
        durationWeeks: schedules.durationWeeks,
        plan: schedules.plan,
        logs: logsJson(range, only),
      })
      .from(schedules)
      .where(
        and(
          eq(schedules.userId, userId),
          only.scheduleId === undefined ? isNotNull(schedules.plan) : eq(schedules.id, only.scheduleId),
        ),
      )
      .orderBy(asc(schedules.createdAt), asc(schedules.id));
    return rows.map((row) => ({ ...row, logs: logEntries(row.logs) }));
  }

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
    return rows.map(storedLog);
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
    return rows.map((row) => ({ ...storedLog(row), scheduleId: row.scheduleId }));
  }

  /** The events version of the user's schedule and the user's zone, or null when the user has no such schedule. */
  async eventsVersion(userId: string, id: string): Promise<EventsState | null> {
    const [row] = await this.eventsVersionQuery.execute({ id, userId });
    return row ?? null;
  }

  async peptideLabel(peptideId: string): Promise<{ name: string; mgAmount: string | null } | undefined> {
    const [peptide] = await this.db
      .select({ name: peptides.name, mgAmount: peptides.mgAmount })
      .from(peptides)
      .where(eq(peptides.id, peptideId));
    return peptide;
  }

  /** Stores the slot at its position, replacing what the slot held. */
  async putItem(scheduleId: string, input: ItemInput): Promise<ScheduleItemRow> {
    const values = itemValues(input);
    const [row] = await this.db
      .insert(scheduleItems)
      .values({ scheduleId, position: input.position, ...values })
      .onConflictDoUpdate({ target: [scheduleItems.scheduleId, scheduleItems.position], set: values })
      .returning();
    return row!;
  }

  /**
   * Freezes the plan of the user's schedule and raises its version; logs of slots that now hold another
   * peptide are dropped. Undefined when the user has no such schedule.
   */
  async freezePlan(userId: string, id: string, db: Executor = this.db): Promise<ScheduleSummary | undefined> {
    // One statement: the plan, the flag and the version change together with the pruning of the logs.
    const result = await db.execute(sql`
      with owned as (
        update ${schedules} set
          plan = ${planOf(sql`${sql.identifier('schedules')}.${sql.identifier('id')}`)},
          is_generated = true,
          events_version = events_version + 1
        where id = ${id} and user_id = ${userId}
        returning id, user_id, name, start_date, duration_weeks, is_generated, notes, events_version, created_at
      ), pruned as (
        delete from ${scheduleLogs} as c using owned
        where c.schedule_id = owned.id and not exists (
          select 1 from ${scheduleItems} as i
          where i.schedule_id = owned.id and i.position = c.position and i.peptide_id = c.peptide_id)
      )
      select id, user_id as "userId", name, start_date::text as "startDate", duration_weeks as "durationWeeks",
        is_generated as "isGenerated", notes, events_version as "eventsVersion", created_at as "createdAt"
      from owned`);
    return (result as unknown as { rows: ScheduleSummary[] }).rows[0];
  }

  /** What generating would freeze now. */
  async currentPlan(scheduleId: string): Promise<EngineItem[]> {
    const [row] = await this.db
      .select({ plan: planOf(sql`${scheduleId}::uuid`) })
      .from(sql`(values (1)) as one`);
    return row?.plan ?? [];
  }

  /**
   * Runs `work` in one transaction. With `rollBack` every change is undone and what `work` answered is still
   * returned, so a change can be previewed exactly as it would be made.
   */
  async inTransaction<T>(work: (tx: Executor) => Promise<T>, rollBack = false): Promise<T> {
    let result: { value: T } | undefined;
    try {
      await this.db.transaction(async (tx) => {
        result = { value: await work(tx) };
        if (rollBack) tx.rollback();
      });
    } catch (error) {
      if (!(rollBack && result && error instanceof TransactionRollbackError)) throw error;
    }
    return result!.value;
  }

  /** Name and amount of each of the peptides that exists, by id. */
  async peptideLabels(
    peptideIds: string[],
    db: Executor = this.db,
  ): Promise<Map<string, { name: string; mgAmount: string | null }>> {
    if (peptideIds.length === 0) return new Map();
    const rows = await db
      .select({ id: peptides.id, name: peptides.name, mgAmount: peptides.mgAmount })
      .from(peptides)
      .where(inArray(peptides.id, peptideIds));
    return new Map(rows.map(({ id, ...label }) => [id, label]));
  }

  /** Every slot of the schedule at once: the slots not given are emptied. */
  async replaceItems(scheduleId: string, items: ItemInput[], db: Executor): Promise<void> {
    await db.delete(scheduleItems).where(eq(scheduleItems.scheduleId, scheduleId));
    if (items.length === 0) return;
    await db
      .insert(scheduleItems)
      .values(items.map((item) => ({ scheduleId, position: item.position, ...itemValues(item) })));
  }

  /**
   * How many done or skipped logs generating now would drop: those of slots that no longer hold their peptide.
   * Undone logs go too but are not counted.
   */
  async logsToDrop(scheduleId: string, db: Executor): Promise<number> {
    const [row] = await db
      .select({ n: count() })
      .from(scheduleLogs)
      .where(
        and(
          eq(scheduleLogs.scheduleId, scheduleId),
          isNotNull(scheduleLogs.status),
          sql`not exists (select 1 from ${scheduleItems} where ${scheduleItems.scheduleId} = ${scheduleLogs.scheduleId}
            and ${scheduleItems.position} = ${scheduleLogs.position}
            and ${scheduleItems.peptideId} = ${scheduleLogs.peptideId})`,
        ),
      );
    return Number(row?.n ?? 0);
  }

  /**
   * Renames, re-notes or moves the start of the user's schedule; a new start raises its events version.
   * Undefined when the user has no such schedule.
   */
  async updateSchedule(
    userId: string,
    id: string,
    changes: { name?: string | undefined; notes?: string | null | undefined; startDate?: string | undefined },
    db: Executor = this.db,
  ): Promise<ScheduleSummary | undefined> {
    const set = {
      ...(changes.name !== undefined && { name: changes.name }),
      ...(changes.notes !== undefined && { notes: changes.notes }),
      ...(changes.startDate !== undefined && {
        startDate: changes.startDate,
        eventsVersion: sql`${schedules.eventsVersion} + 1`,
      }),
    };
    if (Object.keys(set).length === 0) return this.ownedSchedule(userId, id, db);
    const [row] = await db
      .update(schedules)
      .set(set)
      .where(and(eq(schedules.id, id), eq(schedules.userId, userId)))
      .returning(scheduleColumns);
    return row;
  }

  /** The frozen plan of the user's schedule (null before it is generated); undefined when there is none. */
  async planOf(userId: string, id: string, db: Executor): Promise<{ plan: EngineItem[] | null } | undefined> {
    const [row] = await db
      .select({ plan: schedules.plan })
      .from(schedules)
      .where(and(eq(schedules.id, id), eq(schedules.userId, userId)));
    return row;
  }

  /** The key of every stored log of the schedule, undone ones too, with its status. */
  logKeys(scheduleId: string, db: Executor): Promise<StoredLogKey[]> {
    return db
      .select({
        eventDate: scheduleLogs.eventDate,
        position: scheduleLogs.position,
        timeOfDay: scheduleLogs.timeOfDay,
        peptideId: scheduleLogs.peptideId,
        status: scheduleLogs.status,
      })
      .from(scheduleLogs)
      .where(eq(scheduleLogs.scheduleId, scheduleId));
  }

  /** Removes the schedule's logs with the given keys. */
  async dropLogs(scheduleId: string, keys: readonly StoredLogKey[], db: Executor): Promise<void> {
    if (keys.length === 0) return;
    const matches = keys.map(
      (key) =>
        sql`(${scheduleLogs.eventDate} = ${key.eventDate} and ${scheduleLogs.position} = ${key.position} and ${scheduleLogs.timeOfDay} = ${key.timeOfDay})`,
    );
    await db
      .delete(scheduleLogs)
      .where(and(eq(scheduleLogs.scheduleId, scheduleId), sql`(${sql.join(matches, sql` or `)})`));
  }

  /** Removes the user's schedule with its slots and logs; false when the user has no such schedule. */
  async deleteSchedule(userId: string, id: string): Promise<boolean> {
    const removed = await this.db
      .delete(schedules)
      .where(and(eq(schedules.id, id), eq(schedules.userId, userId)))
      .returning({ id: schedules.id });
    return removed.length > 0;
  }

  /**
   * A new, ungenerated schedule of the user with the name, length, notes and slots of their schedule `id`,
   * starting on `startDate`; undefined when the user has no such schedule.
   */
  copySchedule(userId: string, id: string, startDate: string): Promise<ScheduleSummary | undefined> {
    return this.db.transaction(async (tx) => {
      const [source] = await tx
        .select(scheduleColumns)
        .from(schedules)
        .where(and(eq(schedules.id, id), eq(schedules.userId, userId)));
      if (!source) return undefined;
      const copy = await this.insertSchedule(
        userId,
        {
          name: source.name,
          startDate,
          durationWeeks: source.durationWeeks,
          notes: source.notes ?? undefined,
        },
        tx,
      );
      const slots = await tx.select().from(scheduleItems).where(eq(scheduleItems.scheduleId, source.id));
      if (slots.length > 0) {
        await tx
          .insert(scheduleItems)
          .values(slots.map((slot) => ({ ...slot, id: undefined, scheduleId: copy.id })));
      }
      return copy;
    });
  }
}

/** The stored columns of a slot but its schedule and position. */
function itemValues(input: ItemInput) {
  return {
    peptideId: input.peptideId,
    selectedScheduleName: input.selectedScheduleName ?? null,
    timeOfDay: input.timeOfDay,
    isOverridden: input.isOverridden,
    overrideTimeOfDay: input.overrideTimeOfDay ?? null,
    overrideDaysOfWeek: input.overrideDaysOfWeek,
    overrideDoseUnits: input.overrideDoseUnits ?? null,
    overrideFrequency: input.overrideFrequency ?? null,
    overrideRestWeeks: input.overrideRestWeeks ?? null,
  };
}
