import {
  monthRange,
  plannedEvent,
  plannedEvents,
  scheduleMonths,
  type DayRange,
  type EngineItem,
  type PlannedEvent,
  type PlannedSchedule,
} from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import { envelope, isUuid, ok } from '../../http/envelope.js';
import { badRequest, notFound } from '../../http/errors.js';
import { EventsVersions } from './events-versions.js';
import { CachedBody, MonthCache } from './month-cache.js';
import type { PdfSlot } from './pdf.js';
import { PdfRenderer } from './pdf-renderer.js';
import { ScheduleRepository, type SchedulePlan, type ScheduleSummary } from './repository.js';
import {
  calendarSchema,
  type CreateScheduleInput,
  type EventJson,
  type ItemInput,
  type ItemJson,
  type ScheduleJson,
} from './schemas.js';

const scheduleNotFound = () => notFound('Schedule not found.');
const eventNotFound = () => notFound('Event not found.');
const peptideNotFound = () => notFound('Peptide not found.');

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
  private readonly repository: ScheduleRepository;
  private readonly months = new MonthCache();
  private readonly versions: EventsVersions;

  constructor(
    db: Database,
    private readonly pdfRenderer = new PdfRenderer(),
  ) {
    this.repository = new ScheduleRepository(db);
    this.versions = new EventsVersions(
      (userId, id) => this.repository.eventsVersion(userId, id),
      this.repository.soleUser,
    );
  }

  async create(userId: string, input: CreateScheduleInput): Promise<ScheduleJson> {
    return scheduleJson(await this.repository.insertSchedule(userId, input), []);
  }

  /** The user's schedules, newest first, each with its items. */
  async list(userId: string): Promise<ScheduleJson[]> {
    const rows = await this.repository.schedulesOf(userId);
    if (rows.length === 0) return [];
    const items = await this.repository.itemsOf(rows.map((r) => r.id));
    const bySchedule = new Map<string, ItemJson[]>();
    for (const item of items) {
      const list = bySchedule.get(item.scheduleId);
      if (list) list.push(item);
      else bySchedule.set(item.scheduleId, [item]);
    }
    return rows.map((row) => scheduleJson(row, bySchedule.get(row.id) ?? []));
  }

  async get(userId: string, id: string): Promise<ScheduleJson> {
    const row = await this.ownedSchedule(userId, id);
    return scheduleJson(row, await this.repository.itemsOf([row.id]));
  }

  /** Stores the slot at its position, replacing what the slot held. */
  async putItem(userId: string, scheduleId: string, input: ItemInput): Promise<ItemJson> {
    const schedule = await this.ownedSchedule(userId, scheduleId);
    if (!isUuid(input.peptideId)) throw peptideNotFound();
    const peptide = await this.repository.peptideLabel(input.peptideId);
    if (!peptide) throw peptideNotFound();
    const row = await this.repository.putItem(schedule.id, input);
    return { ...row, peptideName: peptide.name, peptideMgAmount: peptide.mgAmount };
  }

  /**
   * Freezes the plan: each slot with everything the engine reads of its peptide, so later catalogue edits do
   * not move the calendar. Done marks of slots that now hold another peptide are dropped.
   */
  async generate(userId: string, id: string): Promise<ScheduleJson> {
    if (!isUuid(id)) throw scheduleNotFound();
    const row = await this.repository.freezePlan(userId, id);
    if (!row) throw scheduleNotFound();
    this.versions.remember(row);
    return scheduleJson(row, await this.repository.itemsOf([row.id]));
  }

  /**
   * One month of events as the serialized answer {"success": true, "data": {"yyyy-MM": {"yyyy-MM-dd": [event, …]}}},
   * each day AM before PM, then by slot; kept in the month cache until the schedule's events change.
   */
  async monthBody(userId: string, id: string, month: string): Promise<CachedBody> {
    if (!isUuid(id)) throw scheduleNotFound();
    const scheduleId = id.toLowerCase();
    const eventsVersion = await this.versions.current(userId, scheduleId);
    if (eventsVersion === null) throw scheduleNotFound();
    const cached = this.months.get(MonthCache.key(scheduleId, eventsVersion, month));
    if (cached !== undefined) return cached;
    const schedule = await this.ownedPlan(userId, scheduleId);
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
    const schedule = await this.ownedPlan(userId, id);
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
    const updated = await this.repository.markDone(completion);
    if (updated) this.versions.remember(updated);
    const [json] = plannedEvents(schedule, { first: event.eventDate, last: event.eventDate }, [
      completion,
    ]).filter((e) => e.id === eventIdText);
    return json!;
  }

  /** The calendar PDF of the given months (default: every month the schedule touches). */
  async pdf(userId: string, id: string, months: string[]): Promise<{ bytes: Buffer; fileName: string }> {
    const schedule = await this.ownedPlan(userId, id);
    // The rows are read once the person's turn to render is taken.
    const bytes = await this.pdfRenderer.render(userId, async () => {
      // The PDF of a schedule not generated yet lists the slots it would freeze.
      const plan = schedule.plan ?? (await this.repository.currentPlan(schedule.id));
      const printed = months.length > 0 ? months : scheduleMonths(schedule.startDate, schedule.durationWeeks);
      const wanted = new Set(printed);
      const between = { first: monthRange(printed[0]!).first, last: monthRange(printed.at(-1)!).last };
      const events = (await this.eventsBetween(schedule, between)).filter((e) =>
        wanted.has(e.eventDate.slice(0, 7)),
      );
      return {
        name: schedule.name,
        startDate: schedule.startDate,
        durationWeeks: schedule.durationWeeks,
        generatedAt: new Date(),
        slots: plan.map(pdfSlot),
        months: printed,
        events,
      };
    });
    return { bytes, fileName: `peptide-schedule-${schedule.id.slice(0, 8)}-${schedule.durationWeeks}wk.pdf` };
  }

  /** The user's schedule, or 404 as for a missing one. */
  private async ownedSchedule(userId: string, id: string): Promise<ScheduleSummary> {
    const row = isUuid(id) ? await this.repository.ownedSchedule(userId, id) : undefined;
    if (!row) throw scheduleNotFound();
    return row;
  }

  /** The user's schedule with what its calendar is computed from; 404 as for a missing one. */
  private async ownedPlan(userId: string, id: string): Promise<SchedulePlan> {
    const row = isUuid(id) ? await this.repository.ownedPlan(userId, id) : undefined;
    if (!row) throw scheduleNotFound();
    return row;
  }

  /** The events of the days in the range, each day AM before PM, then by slot. */
  private async eventsBetween(schedule: PlannedSchedule, range: DayRange): Promise<PlannedEvent[]> {
    if (!schedule.plan) return [];
    return plannedEvents(schedule, range, await this.repository.completionsBetween(schedule.id, range));
  }
}
