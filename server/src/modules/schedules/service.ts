import { and, asc, desc, eq, gte, inArray, lte, ne, sql } from 'drizzle-orm';
import { PgliteDatabase } from 'drizzle-orm/pglite';
import type { Database } from '../../db/connection.js';
import {
  peptides,
  scheduleCompletions,
  scheduleItems,
  schedules,
  type ScheduleRow,
} from '../../db/schema/index.js';
import { envelope, isUuid, ok } from '../../http/envelope.js';
import { badRequest, notFound } from '../../http/errors.js';
import type { DayRange, EngineItem } from './calendar-engine.js';
import { planOf } from './frozen-plan.js';
import { CachedBody, MonthCache } from './month-cache.js';
import { renderSchedulePdf, type PdfSlot } from './pdf.js';
import {
  plannedEvent,
  plannedEvents,
  type CompletionKey,
  type PlannedEvent,
  type PlannedSchedule,
} from './plan-events.js';
import {
  calendarSchema,
  type CreateScheduleInput,
  type EventJson,
  type ItemInput,
  type ItemJson,
  type ScheduleJson,
} from './schemas.js';

const MAX_KNOWN_VERSIONS = 100_000;

const scheduleNotFound = () => notFound('Schedule not found.');
const eventNotFound = () => notFound('Event not found.');
const peptideNotFound = () => notFound('Peptide not found.');

type Executor = Pick<Database, 'select' | 'insert' | 'update' | 'delete' | 'execute'>;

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

/** Every column of a schedule but its plan, which only the calendar, completion and the PDF read. */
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
type ScheduleSummary = Omit<ScheduleRow, 'plan'>;

function scheduleJson(row: ScheduleSummary, items: ItemJson[]): ScheduleJson {
  return {
    id: row.id,
    userId: row.userId,
    name: row.name,
    startDate: row.startDate,
    durationWeeks: row.durationWeeks,
    isGenerated: row.isGenerated,
    notes: row.notes,
    items,
  };
}

function itemsQuery(db: Executor, scheduleIds: string[]) {
  return db
    .select(itemColumns)
    .from(scheduleItems)
    .innerJoin(peptides, eq(peptides.id, scheduleItems.peptideId))
    .where(inArray(scheduleItems.scheduleId, scheduleIds))
    .orderBy(asc(scheduleItems.scheduleId), asc(scheduleItems.position));
}

/** The user's schedule, or 404 as for a missing one; `forUpdate` locks it for the transaction. */
async function ownedSchedule(
  db: Executor,
  userId: string,
  id: string,
  forUpdate = false,
): Promise<ScheduleSummary> {
  if (!isUuid(id)) throw scheduleNotFound();
  const query = db
    .select(scheduleColumns)
    .from(schedules)
    .where(and(eq(schedules.id, id), eq(schedules.userId, userId)));
  const [row] = forUpdate ? await query.for('update') : await query;
  if (!row) throw scheduleNotFound();
  return row;
}

/** First and last day ("yyyy-MM-dd") of a "yyyy-MM" month. */
export function monthRange(month: string): { first: string; last: string } {
  const [year, m] = month.split('-').map(Number);
  const lastDay = new Date(Date.UTC(year!, m!, 0)).getUTCDate();
  return { first: `${month}-01`, last: `${month}-${String(lastDay).padStart(2, '0')}` };
}

/** Every "yyyy-MM" month that a schedule's days touch. */
export function scheduleMonths(startDate: string, durationWeeks: number): string[] {
  const start = new Date(`${startDate}T00:00:00Z`);
  const end = new Date(start.getTime() + (durationWeeks * 7 - 1) * 86_400_000);
  const months: string[] = [];
  for (let y = start.getUTCFullYear(), m = start.getUTCMonth(); ;) {
    months.push(`${y}-${String(m + 1).padStart(2, '0')}`);
    if (y === end.getUTCFullYear() && m === end.getUTCMonth()) return months;
    m += 1;
    if (m === 12) [y, m] = [y + 1, 0];
  }
}

async function bumpEventsVersion(
  db: Executor,
  scheduleId: string,
  changes: Partial<Pick<ScheduleRow, 'isGenerated' | 'plan'>> = {},
): Promise<ScheduleSummary> {
  const [row] = await db
    .update(schedules)
    .set({ ...changes, eventsVersion: sql`${schedules.eventsVersion} + 1` })
    .where(eq(schedules.id, scheduleId))
    .returning(scheduleColumns);
  return row!;
}

/** The user's schedule with what its calendar is computed from; 404 as for a missing one. */
async function ownedPlan(
  db: Executor,
  userId: string,
  id: string,
): Promise<PlannedSchedule & Pick<ScheduleRow, 'name' | 'eventsVersion'>> {
  if (!isUuid(id)) throw scheduleNotFound();
  const [row] = await db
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
  if (!row) throw scheduleNotFound();
  return row;
}

function completionsBetween(db: Executor, scheduleId: string, range: DayRange): Promise<CompletionKey[]> {
  return db
    .select({
      eventDate: scheduleCompletions.eventDate,
      position: scheduleCompletions.position,
      timeOfDay: scheduleCompletions.timeOfDay,
      peptideId: scheduleCompletions.peptideId,
    })
    .from(scheduleCompletions)
    .where(
      and(
        eq(scheduleCompletions.scheduleId, scheduleId),
        gte(scheduleCompletions.eventDate, range.first),
        lte(scheduleCompletions.eventDate, range.last),
      ),
    );
}

function pdfSlot(item: EngineItem): PdfSlot {
  return {
    position: item.position,
    peptideName: item.peptide.name,
    peptideMgAmount: item.peptide.mgAmount,
    selectedScheduleName: item.selectedScheduleName,
    timeOfDay: item.timeOfDay,
    isOverridden: item.isOverridden,
    overrideDaysOfWeek: item.overrideDaysOfWeek,
    overrideDoseUnits: item.overrideDoseUnits,
    overrideRestWeeks: item.overrideRestWeeks,
    injectionFrequencyRaw: item.peptide.injectionFrequencyRaw,
    cycleDurationRaw: item.peptide.cycleDurationRaw,
  };
}

const monthEnvelope = envelope(calendarSchema);

export class ScheduleService {
  private readonly months = new MonthCache();
  /** The hot path of the calendar: a prepared statement spares building the query on every request. */
  private readonly eventsVersionQuery;
  /**
   * With the embedded database this process is its only user, so it knows every change of a schedule's events
   * and needs no query to find the current version. PostgreSQL may be shared by several instances: always ask.
   */
  private readonly knownVersions: Map<string, { userId: string; eventsVersion: number }> | null;

  constructor(private readonly db: Database) {
    this.knownVersions = db instanceof PgliteDatabase ? new Map() : null;
    this.eventsVersionQuery = db
      .select({ id: schedules.id, eventsVersion: schedules.eventsVersion })
      .from(schedules)
      .where(and(eq(schedules.id, sql.placeholder('id')), eq(schedules.userId, sql.placeholder('userId'))))
      .prepare('schedule_events_version');
  }

  async create(userId: string, input: CreateScheduleInput): Promise<ScheduleJson> {
    const [row] = await this.db
      .insert(schedules)
      .values({
        userId,
        name: input.name,
        startDate: input.startDate,
        durationWeeks: input.durationWeeks,
        notes: input.notes ?? null,
      })
      .returning(scheduleColumns);
    return scheduleJson(row!, []);
  }

  /** The user's schedules, newest first, each with its items. */
  async list(userId: string): Promise<ScheduleJson[]> {
    const rows = await this.db
      .select(scheduleColumns)
      .from(schedules)
      .where(eq(schedules.userId, userId))
      .orderBy(desc(schedules.createdAt), desc(schedules.id));
    if (rows.length === 0) return [];
    const items = await itemsQuery(
      this.db,
      rows.map((r) => r.id),
    );
    const bySchedule = new Map<string, ItemJson[]>();
    for (const item of items) {
      const list = bySchedule.get(item.scheduleId);
      if (list) list.push(item);
      else bySchedule.set(item.scheduleId, [item]);
    }
    return rows.map((row) => scheduleJson(row, bySchedule.get(row.id) ?? []));
  }

  async get(userId: string, id: string): Promise<ScheduleJson> {
    const row = await ownedSchedule(this.db, userId, id);
    return scheduleJson(row, await itemsQuery(this.db, [row.id]));
  }

  /** Stores the slot at its position, replacing what the slot held. */
  async putItem(userId: string, scheduleId: string, input: ItemInput): Promise<ItemJson> {
    const schedule = await ownedSchedule(this.db, userId, scheduleId);
    if (!isUuid(input.peptideId)) throw peptideNotFound();
    const [peptide] = await this.db
      .select({ name: peptides.name, mgAmount: peptides.mgAmount })
      .from(peptides)
      .where(eq(peptides.id, input.peptideId));
    if (!peptide) throw peptideNotFound();
    const values = {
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
    const [row] = await this.db
      .insert(scheduleItems)
      .values({ scheduleId: schedule.id, position: input.position, ...values })
      .onConflictDoUpdate({ target: [scheduleItems.scheduleId, scheduleItems.position], set: values })
      .returning();
    return { ...row!, peptideName: peptide.name, peptideMgAmount: peptide.mgAmount };
  }

  /**
   * Freezes the plan: each slot with everything the engine reads of its peptide, so later catalogue edits do
   * not move the calendar. Done marks of slots that now hold another peptide are dropped.
   */
  async generate(userId: string, id: string): Promise<ScheduleJson> {
    if (!isUuid(id)) throw scheduleNotFound();
    // One statement: the plan, the flag and the version change together with the pruning of the marks.
    const result = await this.db.execute(sql`
      with owned as (
        update ${schedules} set
          plan = ${planOf(sql`${sql.identifier('schedules')}.${sql.identifier('id')}`)},
          is_generated = true,
          events_version = events_version + 1
        where id = ${id} and user_id = ${userId}
        returning id, user_id, name, start_date, duration_weeks, is_generated, notes, events_version, created_at
      ), pruned as (
        delete from ${scheduleCompletions} as c using owned
        where c.schedule_id = owned.id and not exists (
          select 1 from ${scheduleItems} as i
          where i.schedule_id = owned.id and i.position = c.position and i.peptide_id = c.peptide_id)
      )
      select id, user_id as "userId", name, start_date::text as "startDate", duration_weeks as "durationWeeks",
        is_generated as "isGenerated", notes, events_version as "eventsVersion", created_at as "createdAt"
      from owned`);
    const [row] = (result as unknown as { rows: ScheduleSummary[] }).rows;
    if (!row) throw scheduleNotFound();
    this.rememberVersion(row);
    return scheduleJson(row, await itemsQuery(this.db, [row.id]));
  }

  /**
   * One month of events as the serialized answer {"success": true, "data": {"yyyy-MM": {"yyyy-MM-dd": [event, …]}}},
   * each day AM before PM, then by slot; kept in the month cache until the schedule's events change.
   */
  async monthBody(userId: string, id: string, month: string): Promise<CachedBody> {
    if (!isUuid(id)) throw scheduleNotFound();
    const scheduleId = id.toLowerCase();
    const eventsVersion = await this.eventsVersion(userId, scheduleId);
    const key = MonthCache.key(scheduleId, eventsVersion, month);
    const cached = this.months.get(key);
    if (cached !== undefined) return cached;
    const schedule = await ownedPlan(this.db, userId, scheduleId);
    const days: Record<string, PlannedEvent[]> = {};
    for (const event of await this.eventsBetween(schedule, monthRange(month))) {
      (days[event.eventDate] ??= []).push(event);
    }
    const body = new CachedBody(Buffer.from(JSON.stringify(monthEnvelope.parse(ok({ [month]: days })))));
    this.months.set(MonthCache.key(scheduleId, schedule.eventsVersion, month), body);
    return body;
  }

  /** Marks the injection done; marking it again changes nothing. */
  async complete(userId: string, id: string, eventIdText: string): Promise<EventJson> {
    const schedule = await ownedPlan(this.db, userId, id);
    const event = plannedEvent(schedule, eventIdText);
    if (!event) throw eventNotFound();
    if (event.isRestDay) throw badRequest('A rest day has no injection to mark as done.');
    const completion = {
      scheduleId: schedule.id,
      eventDate: event.eventDate,
      position: event.position,
      timeOfDay: event.timeOfDay,
      peptideId: event.peptideId,
    };
    const updated = await this.db.transaction(async (tx) => {
      // A mark left by a peptide the slot held before is taken over; the same mark again writes nothing.
      const marked = await tx
        .insert(scheduleCompletions)
        .values(completion)
        .onConflictDoUpdate({
          target: [
            scheduleCompletions.scheduleId,
            scheduleCompletions.eventDate,
            scheduleCompletions.position,
            scheduleCompletions.timeOfDay,
          ],
          set: { peptideId: completion.peptideId },
          setWhere: ne(scheduleCompletions.peptideId, completion.peptideId),
        })
        .returning({ peptideId: scheduleCompletions.peptideId });
      return marked.length > 0 ? bumpEventsVersion(tx, schedule.id) : null;
    });
    if (updated) this.rememberVersion(updated);
    const [json] = plannedEvents(schedule, { first: event.eventDate, last: event.eventDate }, [
      completion,
    ]).filter((e) => e.id === eventIdText);
    return json!;
  }

  /** The calendar PDF of the given months (default: every month the schedule touches). */
  async pdf(userId: string, id: string, months: string[]): Promise<{ bytes: Buffer; fileName: string }> {
    const schedule = await ownedPlan(this.db, userId, id);
    const plan = schedule.plan ?? (await this.unfrozenPlan(schedule.id));
    const printed = months.length > 0 ? months : scheduleMonths(schedule.startDate, schedule.durationWeeks);
    const wanted = new Set(printed);
    const between = { first: monthRange(printed[0]!).first, last: monthRange(printed.at(-1)!).last };
    const events = (await this.eventsBetween(schedule, between)).filter((e) =>
      wanted.has(e.eventDate.slice(0, 7)),
    );
    const bytes = await renderSchedulePdf({
      name: schedule.name,
      startDate: schedule.startDate,
      durationWeeks: schedule.durationWeeks,
      generatedAt: new Date(),
      slots: plan.map(pdfSlot),
      months: printed,
      events,
    });
    return { bytes, fileName: `peptide-schedule-${schedule.id.slice(0, 8)}-${schedule.durationWeeks}wk.pdf` };
  }

  /** The events version of the user's schedule (its id in lower case); 404 as for a missing one. */
  private async eventsVersion(userId: string, id: string): Promise<number> {
    const known = this.knownVersions?.get(id);
    if (known) {
      if (known.userId !== userId) throw scheduleNotFound();
      return known.eventsVersion;
    }
    const [row] = await this.eventsVersionQuery.execute({ id, userId });
    if (!row) throw scheduleNotFound();
    this.rememberVersion({ id, userId, eventsVersion: row.eventsVersion });
    return row.eventsVersion;
  }

  /** Versions only grow, so a slower reader can never put back an older one. */
  private rememberVersion(row: Pick<ScheduleRow, 'id' | 'userId' | 'eventsVersion'>): void {
    if (!this.knownVersions) return;
    const known = this.knownVersions.get(row.id);
    if (known && known.eventsVersion >= row.eventsVersion) return;
    if (this.knownVersions.size >= MAX_KNOWN_VERSIONS) this.knownVersions.clear();
    this.knownVersions.set(row.id, { userId: row.userId, eventsVersion: row.eventsVersion });
  }

  /** What generating would freeze now: the PDF of a schedule not generated yet lists its slots. */
  private async unfrozenPlan(scheduleId: string): Promise<EngineItem[]> {
    const [row] = await this.db
      .select({ plan: planOf(sql`${scheduleId}::uuid`) })
      .from(sql`(values (1)) as one`);
    return row?.plan ?? [];
  }

  /** The events of the days in the range, each day AM before PM, then by slot. */
  private async eventsBetween(schedule: PlannedSchedule, range: DayRange): Promise<PlannedEvent[]> {
    if (!schedule.plan) return [];
    return plannedEvents(schedule, range, await completionsBetween(this.db, schedule.id, range));
  }
}
