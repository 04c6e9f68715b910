import type { PlannedReminder } from '@vantrelle/schedule-engine';

import { webReminderOf } from '@/features/reminders/api/web-reminder-data';
import {
  payloadOf,
  reminderSignature,
  SNOOZE_MINUTES,
  SNOOZED,
  type PermissionState,
  type ReminderAction,
  type ReminderPayload,
} from '@/features/reminders/models/reminder-payload';
import { notificationOf, readActionMessage, WAKE_MESSAGE } from '@/features/reminders/models/web-reminder';

// Timers of the open page: the page plans the reminders, and shows each at its time.
const timers = new Map<string, { timer: ReturnType<typeof setTimeout>; signature: string }>();
// setTimeout holds at most 2^31 - 1 ms; later reminders are set when the page plans again.
const LONGEST_WAIT = 2_147_483_647;

// Whoever listens for taps on a reminder, and for the Done the service worker hands over.
const handlers = new Set<(action: ReminderAction, payload: ReminderPayload) => void>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

/** The service worker that controls the page, which shows reminders with their buttons; null without one. */
function controllingWorker(): ServiceWorkerContainer | null {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  return container?.controller ? container : null;
}

function stateOf(permission: NotificationPermission): PermissionState {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined';
}

/** A notification of the page itself, where no worker controls it: a tap only. */
function showOnPage(payload: ReminderPayload): void {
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

async function show(payload: ReminderPayload): Promise<void> {
  if (!supported() || Notification.permission !== 'granted') return;
  const worker = controllingWorker();
  const reminder = worker ? await webReminderOf(payload) : null;
  if (!worker || !reminder) return showOnPage(payload);
  const registration = await worker.ready;
  await registration.showNotification(payload.title, notificationOf(reminder));
}

let listening = false;

/** Hands the taps and the Done the worker passes on to the page's handlers. */
function listenToWorker(): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (listening || !container) return;
  listening = true;
  container.addEventListener('message', (event: MessageEvent) => {
    const message = readActionMessage(event.data);
    if (!message) return;
    for (const handler of handlers) handler(message.action, message.reminder.payload);
  });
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
      void show(payload).catch(() => undefined);
    },
    Math.max(0, wait),
  );
  timers.set(key, { timer, signature });
}

/**
 * Reminders planned by the open page. Where a service worker controls it they are shown through the worker,
 * with Done and Snooze (handled in the worker, the page closed or not); elsewhere as the page's own
 * notifications.
 */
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
    // The worker shows the snoozes due meanwhile and sends what waits.
    controllingWorker()?.controller?.postMessage(WAKE_MESSAGE);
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

  /**
   * Calls `handler` for every tap on a reminder and every Done the worker hands over; the page's own
   * notifications have no buttons (Done and Skip are on Home's "Due now" card).
   */
  onAction(handler: (action: ReminderAction, payload: ReminderPayload) => void): () => void {
    listenToWorker();
    handlers.add(handler);
    return () => void handlers.delete(handler);
  },
};
