import { addDays, type EventTime } from './calendar-engine';
import type { PlannedEvent } from './plan-events';
import { zonedDate, zonedInstant } from './time-zones';
import type { VialStatus } from './vials';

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

/** What a reminder to reconstitute needs of a vial. */
export interface ReminderVial {
  id: string;
  peptideName: string;
  status: VialStatus;
  /** The day a new vial must be mixed (yyyy-MM-dd), null when this one lasts the plan out. */
  reconstituteBy: string | null;
}

/** An injection or missed-dose reminder names its events; a vial reminder has none. */
export type ReminderKind = 'injection' | 'missed' | 'vial';

/** One notification: the unlogged injections of one day and period, or a vial to mix on its day. */
export interface PlannedReminder {
  /** The day and period (or the vial), so that planning again replaces the same notification. */
  id: string;
  kind: ReminderKind;
  eventDate: string;
  timeOfDay: EventTime;
  /** Epoch milliseconds. */
  fireAt: number;
  title: string;
  body: string;
  events: { scheduleId: string; eventId: string }[];
}

export const reminderId = (eventDate: string, timeOfDay: EventTime) => `reminder-${eventDate}-${timeOfDay}`;
export const vialReminderId = (vialId: string) => `reminder-vial-${vialId}`;
export const missedReminderId = (eventDate: string) => `reminder-missed-${eventDate}`;

/** When the injections of a day's period are due: the period's time in the user's zone less the lead time. */
export function dueAt(
  eventDate: string,
  timeOfDay: EventTime,
  reminders: Pick<ReminderSettings, 'amTime' | 'pmTime' | 'leadMinutes'>,
  zone: string,
): number {
  const time = timeOfDay === 'AM' ? reminders.amTime : reminders.pmTime;
  return zonedInstant(eventDate, time, zone) - reminders.leadMinutes * 60_000;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "Mar 3" for a yyyy-MM-dd day. */
const shortDay = (day: string) => `${MONTHS[Number(day.slice(5, 7)) - 1]} ${Number(day.slice(8, 10))}`;

const formatUnits = (units: number) => `${Number(units.toFixed(2))} units`;

const nearest = (planned: PlannedReminder[]) =>
  planned.sort((a, b) => a.fireAt - b.fireAt).slice(0, MAX_REMINDERS);

function injectionReminders(
  events: readonly ReminderEvent[],
  reminders: ReminderSettings,
  zone: string,
  now: number,
): PlannedReminder[] {
  const groups = new Map<string, ReminderEvent[]>();
  for (const event of events) {
    if (!unlogged(event)) continue;
    const id = reminderId(event.eventDate, event.timeOfDay);
    const group = groups.get(id);
    if (group) group.push(event);
    else groups.set(id, [event]);
  }
  const planned: PlannedReminder[] = [];
  for (const [id, group] of groups) {
    const { eventDate, timeOfDay } = group[0];
    const fireAt = dueAt(eventDate, timeOfDay, reminders, zone);
    if (fireAt <= now) continue;
    group.sort((a, b) => a.position - b.position || a.peptideName.localeCompare(b.peptideName));
    planned.push({
      id,
      kind: 'injection',
      eventDate,
      timeOfDay,
      fireAt,
      title: `${timeOfDay} injections due`,
      body: group.map((event) => `${event.peptideName} ${formatUnits(event.doseUnits)}`).join(', '),
      events: group.map((event) => ({ scheduleId: event.scheduleId, eventId: event.id })),
    });
  }
  return planned;
}

const unlogged = (event: ReminderEvent) =>
  !event.isRestDay && event.status !== 'done' && event.status !== 'skipped';

/**
 * "Missed yesterday: …" at the morning time, this morning's and tomorrow's: the injections of yesterday and of
 * today still without a log. Later days are planned again by then, so these two stay beside the 48 (iOS keeps
 * 64 pending).
 */
export function planMissedReminders(
  events: readonly ReminderEvent[],
  preferences: ReminderPreferences,
  now: number,
): PlannedReminder[] {
  const { reminders } = preferences;
  if (!reminders.enabled) return [];
  const zone = preferences.timeZone ?? 'UTC';
  const today = zonedDate(now, zone);
  const yesterday = addDays(today, -1);
  const byDay = new Map<string, ReminderEvent[]>();
  for (const event of events) {
    if (!unlogged(event) || event.eventDate < yesterday || event.eventDate > today) continue;
    const day = byDay.get(event.eventDate);
    if (day) day.push(event);
    else byDay.set(event.eventDate, [event]);
  }
  const planned: PlannedReminder[] = [];
  for (const [missedOn, group] of byDay) {
    const eventDate = addDays(missedOn, 1);
    const fireAt = zonedInstant(eventDate, reminders.amTime, zone);
    if (fireAt <= now) continue;
    group.sort(
      (a, b) =>
        (a.timeOfDay === b.timeOfDay ? 0 : a.timeOfDay === 'AM' ? -1 : 1) ||
        a.position - b.position ||
        a.peptideName.localeCompare(b.peptideName),
    );
    planned.push({
      id: missedReminderId(missedOn),
      kind: 'missed',
      eventDate,
      timeOfDay: 'AM',
      fireAt,
      title: `Missed yesterday: ${group.map((event) => event.peptideName).join(', ')}`,
      body: group
        .map((event) => `${event.peptideName} ${formatUnits(event.doseUnits)} (${event.timeOfDay})`)
        .join(', '),
      events: group.map((event) => ({ scheduleId: event.scheduleId, eventId: event.id })),
    });
  }
  return planned.sort((a, b) => a.fireAt - b.fireAt);
}

function vialReminders(
  vials: readonly ReminderVial[],
  reminders: ReminderSettings,
  zone: string,
  now: number,
): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const vial of vials) {
    const day = vial.reconstituteBy;
    if (vial.status !== 'open' || day === null) continue;
    const fireAt = zonedInstant(day, reminders.amTime, zone);
    if (fireAt <= now) continue;
    planned.push({
      id: vialReminderId(vial.id),
      kind: 'vial',
      eventDate: day,
      timeOfDay: 'AM',
      fireAt,
      title: `Reconstitute a new vial of ${vial.peptideName}`,
      body: `${vial.peptideName} runs out on ${shortDay(day)}`,
      events: [],
    });
  }
  return planned;
}

/**
 * The reminders to keep pending at `now` (epoch ms): one per day and period with an injection that has no log,
 * at the period's time in the user's zone minus the lead time, and one per open vial on its `reconstituteBy`
 * day at the morning time; only future ones, the nearest 48 of both kinds.
 */
export function planReminders(
  events: readonly ReminderEvent[],
  preferences: ReminderPreferences,
  now: number,
  vials: readonly ReminderVial[] = [],
): PlannedReminder[] {
  const { reminders } = preferences;
  if (!reminders.enabled) return [];
  const zone = preferences.timeZone ?? 'UTC';
  return nearest([
    ...injectionReminders(events, reminders, zone, now),
    ...vialReminders(vials, reminders, zone, now),
  ]);
}
