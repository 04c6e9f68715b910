import {
  adherence,
  eventId,
  logWrite,
  plannedEvent,
  plannedEvents,
  suggestedSite,
  uncoveredUnits,
  type Adherence,
  type GeneratedEvent,
  type LogRecord,
  type LogWriteInput,
  type Site,
  type VialDraw,
} from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import type { Executor } from '../../db/executor.js';
import { AppError, badRequest, notFound } from '../../http/errors.js';
import type { SchedulePlan, ScheduleService, StoredLog, VersionedSchedule } from '../schedules/service.js';
import { todayIn, type PreferencesService } from '../users/preferences-service.js';
import type { VialService } from '../vials/service.js';
import { logCsv } from './csv.js';
import { LogRepository } from './repository.js';
import type { CompleteInput, LogEventJson, LogInput, LogJson } from './schemas.js';

const eventNotFound = () => notFound('Event not found.');

/** A write and the vial its done dose is to be drawn from, when the person chose one. */
type Write = LogWriteInput & { vialId?: string | null | undefined };

/** The event's log as it stands after a write, with what its dose drew. */
interface Written {
  schedule: SchedulePlan;
  event: GeneratedEvent;
  log: StoredLog | undefined;
  draws: VialDraw[];
  today: string;
}

function logJson(log: StoredLog, draws: VialDraw[]): LogJson {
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
    ...drawsJson(log, draws),
  };
}

/** The vials a log's dose drew from: the first one, each draw, and the units none covered. */
function drawsJson(log: StoredLog | undefined, draws: VialDraw[]) {
  return {
    vialId: draws[0]?.vialId ?? null,
    draws,
    uncoveredUnits: log?.status === 'done' ? uncoveredUnits(log.units, draws) : 0,
  };
}

/** The kept log while it is one (not undone) for the peptide the plan puts there. */
const current = (log: LogRecord | undefined, event: GeneratedEvent): StoredLog | undefined =>
  log && log.status !== null && log.peptideId === event.peptideId ? (log as StoredLog) : undefined;

/** The dose log of a schedule's injections: done or skipped, when, where and how much. */
export class LogService {
  private readonly repository: LogRepository;

  constructor(
    db: Database,
    private readonly preferences: PreferencesService,
    private readonly schedules: ScheduleService,
    private readonly vials: VialService,
  ) {
    this.repository = new LogRepository(db);
  }

  /** Sets the injection's log; a write older than the stored log changes nothing. */
  put(userId: string, id: string, eventIdText: string, input: LogInput): Promise<LogEventJson> {
    return this.write(userId, id, eventIdText, { kind: 'put', ...input });
  }

  /** Undoes the injection's log; an undo older than the stored log changes nothing. */
  undo(userId: string, id: string, eventIdText: string, loggedAt?: string): Promise<LogEventJson> {
    return this.write(userId, id, eventIdText, { kind: 'undo', loggedAt });
  }

  /**
   * One-tap done, at the suggested site unless the body names the one shown; an injection already done keeps
   * its log.
   */
  async complete(
    userId: string,
    id: string,
    eventIdText: string,
    input: Partial<CompleteInput> = {},
  ): Promise<LogEventJson> {
    const site = input.site ?? (await this.suggestedSite(userId));
    return this.write(userId, id, eventIdText, { kind: 'complete', ...input, site });
  }

  /** Every log of the schedule, and the site to suggest for the next dose. */
  async list(userId: string, id: string): Promise<{ logs: LogJson[]; suggestedSite: Site }> {
    const schedule = await this.schedules.ownedPlan(userId, id);
    const [logs, draws, site] = await Promise.all([
      this.schedules.logsOf(schedule.id),
      this.vials.drawsOfSchedule(schedule.id),
      this.suggestedSite(userId),
    ]);
    const drawsOf = new Map<string, VialDraw[]>();
    for (const { vialId, units, ...key } of draws) {
      const keyId = eventId(key);
      drawsOf.set(keyId, [...(drawsOf.get(keyId) ?? []), { vialId, units }]);
    }
    return { logs: logs.map((log) => logJson(log, drawsOf.get(eventId(log)) ?? [])), suggestedSite: site };
  }

  async adherence(userId: string, id: string): Promise<Adherence> {
    const schedule = await this.schedules.ownedPlan(userId, id);
    const { timeZone } = await this.preferences.stored(userId);
    const today = todayIn(timeZone);
    return adherence(schedule, await this.schedules.logsOf(schedule.id), today, timeZone ?? 'UTC');
  }

  /** The history as CSV: one line per injection up to today. */
  async csv(userId: string, id: string): Promise<{ text: string; fileName: string }> {
    const schedule = await this.schedules.ownedPlan(userId, id);
    const { timeZone } = await this.preferences.stored(userId);
    const today = todayIn(timeZone);
    const range = { first: schedule.startDate, last: today };
    const events = plannedEvents(schedule, range, await this.schedules.logsOf(schedule.id, range), today);
    return {
      text: logCsv(
        events.filter((event) => !event.isRestDay),
        timeZone ?? 'UTC',
      ),
      fileName: `peptide-log-${schedule.id.slice(0, 8)}.csv`,
    };
  }

  private async suggestedSite(userId: string): Promise<Site> {
    return suggestedSite(await this.repository.siteUses(userId));
  }

  /**
   * Applies the write rule to the injection's log in one transaction, with the schedule locked so that writes
   * of its logs go one after the other: the log, what its dose draws from vials, and the events version.
   */
  private async write(userId: string, id: string, eventIdText: string, write: Write): Promise<LogEventJson> {
    const preferences = await this.preferences.stored(userId);
    const now = Date.now();
    const clock = {
      timeZone: preferences.timeZone,
      amTime: preferences.amTime,
      pmTime: preferences.pmTime,
      now,
    };
    let changed: VersionedSchedule | null = null;
    const written = await this.repository.transaction(async (tx): Promise<Written> => {
      const schedule = await this.schedules.lockedPlan(tx, userId, id);
      const event = plannedEvent(schedule, eventIdText);
      if (!event) throw eventNotFound();
      if (event.isRestDay) {
        if (write.kind === 'complete') throw badRequest('A rest day has no injection to mark as done.');
        throw eventNotFound();
      }
      const today = todayIn(preferences.timeZone);
      const key = { scheduleId: schedule.id, ...event };
      const stored = await this.repository.logAt(tx, schedule.id, event);
      const before = current(stored, event);
      const result = logWrite(event, stored, write, clock);
      if (result.outcome === 'refused') {
        throw new AppError(400, result.message, [{ path: result.path, message: result.message }]);
      }
      if (result.outcome === 'unchanged') {
        const draws = before?.status === 'done' ? await this.vials.drawsOf(tx, key) : [];
        return { schedule, event, log: before, draws, today };
      }
      const log = result.log;
      // A log kept for another peptide goes first: the dose it drew stays drawn.
      if (stored && stored.peptideId !== event.peptideId)
        await this.repository.remove(tx, schedule.id, event);
      const drawn = await this.draw(tx, userId, key, before, log, write.vialId, event.doseUnits);
      const kept = { ...log, units: drawn.units };
      await this.repository.put(tx, schedule.id, kept);
      changed = await this.schedules.raiseEventsVersion(tx, schedule.id);
      return { schedule, event, log: current(kept, event), draws: drawn.draws, today };
    });
    if (changed) this.schedules.eventsChanged(changed);
    return this.answer(written);
  }

  /**
   * What the dose of the log now kept draws: none unless it is done; the same draws when a done dose keeps its
   * units and no other vial is chosen; else drawn again. Answers the units taken with the draws.
   */
  private async draw(
    tx: Executor,
    userId: string,
    key: { scheduleId: string } & GeneratedEvent,
    before: StoredLog | undefined,
    log: LogRecord,
    vialId: string | null | undefined,
    plannedUnits: number,
  ): Promise<{ units: number | null; draws: VialDraw[] }> {
    const place = {
      scheduleId: key.scheduleId,
      eventDate: key.eventDate,
      position: key.position,
      timeOfDay: key.timeOfDay,
    };
    if (log.status !== 'done') {
      if (before?.status === 'done') await this.vials.giveBack(tx, place);
      return { units: log.units, draws: [] };
    }
    const previous = before?.status === 'done' ? await this.vials.drawsOf(tx, place) : [];
    const sameVial = vialId == null || vialId.toLowerCase() === previous[0]?.vialId;
    if (before?.status === 'done' && before.units === log.units && sameVial) {
      return { units: log.units, draws: previous };
    }
    const drawn = await this.vials.drawDose(tx, userId, {
      ...place,
      peptideId: log.peptideId,
      units: log.units,
      plannedUnits,
      vialId,
      previous,
    });
    return { units: drawn.units, draws: drawn.draws };
  }

  /** The event as the calendar shows it now, with what its dose drew from vials. */
  private answer({ schedule, event, log, draws, today }: Written): LogEventJson {
    const day = { first: event.eventDate, last: event.eventDate };
    const id = eventId(event);
    const planned = plannedEvents(schedule, day, log ? [log] : [], today).find((e) => e.id === id)!;
    return { ...planned, ...drawsJson(log, draws) };
  }
}
