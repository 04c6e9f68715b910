import type { PlannedReminder, ReminderKind } from '@vantrelle/schedule-engine';

export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** What a shown reminder carries, so that its actions know their injections. */
export type ReminderPayload = Pick<PlannedReminder, 'id' | 'kind' | 'title' | 'body' | 'events'> & {
  /** Set on a planned reminder, for telling whether a pending one changed. */
  signature?: string;
};

/** A button of the notification, or `open` for a tap on the notification itself. */
export type ReminderAction = 'done' | 'snooze' | 'open';

export const SNOOZE_MINUTES = 15;
/** The end of a snoozed reminder's id; planning again leaves those alone. */
export const SNOOZED = '-snoozed';
export const REMINDER_CATEGORY = 'injection-reminder';
/** A reminder to reconstitute: Snooze only, nothing to log. */
export const VIAL_REMINDER_CATEGORY = 'vial-reminder';
/** Yesterday's missed doses: a tap opens Home, where each is logged. */
export const MISSED_REMINDER_CATEGORY = 'missed-reminder';
export const REMINDER_CHANNEL = 'injection-reminders';

export const categoryOf = (kind: ReminderKind) =>
  kind === 'vial' ? VIAL_REMINDER_CATEGORY : kind === 'missed' ? MISSED_REMINDER_CATEGORY : REMINDER_CATEGORY;

const KINDS: readonly ReminderKind[] = ['injection', 'missed', 'vial'];

export const payloadOf = (
  { id, kind, title, body, events }: ReminderPayload,
  signature?: string,
): ReminderPayload => ({
  id,
  kind,
  title,
  body,
  events,
  ...(signature === undefined ? {} : { signature }),
});

/** The payload a notification carries, or null for one that is not a reminder. */
export function readPayload(data: unknown): ReminderPayload | null {
  const value = data as Partial<ReminderPayload> | null | undefined;
  if (!value || typeof value.id !== 'string' || !value.id.startsWith('reminder-')) return null;
  if (typeof value.title !== 'string' || typeof value.body !== 'string' || !Array.isArray(value.events)) {
    return null;
  }
  const events = value.events.filter(
    (e): e is ReminderPayload['events'][number] =>
      typeof e?.scheduleId === 'string' && typeof e?.eventId === 'string',
  );
  const signature = typeof value.signature === 'string' ? value.signature : undefined;
  const kind = KINDS.find((known) => known === value.kind) ?? 'injection';
  return payloadOf({ id: value.id, kind, title: value.title, body: value.body, events }, signature);
}

/** What tells two plans of one reminder apart: planning the same again changes nothing on the device. */
export const reminderSignature = (reminder: Pick<PlannedReminder, 'fireAt' | 'body'>) =>
  `${reminder.fireAt}:${reminder.body}`;
