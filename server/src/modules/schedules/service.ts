import { and, asc, desc, eq, gte, inArray, lte, sql } from 'drizzle-orm';
import { PgliteDatabase } from 'drizzle-orm/pglite';
import type { Database } from '../../db/connection.js';
import {
  calendarEvents,
  dosingSteps,
  peptides,
  peptideVariants,
  scheduleItems,
  schedules,
  type CalendarEventRow,
  type ScheduleRow,
} from '../../db/schema/index.js';
import { envelope, isUuid, ok } from '../../http/envelope.js';
import { badRequest, notFound } from '../../http/errors.js';
import {
  generateEvents,
  type EngineItem,
  type EnginePeptide,
  type EngineStep,
  type GeneratedEvent,
} from './calendar-engine.js';
import { MonthCache } from './month-cache.js';
import { renderSchedulePdf, type PdfSlot } from './pdf.js';
import {
  calendarSchema,
  type CreateScheduleInput,
  type EventJson,
  type ItemInput,
  type ItemJson,
  type ScheduleJson,
} from './schemas.js';

/** Rows per INSERT, to keep each statement's arrays of a moderate size. */
const INSERT_CHUNK = 5_000;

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

const eventColumns = {
  id: calendarEvents.id,
  scheduleId: calendarEvents.scheduleId,
  peptideId: calendarEvents.peptideId,
  eventDate: calendarEvents.eventDate,
  timeOfDay: calendarEvents.timeOfDay,
  doseUnits: calendarEvents.doseUnits,
  doseLabel: calendarEvents.doseLabel,
  escalationStep: calendarEvents.escalationStep,
  isRestDay: calendarEvents.isRestDay,
  isCompleted: calendarEvents.isCompleted,
  peptideName: calendarEvents.peptideName,
  peptideMgAmount: calendarEvents.peptideMgAmount,
};

function scheduleJson(row: ScheduleRow, items: ItemJson[]): ScheduleJson {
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
): Promise<ScheduleRow> {
  if (!isUuid(id)) throw scheduleNotFound();
  const query = db
    .select()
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
  changes: Partial<Pick<ScheduleRow, 'isGenerated'>> = {},
): Promise<ScheduleRow> {
  const [row] = await db
    .update(schedules)
    .set({ ...changes, eventsVersion: sql`${schedules.eventsVersion} + 1` })
    .where(eq(schedules.id, scheduleId))
    .returning();
  return row!;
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
      .returning();
    return scheduleJson(row!, []);
  }

  /** The user's schedules, newest first, each with its items. */
  async list(userId: string): Promise<ScheduleJson[]> {
    const rows = await this.db
      .select()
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

  /** Replaces the schedule's events in one transaction, keeping the done mark of events that reappear. */
  async generate(userId: string, id: string): Promise<ScheduleJson> {
    const { updated, items } = await this.db.transaction(async (tx) => {
      const schedule = await ownedSchedule(tx, userId, id, true);
      const items = await itemsQuery(tx, [schedule.id]);
      const engineItems = await engineItemsFor(tx, items);
      const events = generateEvents({
        startDate: schedule.startDate,
        durationWeeks: schedule.durationWeeks,
        items: engineItems,
      });

      const done = await tx
        .select({
          eventDate: calendarEvents.eventDate,
          peptideId: calendarEvents.peptideId,
          position: calendarEvents.position,
          timeOfDay: calendarEvents.timeOfDay,
        })
        .from(calendarEvents)
        .where(and(eq(calendarEvents.scheduleId, schedule.id), eq(calendarEvents.isCompleted, true)));
      const doneKeys = new Set(done.map(eventKey));

      await tx.delete(calendarEvents).where(eq(calendarEvents.scheduleId, schedule.id));
      for (let i = 0; i < events.length; i += INSERT_CHUNK) {
        const rows = events.slice(i, i + INSERT_CHUNK).map((event) => ({
          ...event,
          isCompleted: !event.isRestDay && doneKeys.has(eventKey(event)),
        }));
        await insertEvents(tx, schedule, rows);
      }
      return { updated: await bumpEventsVersion(tx, schedule.id, { isGenerated: true }), items };
    });
    this.rememberVersion(updated);
    // The embedded database has no autovacuum: reclaim the replaced events so the table does not grow.
    // Best effort: the new events are committed whatever happens here.
    if (this.knownVersions) await this.db.execute(sql`vacuum ${calendarEvents}`).catch(() => undefined);
    return scheduleJson(updated, items);
  }

  /**
   * One month of events as the serialized answer {"success": true, "data": {"yyyy-MM": {"yyyy-MM-dd": [event, …]}}},
   * each day AM before PM, then by slot; kept in the month cache until the schedule's events change.
   */
  async monthBody(userId: string, id: string, month: string): Promise<string> {
    if (!isUuid(id)) throw scheduleNotFound();
    const scheduleId = id.toLowerCase();
    const eventsVersion = await this.eventsVersion(userId, scheduleId);
    const key = MonthCache.key(scheduleId, eventsVersion, month);
    const cached = this.months.get(key);
    if (cached !== undefined) return cached;
    const days: Record<string, EventJson[]> = {};
    for (const event of await this.eventsBetween(scheduleId, monthRange(month))) {
      (days[event.eventDate] ??= []).push(event);
    }
    const body = JSON.stringify(monthEnvelope.parse(ok({ [month]: days })));
    this.months.set(key, body);
    return body;
  }

  async complete(userId: string, id: string, eventId: string): Promise<EventJson> {
    const schedule = await ownedSchedule(this.db, userId, id);
    if (!isUuid(eventId)) throw eventNotFound();
    const [event] = await this.db
      .select(eventColumns)
      .from(calendarEvents)
      .where(and(eq(calendarEvents.id, eventId), eq(calendarEvents.scheduleId, schedule.id)));
    if (!event) throw eventNotFound();
    if (event.isRestDay) throw badRequest('A rest day has no injection to mark as done.');
    if (!event.isCompleted) {
      const updated = await this.db.transaction(async (tx) => {
        const marked = await tx
          .update(calendarEvents)
          .set({ isCompleted: true })
          .where(and(eq(calendarEvents.id, event.id), eq(calendarEvents.isCompleted, false)))
          .returning({ id: calendarEvents.id });
        return marked.length > 0 ? bumpEventsVersion(tx, schedule.id) : null;
      });
      if (updated) this.rememberVersion(updated);
    }
    return { ...event, isCompleted: true };
  }

  /** The calendar PDF of the given months (default: every month the schedule touches). */
  async pdf(userId: string, id: string, months: string[]): Promise<{ bytes: Buffer; fileName: string }> {
    const schedule = await ownedSchedule(this.db, userId, id);
    const slots = await this.pdfSlots(schedule.id);
    const printed = months.length > 0 ? months : scheduleMonths(schedule.startDate, schedule.durationWeeks);
    const wanted = new Set(printed);
    const between = { first: monthRange(printed[0]!).first, last: monthRange(printed.at(-1)!).last };
    const events = (await this.eventsBetween(schedule.id, between)).filter((e) =>
      wanted.has(e.eventDate.slice(0, 7)),
    );
    const bytes = await renderSchedulePdf({
      name: schedule.name,
      startDate: schedule.startDate,
      durationWeeks: schedule.durationWeeks,
      generatedAt: new Date(),
      slots,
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

  /** The events of the days in the range, each day AM before PM, then by slot. */
  private eventsBetween(
    scheduleId: string,
    range: { first: string; last: string },
  ): Promise<CalendarEventRow[]> {
    return this.db
      .select()
      .from(calendarEvents)
      .where(
        and(
          eq(calendarEvents.scheduleId, scheduleId),
          gte(calendarEvents.eventDate, range.first),
          lte(calendarEvents.eventDate, range.last),
        ),
      )
      .orderBy(asc(calendarEvents.eventDate), asc(calendarEvents.timeOfDay), asc(calendarEvents.position));
  }

  private pdfSlots(scheduleId: string): Promise<PdfSlot[]> {
    return this.db
      .select({
        position: scheduleItems.position,
        peptideName: peptides.name,
        peptideMgAmount: peptides.mgAmount,
        selectedScheduleName: scheduleItems.selectedScheduleName,
        timeOfDay: scheduleItems.timeOfDay,
        isOverridden: scheduleItems.isOverridden,
        overrideDaysOfWeek: scheduleItems.overrideDaysOfWeek,
        overrideDoseUnits: scheduleItems.overrideDoseUnits,
        overrideRestWeeks: scheduleItems.overrideRestWeeks,
        injectionFrequencyRaw: peptides.injectionFrequencyRaw,
        cycleDurationRaw: peptides.cycleDurationRaw,
      })
      .from(scheduleItems)
      .innerJoin(peptides, eq(peptides.id, scheduleItems.peptideId))
      .where(eq(scheduleItems.scheduleId, scheduleId))
      .orderBy(asc(scheduleItems.position));
  }
}

/**
 * Writes events with a fixed number of parameters whatever the row count: per event only its day, time, slot
 * and dose kind travel as arrays, and the few distinct slots and doses are joined in by their index. This
 * keeps far below PostgreSQL's 65,535 parameters and spares the database parsing thousands of repeated texts.
 */
async function insertEvents(
  db: Executor,
  schedule: Pick<ScheduleRow, 'id' | 'startDate'>,
  rows: (GeneratedEvent & { isCompleted: boolean })[],
): Promise<void> {
  const start = Date.parse(`${schedule.startDate}T00:00:00Z`);
  const slots = new Map<number, GeneratedEvent>();
  const doses = new Map<string, { index: number; event: GeneratedEvent }>();
  const day: number[] = [];
  const time: string[] = [];
  const slot: number[] = [];
  const dose: number[] = [];
  const done: boolean[] = [];
  for (const row of rows) {
    if (!slots.has(row.position)) slots.set(row.position, row);
    const doseKey = `${row.position}|${row.doseUnits}|${row.doseLabel}|${row.escalationStep}|${row.isRestDay}`;
    let kind = doses.get(doseKey);
    if (!kind) {
      kind = { index: doses.size + 1, event: row };
      doses.set(doseKey, kind);
    }
    day.push((Date.parse(`${row.eventDate}T00:00:00Z`) - start) / 86_400_000);
    time.push(row.timeOfDay);
    slot.push(row.position);
    dose.push(kind.index);
    done.push(row.isCompleted);
  }
  const slotList = [...slots.values()];
  const doseList = [...doses.values()].map((kind) => kind.event);
  const list = <T>(values: T[]) => sql.param(values);
  await db.execute(sql`
    insert into ${calendarEvents} (schedule_id, peptide_id, position, event_date, time_of_day, dose_units, dose_label,
      escalation_step, is_rest_day, is_completed, peptide_name, peptide_mg_amount)
    select ${schedule.id}::uuid, s.peptide_id, s.position, ${schedule.startDate}::date + e.day, e.time, d.units,
      d.label, d.step, d.rest, e.done, s.name, s.mg
    from unnest(${list(day)}::integer[], ${list(time)}::text[], ${list(slot)}::integer[], ${list(dose)}::integer[],
      ${list(done)}::boolean[]) as e(day, time, slot, dose, done)
    join unnest(${list(slotList.map((s) => s.position))}::integer[], ${list(slotList.map((s) => s.peptideId))}::uuid[],
      ${list(slotList.map((s) => s.peptideName))}::text[], ${list(slotList.map((s) => s.peptideMgAmount))}::text[])
      as s(position, peptide_id, name, mg) on s.position = e.slot
    join unnest(${list(doseList.map((d) => d.doseUnits))}::double precision[],
      ${list(doseList.map((d) => d.doseLabel))}::text[], ${list(doseList.map((d) => d.escalationStep))}::integer[],
      ${list(doseList.map((d) => d.isRestDay))}::boolean[]) with ordinality as d(units, label, step, rest, n)
      on d.n = e.dose`);
}

function eventKey(event: Pick<GeneratedEvent, 'eventDate' | 'peptideId' | 'position' | 'timeOfDay'>): string {
  return `${event.eventDate}|${event.peptideId}|${event.position}|${event.timeOfDay}`;
}

type ItemRow = Awaited<ReturnType<typeof itemsQuery>>[number];

/** The engine's view of the items: each with its peptide's texts, variants and steps. */
async function engineItemsFor(db: Executor, items: ItemRow[]): Promise<EngineItem[]> {
  if (items.length === 0) return [];
  const peptideIds = [...new Set(items.map((item) => item.peptideId))];
  const [peptideRows, stepRows] = await Promise.all([
    db
      .select({
        id: peptides.id,
        name: peptides.name,
        mgAmount: peptides.mgAmount,
        injectionFrequencyRaw: peptides.injectionFrequencyRaw,
        cycleDurationRaw: peptides.cycleDurationRaw,
      })
      .from(peptides)
      .where(inArray(peptides.id, peptideIds)),
    db
      .select({
        peptideId: peptideVariants.peptideId,
        variantId: peptideVariants.id,
        variantName: peptideVariants.name,
        stepOrder: dosingSteps.stepOrder,
        weekStart: dosingSteps.weekStart,
        weekEnd: dosingSteps.weekEnd,
        dailyDoseLabel: dosingSteps.dailyDoseLabel,
        unitsPerInjection: dosingSteps.unitsPerInjection,
      })
      .from(peptideVariants)
      .leftJoin(dosingSteps, eq(dosingSteps.variantId, peptideVariants.id))
      .where(inArray(peptideVariants.peptideId, peptideIds))
      .orderBy(asc(peptideVariants.position), asc(dosingSteps.stepOrder)),
  ]);

  const variantsByPeptide = new Map<string, { name: string; steps: EngineStep[] }[]>();
  const variantsById = new Map<string, { name: string; steps: EngineStep[] }>();
  for (const row of stepRows) {
    let variant = variantsById.get(row.variantId);
    if (!variant) {
      variant = { name: row.variantName, steps: [] };
      variantsById.set(row.variantId, variant);
      const list = variantsByPeptide.get(row.peptideId);
      if (list) list.push(variant);
      else variantsByPeptide.set(row.peptideId, [variant]);
    }
    if (row.stepOrder !== null) {
      variant.steps.push({
        stepOrder: row.stepOrder,
        weekStart: row.weekStart,
        weekEnd: row.weekEnd,
        dailyDoseLabel: row.dailyDoseLabel,
        unitsPerInjection: row.unitsPerInjection,
      });
    }
  }
  const byId = new Map<string, EnginePeptide>(
    peptideRows.map((row) => [row.id, { ...row, scheduleVariants: variantsByPeptide.get(row.id) ?? [] }]),
  );

  return items.map((item) => ({
    position: item.position,
    peptide: byId.get(item.peptideId)!,
    selectedScheduleName: item.selectedScheduleName,
    timeOfDay: item.timeOfDay,
    isOverridden: item.isOverridden,
    overrideTimeOfDay: item.overrideTimeOfDay,
    overrideDaysOfWeek: item.overrideDaysOfWeek,
    overrideDoseUnits: item.overrideDoseUnits,
    overrideRestWeeks: item.overrideRestWeeks,
  }));
}
