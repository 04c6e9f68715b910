import {
  generateEvents,
  type DayRange,
  type EngineItem,
  type EngineSchedule,
  type EventTime,
  type GeneratedEvent,
} from './calendar-engine';
import { eventId, parseEventId } from './event-ids';
import { monthRange } from './months';
import type { Site } from './sites';

/** What a schedule's calendar is computed from. */
export interface PlannedSchedule {
  id: string;
  startDate: string;
  durationWeeks: number;
  plan: EngineItem[] | null;
}

export type LogStatus = 'done' | 'skipped';
/** A logged event is done or skipped; one without a log is missed (its day is past), due (today) or upcoming. */
export type EventStatus = LogStatus | 'missed' | 'due' | 'upcoming' | 'rest';

/** Where a log is kept: the event's day, slot and time, and the peptide it was logged for. */
export interface LogKey {
  eventDate: string;
  position: number;
  timeOfDay: EventTime;
  peptideId: string;
}

/** A logged injection. A skipped one has no time, site or units; a done one without units took the planned ones. */
export interface LogEntry extends LogKey {
  status: LogStatus;
  /** ISO instant. */
  takenAt: string | null;
  site: Site | null;
  units: number | null;
  note: string | null;
}

/** An event as the calendar and the PDF show it: the engine's event with its id, status and log. */
export interface PlannedEvent extends GeneratedEvent {
  id: string;
  scheduleId: string;
  status: EventStatus;
  isCompleted: boolean;
  takenAt: string | null;
  site: Site | null;
  units: number | null;
  note: string | null;
}

/** A planned event that has a log. */
export type LoggedEvent = PlannedEvent & { status: LogStatus };

/** The logs by the day, slot and time of their event. */
export class LogIndex {
  private readonly byDay = new Map<string, (LogEntry | undefined)[]>();

  constructor(logs: readonly LogEntry[]) {
    for (const log of logs) {
      let day = this.byDay.get(log.eventDate);
      if (!day) this.byDay.set(log.eventDate, (day = []));
      day[slotIndex(log)] = log;
    }
  }

  /** The event's log: one for its day, slot, time and the peptide the plan puts there. */
  of(event: GeneratedEvent): LogEntry | undefined {
    if (event.isRestDay) return undefined;
    const log = this.byDay.get(event.eventDate)?.[slotIndex(event)];
    return log && log.peptideId === event.peptideId ? log : undefined;
  }
}

const slotIndex = (key: Pick<LogKey, 'position' | 'timeOfDay'>) =>
  key.position * 2 + (key.timeOfDay === 'PM' ? 1 : 0);

/** The status of an event on `today` ("yyyy-MM-dd" in the user's zone). */
export function eventStatus(event: GeneratedEvent, log: LogEntry | undefined, today: string): EventStatus {
  if (event.isRestDay) return 'rest';
  if (log) return log.status;
  return event.eventDate < today ? 'missed' : event.eventDate === today ? 'due' : 'upcoming';
}

/** Events by day, AM before PM, then by slot. */
export function compareEvents(
  a: Pick<GeneratedEvent, 'eventDate' | 'timeOfDay' | 'position'>,
  b: Pick<GeneratedEvent, 'eventDate' | 'timeOfDay' | 'position'>,
): number {
  return (
    (a.eventDate < b.eventDate ? -1 : a.eventDate > b.eventDate ? 1 : 0) ||
    (a.timeOfDay === b.timeOfDay ? 0 : a.timeOfDay === 'AM' ? -1 : 1) ||
    a.position - b.position
  );
}

/** The event with its id, status and log, as `plannedEvents` gives it. */
function withLog<S extends EventStatus>(
  event: GeneratedEvent,
  scheduleId: string,
  log: LogEntry | undefined,
  status: S,
): PlannedEvent & { status: S } {
  // Field by field: an object spread costs many times more on a month's hundreds of events.
  return {
    peptideId: event.peptideId,
    position: event.position,
    eventDate: event.eventDate,
    timeOfDay: event.timeOfDay,
    doseUnits: event.doseUnits,
    doseLabel: event.doseLabel,
    escalationStep: event.escalationStep,
    isRestDay: event.isRestDay,
    peptideName: event.peptideName,
    peptideMgAmount: event.peptideMgAmount,
    id: eventId(event),
    scheduleId,
    status,
    isCompleted: status === 'done',
    takenAt: log?.takenAt ?? null,
    site: log?.site ?? null,
    units: status === 'done' ? (log!.units ?? event.doseUnits) : null,
    note: log?.note ?? null,
  };
}

const engineSchedule = (schedule: PlannedSchedule, items: EngineItem[]): EngineSchedule => ({
  startDate: schedule.startDate,
  durationWeeks: schedule.durationWeeks,
  items,
});

/** The schedule's events on the days of the range, each day AM before PM, then by slot, with their logs. */
export function plannedEvents(
  schedule: PlannedSchedule,
  range: DayRange,
  logs: readonly LogEntry[],
  today: string,
): PlannedEvent[] {
  if (!schedule.plan || schedule.plan.length === 0) return [];
  const index = new LogIndex(logs);
  const events = generateEvents(engineSchedule(schedule, schedule.plan), range);
  events.sort(compareEvents);
  return events.map((event) => {
    const log = index.of(event);
    return withLog(event, schedule.id, log, eventStatus(event, log, today));
  });
}

/**
 * The `plannedEvents` of the range that have one of the logs (done or skipped), slot by slot, each slot's by
 * day; what the others would be is never built.
 */
export function loggedEvents(
  schedule: PlannedSchedule,
  range: DayRange,
  logs: readonly LogEntry[],
): LoggedEvent[] {
  if (!schedule.plan || logs.length === 0) return [];
  const index = new LogIndex(logs);
  const logged: LoggedEvent[] = [];
  for (const event of generateEvents(engineSchedule(schedule, schedule.plan), range)) {
    const log = index.of(event);
    if (log) logged.push(withLog(event, schedule.id, log, log.status));
  }
  return logged;
}

/** One month ("yyyy-MM") of the schedule's events by day ("yyyy-MM-dd"), each day in `plannedEvents` order. */
export function monthDays(
  schedule: PlannedSchedule,
  month: string,
  logs: readonly LogEntry[],
  today: string,
): Record<string, PlannedEvent[]> {
  const days: Record<string, PlannedEvent[]> = {};
  for (const event of plannedEvents(schedule, monthRange(month), logs, today)) {
    (days[event.eventDate] ??= []).push(event);
  }
  return days;
}

/** The event an id names in the schedule, or null when the plan has no such event. */
export function plannedEvent(schedule: PlannedSchedule, id: string): GeneratedEvent | null {
  const key = parseEventId(id);
  const slot = key && schedule.plan?.find((item) => item.position === key.position);
  if (!key || !slot) return null;
  const day = { first: key.eventDate, last: key.eventDate };
  const events = generateEvents(
    { startDate: schedule.startDate, durationWeeks: schedule.durationWeeks, items: [slot] },
    day,
  );
  return events.find((event) => event.timeOfDay === key.timeOfDay) ?? null;
}
