import { isSite } from '@vantrelle/schedule-engine';

import type { PersonClock } from '@/features/schedule/models/device-calendar';
import type { DoneTarget } from '@/features/schedule/models/log-request';

import { readPayload, SNOOZE_MINUTES, SNOOZED, type ReminderPayload } from './reminder-payload';

/**
 * What a reminder shown through the service worker carries, so that the worker logs its Done with the page
 * closed: each injection as the card showed it when the reminder was shown (its planned units, the site
 * suggested), the person's clock for the dose's time and whose reminder it is.
 */
export interface WebReminder {
  payload: ReminderPayload;
  doses: DoneTarget[];
  clock: PersonClock;
  userId: string;
}

/** The texts of the two buttons, as on the devices. */
export const REMINDER_ACTIONS = [
  { action: 'done', title: 'Done' },
  { action: 'snooze', title: `Snooze ${SNOOZE_MINUTES} min` },
] as const;

const isText = (value: unknown): value is string => typeof value === 'string';

function readDose(value: unknown): DoneTarget | null {
  const dose = value as Partial<DoneTarget> | null;
  if (!dose || !isText(dose.scheduleId) || !isText(dose.eventId) || !isText(dose.peptideId)) return null;
  if (typeof dose.doseUnits !== 'number' || !Number.isFinite(dose.doseUnits)) return null;
  if (!isText(dose.eventDate) || (dose.timeOfDay !== 'AM' && dose.timeOfDay !== 'PM')) return null;
  const site = isText(dose.site) && isSite(dose.site) ? dose.site : null;
  return {
    scheduleId: dose.scheduleId,
    eventId: dose.eventId,
    peptideId: dose.peptideId,
    eventDate: dose.eventDate,
    timeOfDay: dose.timeOfDay,
    ...(isText(dose.peptideName) && { peptideName: dose.peptideName }),
    doseUnits: dose.doseUnits,
    site,
  };
}

/** The reminder a notification's data holds, or null for data that is not one. */
export function readWebReminder(data: unknown): WebReminder | null {
  const value = data as Partial<WebReminder> | null | undefined;
  const payload = readPayload(value?.payload);
  const clock = value?.clock;
  if (!payload || !value || !isText(value.userId) || !Array.isArray(value.doses)) {
    return null;
  }
  if (!clock || !isText(clock.amTime) || !isText(clock.pmTime)) return null;
  const doses = value.doses.map(readDose);
  if (doses.some((dose) => dose === null)) return null;
  return {
    payload,
    doses: doses as DoneTarget[],
    clock: {
      timeZone: isText(clock.timeZone) ? clock.timeZone : null,
      amTime: clock.amTime,
      pmTime: clock.pmTime,
    },
    userId: value.userId,
  };
}

/** A snoozed reminder, kept until it is shown again at `dueAt` (epoch milliseconds). */
export interface Snooze {
  id: string;
  dueAt: number;
  reminder: WebReminder;
}

export const snoozeOf = (reminder: WebReminder, now: number): Snooze => ({
  id: `${reminder.payload.id}${SNOOZED}`,
  dueAt: now + SNOOZE_MINUTES * 60_000,
  reminder,
});

/** The snoozes due at `now`, and when the next of the others is. */
export function dueSnoozes(
  snoozes: readonly Snooze[],
  now: number,
): { due: Snooze[]; nextAt: number | null } {
  const due = snoozes.filter((snooze) => snooze.dueAt <= now);
  const later = snoozes.filter((snooze) => snooze.dueAt > now).map((snooze) => snooze.dueAt);
  return { due, nextAt: later.length > 0 ? Math.min(...later) : null };
}

/** The options of a shown reminder: its buttons as on the devices (a vial's Snooze only, a missed one none). */
export function notificationOf(reminder: WebReminder): NotificationOptions & {
  actions: { action: string; title: string }[];
} {
  const { payload } = reminder;
  const actions =
    payload.kind === 'injection'
      ? REMINDER_ACTIONS
      : payload.kind === 'vial'
        ? REMINDER_ACTIONS.filter(({ action }) => action === 'snooze')
        : [];
  return { body: payload.body, tag: payload.id, data: reminder, actions: actions.map((one) => ({ ...one })) };
}

/** The page asks the worker to show the snoozes now due and to send what waits. */
export const WAKE_MESSAGE = { type: 'reminders-wake' } as const;

/** The worker hands a tap or a Done to an open page. */
export interface ReminderActionMessage {
  type: 'reminder-action';
  action: 'done' | 'open';
  reminder: WebReminder;
}

export function readActionMessage(data: unknown): { action: 'done' | 'open'; reminder: WebReminder } | null {
  const message = data as Partial<ReminderActionMessage> | null | undefined;
  if (message?.type !== 'reminder-action' || (message.action !== 'done' && message.action !== 'open')) {
    return null;
  }
  const reminder = readWebReminder(message.reminder);
  return reminder ? { action: message.action, reminder } : null;
}
