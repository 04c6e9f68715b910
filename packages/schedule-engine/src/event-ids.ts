import type { EventTime, GeneratedEvent } from './calendar-engine';

/** The day, slot and time of day an event id names. */
export interface EventKey {
  eventDate: string;
  position: number;
  timeOfDay: EventTime;
}

const EVENT_ID = /^(\d{4}-\d{2}-\d{2})-(\d{1,2})-(AM|PM)$/;

/** The event's id: its day, slot and time of day, e.g. "2025-03-05-2-PM". */
export function eventId(event: Pick<GeneratedEvent, 'eventDate' | 'position' | 'timeOfDay'>): string {
  return `${event.eventDate}-${event.position}-${event.timeOfDay}`;
}

/** The day, slot and time an id names, or null for text that is not an event's own id (e.g. "…-01-AM"). */
export function parseEventId(id: string): EventKey | null {
  const match = EVENT_ID.exec(id);
  if (!match) return null;
  const day = Date.parse(`${match[1]}T00:00:00Z`);
  if (Number.isNaN(day) || new Date(day).toISOString().slice(0, 10) !== match[1]) return null;
  const key = { eventDate: match[1]!, position: Number(match[2]), timeOfDay: match[3] as EventTime };
  return eventId(key) === id ? key : null;
}
