import {
  adherence,
  eventId,
  plannedEvent,
  plannedEvents,
  suggestedSite,
  zonedDate,
  zonedInstant,
  type Adherence,
  type DayRange,
  type GeneratedEvent,
  type LogStatus,
  type Site,
} from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import { AppError, badRequest, notFound } from '../../http/errors.js';
import type { SchedulePlan, ScheduleService } from '../schedules/service.js';
import type { PreferencesService, StoredPreferences } from '../users/preferences-service.js';
import type { VialService } from '../vials/service.js';
import { logCsv } from './csv.js';
import { LogRepository, type LogWrite, type StoredLog } from './repository.js';
import type { LogEventJson, LogInput, LogJson } from './schemas.js';

const DAY_MS = 86_400_000;
const eventNotFound = () => notFound('Event not found.');

const addDays = (isoDate: string, days: number) =>
  new Date(Date.parse(`${isoDate}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

interface Context {
  userId: string;
  schedule: SchedulePlan;
  event: GeneratedEvent;
  preferences: StoredPreferences;
  timeZone: string;
  today: string;
  now: number;
}

/**
 * When the person acted, by the device's clock, but never later than now: a device whose clock runs ahead
 * would otherwise make every later write from a right clock look older and be ignored.
 */
function actedAt(loggedAt: string | null | undefined, now: number): string {
  return new Date(loggedAt ? Math.min(Date.parse(loggedAt), now) : now).toISOString();
}

function logJson(log: StoredLog): LogJson {
  return {
    eventId: eventId(log),
    eventDate: log.eventDate,
    position: log.position,
    timeOfDay: log.timeOfDay,
    peptideId: log.peptideId,
    status: log.status,
    takenAt: log.takenAt,
    site: log.site,
    units: log.units,
    note: log.note,
    loggedAt: log.loggedAt,
    vialId: log.vialId,
  };
}

/** The dose log of a schedule's injections: done or skipped, when, where and how much. */
export class LogService {
  private readonly repository: LogRepository;

  constructor(
    db: Database,
    private readonly scheduleService: () => ScheduleService,
    private readonly preferences: PreferencesService,
    private readonly vialService: () => VialService,
  ) {
    this.repository = new LogRepository(db);
  }

  private get schedules(): ScheduleService {
    return this.scheduleService();
  }

  /** The logs of the schedules on `first` and later days. */
  logsFrom(scheduleIds: string[], first: string): Promise<(StoredLog & { scheduleId: string })[]> {
    return this.repository.logsFrom(scheduleIds, first);
  }

  /** The schedule's logs on the days of the range (every day when none). */
  logsOf(scheduleId: string, range?: DayRange): Promise<StoredLog[]> {
    return this.repository.logsOf(scheduleId, range);
  }

  /** Sets the injection's log; a write older than the stored log changes nothing. */
  async put(userId: string, id: string, eventIdText: string, input: LogInput): Promise<LogEventJson> {
    const context = await this.injection(userId, id, eventIdText);
    const done = input.status === 'done';
    const takenAt = done ? (input.takenAt ?? this.defaultTakenAt(context)) : null;
    if (takenAt !== null) this.checkTakenAt(context, takenAt);
    await this.write(context, {
      status: input.status,
      takenAt,
      site: done ? (input.site ?? null) : null,
      units: done ? (input.units ?? null) : null,
      note: input.note ?? null,
      loggedAt: actedAt(input.loggedAt, context.now),
    });
    return this.eventAnswer(context);
  }

  /** Undoes the injection's log; an undo older than the stored log changes nothing. */
  async undo(userId: string, id: string, eventIdText: string, loggedAt?: string): Promise<LogEventJson> {
    const context = await this.injection(userId, id, eventIdText);
    await this.write(context, {
      status: null,
      takenAt: null,
      site: null,
      units: null,
      note: null,
      loggedAt: actedAt(loggedAt, context.now),
    });
    return this.eventAnswer(context);
  }

  /** One-tap done at the suggested site; an injection already done keeps its log. */
  async complete(userId: string, id: string, eventIdText: string): Promise<LogEventJson> {
    const context = await this.context(userId, id, eventIdText);
    if (context.event.isRestDay) throw badRequest('A rest day has no injection to mark as done.');
    if ((await this.currentLog(context))?.status !== 'done') {
      await this.write(context, {
        status: 'done',
        takenAt: this.defaultTakenAt(context),
        site: await this.suggestedSite(userId),
        units: null,
        note: null,
        loggedAt: new Date(context.now).toISOString(),
      });
    }
    return this.eventAnswer(context);
  }

  /** Every log of the schedule, and the site to suggest for the next dose. */
  async list(userId: string, id: string): Promise<{ logs: LogJson[]; suggestedSite: Site }> {
    const schedule = await this.schedules.ownedPlan(userId, id);
    const [logs, site] = await Promise.all([this.repository.logsOf(schedule.id), this.suggestedSite(userId)]);
    return { logs: logs.map(logJson), suggestedSite: site };
  }

  async adherence(userId: string, id: string): Promise<Adherence> {
    const schedule = await this.schedules.ownedPlan(userId, id);
    const { timeZone, today } = await this.day(userId);
    return adherence(schedule, await this.repository.logsOf(schedule.id), today, timeZone);
  }

  /** The history as CSV: one line per injection up to today. */
  async csv(userId: string, id: string): Promise<{ text: string; fileName: string }> {
    const schedule = await this.schedules.ownedPlan(userId, id);
    const { timeZone, today } = await this.day(userId);
    const range = { first: schedule.startDate, last: today };
    const events = plannedEvents(schedule, range, await this.repository.logsOf(schedule.id, range), today);
    return {
      text: logCsv(
        events.filter((event) => !event.isRestDay),
        timeZone,
      ),
      fileName: `peptide-log-${schedule.id.slice(0, 8)}.csv`,
    };
  }

  private async suggestedSite(userId: string): Promise<Site> {
    return suggestedSite(await this.repository.siteUses(userId));
  }

  private async day(userId: string) {
    const preferences = await this.preferences.stored(userId);
    const timeZone = preferences.timeZone ?? 'UTC';
    const now = Date.now();
    return { preferences, timeZone, now, today: zonedDate(now, timeZone) };
  }

  private async context(userId: string, id: string, eventIdText: string): Promise<Context> {
    const schedule = await this.schedules.ownedPlan(userId, id);
    const event = plannedEvent(schedule, eventIdText);
    if (!event) throw eventNotFound();
    return { userId, schedule, event, ...(await this.day(userId)) };
  }

  /** The event to log: rest days have none. */
  private async injection(userId: string, id: string, eventIdText: string): Promise<Context> {
    const context = await this.context(userId, id, eventIdText);
    if (context.event.isRestDay) throw eventNotFound();
    return context;
  }

  /** Now, or the period's reminder time on the event's day for a dose logged more than a day late. */
  private defaultTakenAt({ event, preferences, timeZone, today, now }: Context): string {
    if (today <= addDays(event.eventDate, 1)) return new Date(now).toISOString();
    const time = event.timeOfDay === 'AM' ? preferences.amTime : preferences.pmTime;
    return new Date(zonedInstant(event.eventDate, time, timeZone)).toISOString();
  }

  /** Not in the future, and not before the day before the event's day. */
  private checkTakenAt({ event, timeZone, now }: Context, takenAt: string): void {
    const at = Date.parse(takenAt);
    const earliest = zonedInstant(addDays(event.eventDate, -1), '00:00', timeZone);
    if (at > now || at < earliest) {
      const message = 'Taken at must be between the day before the injection and now';
      throw new AppError(400, message, [{ path: 'takenAt', message }]);
    }
  }

  private async write(
    context: Context,
    values: Pick<LogWrite, 'takenAt' | 'site' | 'units' | 'note' | 'loggedAt'> & { status: LogStatus | null },
  ) {
    const { userId, schedule, event } = context;
    const vials = this.vialService();
    const changed = await this.repository.write(
      {
        scheduleId: schedule.id,
        eventDate: event.eventDate,
        position: event.position,
        timeOfDay: event.timeOfDay,
        peptideId: event.peptideId,
        ...values,
      },
      {
        plannedUnits: event.doseUnits,
        vial: (tx) => vials.drawnFrom(tx, userId, event.peptideId, event.eventDate),
      },
    );
    if (changed) this.schedules.eventsChanged(changed);
  }

  /** The event's log while it is for the peptide the plan puts there. */
  private async currentLog({ schedule, event }: Context): Promise<StoredLog | undefined> {
    const log = await this.repository.logAt(schedule.id, event);
    return log && log.status !== null && log.peptideId === event.peptideId ? (log as StoredLog) : undefined;
  }

  /** The event as the calendar shows it now, with the vial its dose was drawn from. */
  private async eventAnswer(context: Context): Promise<LogEventJson> {
    const { schedule, event, today } = context;
    const log = await this.currentLog(context);
    const day = { first: event.eventDate, last: event.eventDate };
    const id = eventId(event);
    const planned = plannedEvents(schedule, day, log ? [log] : [], today).find((e) => e.id === id)!;
    return { ...planned, vialId: log?.vialId ?? null };
  }
}
