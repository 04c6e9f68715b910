import {
  generateEvents,
  type DayRange,
  type EngineItem,
  type EventTime,
  type GeneratedEvent,
} from './calendar-engine';
import { eventId, parseEventId } from './event-ids';

/** What a schedule's calendar is computed from. */
export interface PlannedSchedule {
  id: string;
  startDate: string;
  durationWeeks: number;
  plan: EngineItem[] | null;
}

/** An event as the calendar and the PDF show it: the engine's event with its id and done mark. */
export interface PlannedEvent extends GeneratedEvent {
  id: string;
  scheduleId: string;
  isCompleted: boolean;
}

/** Where a completion is kept: the event's day, slot and time, and the peptide it was marked for. */
export interface CompletionKey {
  eventDate: string;
  position: number;
  timeOfDay: EventTime;
  peptideId: string;
}

const completionKey = (key: CompletionKey) =>
  `${key.eventDate}|${key.position}|${key.timeOfDay}|${key.peptideId}`;

/**
 * The schedule's events on the days of the range, each day AM before PM, then by slot. An event is done when a
 * completion names its day, slot, time and peptide.
 */
export function plannedEvents(
  schedule: PlannedSchedule,
  range: DayRange,
  completions: readonly CompletionKey[],
): PlannedEvent[] {
  if (!schedule.plan || schedule.plan.length === 0) return [];
  const done = new Set(completions.map(completionKey));
  const events = generateEvents(
    { startDate: schedule.startDate, durationWeeks: schedule.durationWeeks, items: schedule.plan },
    range,
  );
  events.sort(
    (a, b) =>
      (a.eventDate < b.eventDate ? -1 : a.eventDate > b.eventDate ? 1 : 0) ||
      (a.timeOfDay === b.timeOfDay ? 0 : a.timeOfDay === 'AM' ? -1 : 1) ||
      a.position - b.position,
  );
  return events.map((event) => ({
    ...event,
    id: eventId(event),
    scheduleId: schedule.id,
    isCompleted: !event.isRestDay && done.has(completionKey(event)),
  }));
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
