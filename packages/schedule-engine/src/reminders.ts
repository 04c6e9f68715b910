import type { EventTime } from './calendar-engine';
import type { PlannedEvent } from './plan-events';
import { zonedInstant } from './time-zones';

/** The most reminders kept pending at once (iOS keeps 64 per app). */
export const MAX_REMINDERS = 48;
export const LEAD_MINUTES = [0, 5, 10, 15, 30, 60] as const;

export interface ReminderSettings {
  enabled: boolean;
  /** "HH:mm" in the user's zone. */
  amTime: string;
  pmTime: string;
  leadMinutes: number;
}

export interface ReminderPreferences {
  /** IANA zone; null means UTC. */
  timeZone: string | null;
  reminders: ReminderSettings;
}

/** What a reminder needs of a calendar event. */
export type ReminderEvent = Pick<
  PlannedEvent,
  | 'id'
  | 'scheduleId'
  | 'position'
  | 'eventDate'
  | 'timeOfDay'
  | 'isRestDay'
  | 'status'
  | 'peptideName'
  | 'doseUnits'
>;

/** One notification: the unlogged injections of one day and period. */
export interface PlannedReminder {
  /** The day and period, so that planning again replaces the same notification. */
  id: string;
  eventDate: string;
  timeOfDay: EventTime;
  /** Epoch milliseconds. */
  fireAt: number;
  title: string;
  body: string;
  events: { scheduleId: string; eventId: string }[];
}

export const reminderId = (eventDate: string, timeOfDay: EventTime) => `reminder-${eventDate}-${timeOfDay}`;

const formatUnits = (units: number) => `${Number(units.toFixed(2))} units`;

/**
 * The reminders to keep pending at `now` (epoch ms): one per day and period with an injection that has no log,
 * at the period's time in the user's zone minus the lead time; only future ones, the nearest 48.
 */
export function planReminders(
  events: readonly ReminderEvent[],
  preferences: ReminderPreferences,
  now: number,
): PlannedReminder[] {
  const { reminders } = preferences;
  if (!reminders.enabled) return [];
  const zone = preferences.timeZone ?? 'UTC';
  const groups = new Map<string, ReminderEvent[]>();
  for (const event of events) {
    if (event.isRestDay || event.status === 'done' || event.status === 'skipped') continue;
    const id = reminderId(event.eventDate, event.timeOfDay);
    const group = groups.get(id);
    if (group) group.push(event);
    else groups.set(id, [event]);
  }
  const planned: PlannedReminder[] = [];
  for (const [id, group] of groups) {
    const { eventDate, timeOfDay } = group[0];
    const time = timeOfDay === 'AM' ? reminders.amTime : reminders.pmTime;
    const fireAt = zonedInstant(eventDate, time, zone) - reminders.leadMinutes * 60_000;
    if (fireAt <= now) continue;
    group.sort((a, b) => a.position - b.position || a.peptideName.localeCompare(b.peptideName));
    planned.push({
      id,
      eventDate,
      timeOfDay,
      fireAt,
      title: `${timeOfDay} injections due`,
      body: group.map((event) => `${event.peptideName} ${formatUnits(event.doseUnits)}`).join(', '),
      events: group.map((event) => ({ scheduleId: event.scheduleId, eventId: event.id })),
    });
  }
  planned.sort((a, b) => a.fireAt - b.fireAt);
  return planned.slice(0, MAX_REMINDERS);
}
