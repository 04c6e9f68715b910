import {
  eventId,
  monthDays,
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
import type { Executor } from '../../db/executor.js';
import { envelope, isUuid, ok } from '../../http/envelope.js';
import { AppError, notFound } from '../../http/errors.js';
import { todayIn, type PreferencesService } from '../users/preferences-service.js';
import { EventsVersions } from './events-versions.js';
import { keptAnswer } from '../../plugins/compression.js';
import { MonthCache } from './month-cache.js';
import type { PdfSlot } from './pdf.js';
import { PdfRenderer } from './pdf-renderer.js';
import {
  ScheduleRepository,
  type LogFilter,
  type LoggedPlan,
  type SchedulePlan,
  type ScheduleSummary,
  type StoredLog,
  type StoredLogKey,
  type VersionedSchedule,
} from './repository.js';
import {
  calendarSchema,
  type CreateScheduleInput,
  type ItemInput,
  type ItemJson,
  type ReplaceItemsInput,
  type ReplaceItemsJson,
  type ScheduleJson,
  type UpdateScheduleInput,
  type UpdateScheduleJson,
} from './schemas.js';

export type { LogFilter, LoggedPlan, SchedulePlan, StoredLog, VersionedSchedule } from './repository.js';

const scheduleNotFound = () => notFound('Schedule not found.');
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
    eventsVersion: row.eventsVersion,
  };
}

export function pdfSlot(item: EngineItem): PdfSlot {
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
  private readonly eventsListeners: ((userId: string) => void)[] = [];

  constructor(
    db: Database,
    private readonly preferences: PreferencesService,
    private readonly pdfRenderer = new PdfRenderer(),
  ) {
    this.repository = new ScheduleRepository(db);
    this.versions = new EventsVersions(
      (userId, id) => this.repository.eventsVersion(userId, id),
      this.repository.soleUser,
    );
  }

  /** Starts the schedule; with items and `generate` it is filled and generated in the same transaction. */
  async create(userId: string, input: CreateScheduleInput): Promise<ScheduleJson> {
    if (input.items.length === 0 && !input.generate) {
      return scheduleJson(await this.repository.insertSchedule(userId, input), []);
    }
    const built = await this.repository.inTransaction(async (tx) => {
      const row = await this.repository.insertSchedule(userId, input, tx);
      await this.fill(row.id, input.items, tx);
      const generated = input.generate ? await this.repository.freezePlan(userId, row.id, tx) : row;
      return { row: generated!, items: await this.repository.itemsOf([row.id], tx) };
    });
    if (input.generate) this.remember(built.row);
    return scheduleJson(built.row, built.items);
  }

  /**
   * Renames, re-notes or moves the start of the schedule. A new start (past days too) drops the logs of events
   * the moved plan no longer has, and answers how many done or skipped ones went. A dry run answers the same
   * and changes nothing.
   */
  async update(userId: string, id: string, input: UpdateScheduleInput): Promise<UpdateScheduleJson> {
    if (!isUuid(id)) throw scheduleNotFound();
    const { dryRun, ...changes } = input;
    const result = await this.repository.inTransaction(async (tx) => {
      const row = await this.repository.updateSchedule(userId, id, changes, tx);
      if (!row) throw scheduleNotFound();
      const droppedLogs =
        changes.startDate === undefined ? undefined : await this.dropUnplanned(userId, row, tx);
      return { row, droppedLogs, items: await this.repository.itemsOf([row.id], tx) };
    }, dryRun);
    if (result.droppedLogs !== undefined && !dryRun) this.versions.remember(result.row);
    const answer = scheduleJson(result.row, result.items);
    return result.droppedLogs === undefined ? answer : { ...answer, droppedLogs: result.droppedLogs };
  }

  /** Drops the logs of events the schedule's plan no longer has on their day; answers the done or skipped ones. */
  private async dropUnplanned(userId: string, row: ScheduleSummary, tx: Executor): Promise<number> {
    const plan = (await this.repository.planOf(userId, row.id, tx))?.plan ?? null;
    const schedule = { id: row.id, startDate: row.startDate, durationWeeks: row.durationWeeks, plan };
    const unplanned = (await this.repository.logKeys(row.id, tx)).filter((log: StoredLogKey) => {
      const event = plannedEvent(schedule, eventId(log));
      return !event || event.isRestDay || event.peptideId !== log.peptideId;
    });
    await this.repository.dropLogs(row.id, unplanned, tx);
    return unplanned.filter((log) => log.status !== null).length;
  }

  /** Removes the schedule with its slots and logs. */
  async remove(userId: string, id: string): Promise<void> {
    if (!isUuid(id) || !(await this.repository.deleteSchedule(userId, id))) throw scheduleNotFound();
    this.versions.forget(id.toLowerCase());
    this.changed(userId);
  }

  /** A new, ungenerated schedule with the same slots, starting on `startDate`. */
  async copy(userId: string, id: string, startDate: string): Promise<ScheduleJson> {
    const row = isUuid(id) ? await this.repository.copySchedule(userId, id, startDate) : undefined;
    if (!row) throw scheduleNotFound();
    return scheduleJson(row, await this.repository.itemsOf([row.id]));
  }

  /**
   * Replaces every slot and generates again, in one transaction; logs of slots that keep their peptide
   * stay. A dry run answers the same and changes nothing.
   */
  async replaceItems(userId: string, id: string, input: ReplaceItemsInput): Promise<ReplaceItemsJson> {
    const schedule = await this.ownedSchedule(userId, id);
    const result = await this.repository.inTransaction(async (tx) => {
      await this.fill(schedule.id, input.items, tx);
      const droppedLogs = await this.repository.logsToDrop(schedule.id, tx);
      const row = await this.repository.freezePlan(userId, schedule.id, tx);
      if (!row) throw scheduleNotFound();
      return { row, droppedLogs, items: await this.repository.itemsOf([row.id], tx) };
    }, input.dryRun);
    if (!input.dryRun) this.remember(result.row);
    return { schedule: scheduleJson(result.row, result.items), droppedLogs: result.droppedLogs };
  }

  /** Drops what this process remembers of the schedules of a removed account. */
  accountRemoved(userId: string): void {
    this.versions.forgetUser(userId);
    this.changed(userId);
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

  /** The schedule with its slots and the frozen plan its calendar is computed from. */
  async get(userId: string, id: string): Promise<ScheduleJson & { plan: EngineItem[] | null }> {
    const row = isUuid(id) ? await this.repository.ownedScheduleWithPlan(userId, id) : undefined;
    if (!row) throw scheduleNotFound();
    return { ...scheduleJson(row, await this.repository.itemsOf([row.id])), plan: row.plan };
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
   * not move the calendar. Logs of slots that now hold another peptide are dropped.
   */
  async generate(userId: string, id: string): Promise<ScheduleJson> {
    if (!isUuid(id)) throw scheduleNotFound();
    const row = await this.repository.freezePlan(userId, id);
    if (!row) throw scheduleNotFound();
    this.remember(row);
    return scheduleJson(row, await this.repository.itemsOf([row.id]));
  }

  /**
   * One month of events as the serialized answer {"success": true, "data": {"yyyy-MM": {"yyyy-MM-dd": [event, …]}}},
   * each day AM before PM, then by slot; kept in the month cache until the schedule's events change or the
   * user's day ends.
   */
  async monthBody(userId: string, id: string, month: string): Promise<Buffer> {
    if (!isUuid(id)) throw scheduleNotFound();
    const scheduleId = id.toLowerCase();
    const state = await this.versions.current(userId, scheduleId);
    if (state === null) throw scheduleNotFound();
    const today = todayIn(state.timeZone);
    const cached = this.months.get(MonthCache.key(scheduleId, state.eventsVersion, month, today));
    if (cached !== undefined) return cached;
    const schedule = await this.ownedPlan(userId, scheduleId);
    const range = monthRange(month);
    const logs = schedule.plan ? await this.repository.logsOf(schedule.id, range) : [];
    const days = monthDays(schedule, month, logs, today);
    const body = keptAnswer(Buffer.from(JSON.stringify(monthEnvelope.parse(ok({ [month]: days })))));
    this.months.set(MonthCache.key(scheduleId, schedule.eventsVersion, month, today), body);
    return body;
  }

  /** The user's schedule with its plan, locked for a write of its logs in the transaction; 404 when none. */
  async lockedPlan(tx: Executor, userId: string, id: string): Promise<SchedulePlan> {
    const row = isUuid(id) ? await this.repository.lockedPlan(tx, userId, id) : undefined;
    if (!row) throw scheduleNotFound();
    return row;
  }

  /** Raises the schedule's events version in the transaction of a write; `eventsChanged` once it is committed. */
  raiseEventsVersion(tx: Executor, id: string): Promise<VersionedSchedule> {
    return this.repository.raiseEventsVersion(tx, id);
  }

  /** A committed write changed the schedule's events: its cached months are out of date. */
  eventsChanged(row: VersionedSchedule): void {
    this.remember(row);
  }

  /** Told, once it is committed, of every change of a user's generated plans or their logs. */
  onEventsChange(listener: (userId: string) => void): void {
    this.eventsListeners.push(listener);
  }

  private remember(row: VersionedSchedule): void {
    this.versions.remember(row);
    this.changed(row.userId);
  }

  private changed(userId: string): void {
    for (const listener of this.eventsListeners) listener(userId);
  }

  /** The user's days are now counted in another zone. */
  timeZoneChanged(userId: string, timeZone: string | null): void {
    this.versions.timeZoneChanged(userId, timeZone);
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
      const today = await this.preferences.today(userId);
      const events = (await this.eventsBetween(schedule, between, today)).filter((e) =>
        wanted.has(e.eventDate.slice(0, 7)),
      );
      return {
        name: schedule.name,
        startDate: schedule.startDate,
        durationWeeks: schedule.durationWeeks,
        generatedAt: new Date(),
        timeZone: (await this.preferences.stored(userId)).timeZone ?? 'UTC',
        slots: plan.map(pdfSlot),
        months: printed,
        events,
      };
    });
    return { bytes, fileName: `peptide-schedule-${schedule.id.slice(0, 8)}-${schedule.durationWeeks}wk.pdf` };
  }

  /** Sets the schedule's slots to `items`; an unknown peptide is refused with the slot it is in. */
  private async fill(scheduleId: string, items: ItemInput[], tx: Executor): Promise<void> {
    const ids = [...new Set(items.map((item) => item.peptideId.toLowerCase()).filter(isUuid))];
    const known = await this.repository.peptideLabels(ids, tx);
    const unknown = items.flatMap((item, index) =>
      known.has(item.peptideId.toLowerCase())
        ? []
        : [{ path: `items.${index}.peptideId`, message: 'Peptide not found.' }],
    );
    if (unknown.length > 0) throw new AppError(400, unknown[0]!.message, unknown);
    await this.repository.replaceItems(scheduleId, items, tx);
  }

  /** The user's schedule, or 404 as for a missing one. */
  private async ownedSchedule(userId: string, id: string): Promise<ScheduleSummary> {
    const row = isUuid(id) ? await this.repository.ownedSchedule(userId, id) : undefined;
    if (!row) throw scheduleNotFound();
    return row;
  }

  /** The user's schedule with what its calendar is computed from; 404 as for a missing one. */
  async ownedPlan(userId: string, id: string): Promise<SchedulePlan> {
    const row = isUuid(id) ? await this.repository.ownedPlan(userId, id) : undefined;
    if (!row) throw scheduleNotFound();
    return row;
  }

  /** The schedule's logs on the days of the range (every day when none), by day, time and slot. */
  logsOf(scheduleId: string, range?: DayRange): Promise<StoredLog[]> {
    return this.repository.logsOf(scheduleId, range);
  }

  /**
   * The user's schedule `scheduleId` (404 as for a missing one), else every generated one, with its logs on the
   * days of the range.
   */
  async loggedPlans(
    userId: string,
    range: DayRange,
    only: LogFilter & { scheduleId?: string | undefined },
  ): Promise<LoggedPlan[]> {
    if (only.scheduleId !== undefined && !isUuid(only.scheduleId)) throw scheduleNotFound();
    const plans = await this.repository.loggedPlans(userId, range, only);
    if (only.scheduleId !== undefined && plans.length === 0) throw scheduleNotFound();
    return plans;
  }

  /** The logs of the schedules on `first` and later days. */
  logsFrom(scheduleIds: string[], first: string): Promise<(StoredLog & { scheduleId: string })[]> {
    return this.repository.logsFrom(scheduleIds, first);
  }

  /** The user's generated schedules, for what is planned over all of them. */
  generatedPlans(userId: string): Promise<(PlannedSchedule & { name: string })[]> {
    return this.repository.generatedPlans(userId);
  }

  /** The events of the days in the range, each day AM before PM, then by slot, with their logs. */
  private async eventsBetween(
    schedule: PlannedSchedule,
    range: DayRange,
    today: string,
  ): Promise<PlannedEvent[]> {
    if (!schedule.plan) return [];
    return plannedEvents(schedule, range, await this.repository.logsOf(schedule.id, range), today);
  }
}
