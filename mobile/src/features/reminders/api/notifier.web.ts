import type { PlannedReminder } from '@vantrelle/schedule-engine';

import {
  payloadOf,
  reminderSignature,
  SNOOZE_MINUTES,
  SNOOZED,
  type PermissionState,
  type ReminderAction,
  type ReminderPayload,
} from '@/features/reminders/models/reminder-payload';

// Timers of the open page: a browser keeps nothing once the page is closed.
const timers = new Map<string, { timer: ReturnType<typeof setTimeout>; signature: string }>();
// setTimeout holds at most 2^31 - 1 ms; later reminders are set when the page plans again.
const LONGEST_WAIT = 2_147_483_647;

// Whoever listens for taps on a page notification.
const handlers = new Set<(action: ReminderAction, payload: ReminderPayload) => void>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function stateOf(permission: NotificationPermission): PermissionState {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined';
}

function show(payload: ReminderPayload): void {
  if (!supported() || Notification.permission !== 'granted') return;
  const shown = new Notification(payload.title, {
    body: payload.body,
    tag: payload.id,
    data: payloadOf(payload),
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const handler of handlers) handler('open', payload);
  };
}

function setTimer(key: string, payload: ReminderPayload, fireAt: number, now: number): void {
  const signature = reminderSignature({ fireAt, body: payload.body });
  if (timers.get(key)?.signature === signature) return;
  clearTimeout(timers.get(key)?.timer);
  timers.delete(key);
  const wait = fireAt - now;
  if (wait > LONGEST_WAIT) return;
  const timer = setTimeout(
    () => {
      timers.delete(key);
      show(payload);
    },
    Math.max(0, wait),
  );
  timers.set(key, { timer, signature });
}

/** Page notifications through the browser's Notification API, while the page is open. */
export const notifier = {
  async permission(): Promise<PermissionState> {
    return supported() ? stateOf(Notification.permission) : 'unsupported';
  },

  async requestPermission(): Promise<PermissionState> {
    if (!supported()) return 'unsupported';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : 'denied';
  },

  async replace(reminders: readonly PlannedReminder[]): Promise<void> {
    const wanted = new Set(reminders.map((reminder) => reminder.id));
    for (const [key, { timer }] of timers) {
      if (!key.endsWith(SNOOZED) && !wanted.has(key)) {
        clearTimeout(timer);
        timers.delete(key);
      }
    }
    const now = Date.now();
    for (const reminder of reminders) setTimer(reminder.id, reminder, reminder.fireAt, now);
  },

  async snooze(payload: ReminderPayload, now = Date.now()): Promise<void> {
    setTimer(`${payload.id}${SNOOZED}`, payload, now + SNOOZE_MINUTES * 60_000, now);
  },

  /** A page notification has no buttons, only the tap; Done and Skip are on Home's "Due now" card. */
  onAction(handler: (action: ReminderAction, payload: ReminderPayload) => void): () => void {
    handlers.add(handler);
    return () => void handlers.delete(handler);
  },
};
