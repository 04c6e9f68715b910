// The reminders' part of the web build's service worker: the buttons of a shown reminder, the snoozes and the
// Done writes kept while the page is closed. Bundled on its own and loaded by sw.js.
import { snoozes, waitingWrites, withWaitingWrites } from '@/features/reminders/api/reminder-stores';
import { doneWrites, sendWaiting } from '@/features/reminders/models/waiting-writes';
import {
  dueSnoozes,
  notificationOf,
  readWebReminder,
  snoozeOf,
  WAKE_MESSAGE,
  type ReminderActionMessage,
  type WebReminder,
} from '@/features/reminders/models/web-reminder';

import { sendWaitingWrite, signedInUser } from './worker-sender';
import type { ExtendableEvent, WorkerScope } from './worker-scope';

const scope = self as unknown as WorkerScope;
/** Background Sync's tag for the waiting writes. */
const SYNC_TAG = 'reminder-writes';
// setTimeout holds at most 2^31 - 1 ms.
const LONGEST_WAIT = 2_147_483_647;

/** The page a tap opens when no window of the app is open. */
const pageOf = (reminder: WebReminder) => (reminder.payload.kind === 'vial' ? '/vials' : '/home');

/** Keeps the worker alive until `work` settles; an event a script dispatched cannot, and just runs it. */
function keepAlive(event: ExtendableEvent, work: Promise<unknown>): void {
  const settled = work.catch(() => undefined);
  if (event.isTrusted) event.waitUntil(settled);
}

const show = (reminder: WebReminder) =>
  scope.registration.showNotification(reminder.payload.title, notificationOf(reminder));

let snoozeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows again the snoozes now due (those of the person signed in; another's are dropped), and sets a timer for
 * the next one while the worker lives; the next wake shows it if the worker was stopped meanwhile.
 */
async function showDueSnoozes(): Promise<void> {
  const { due, nextAt } = dueSnoozes(await snoozes.all(), Date.now());
  const user = await signedInUser();
  for (const snooze of due) if (snooze.reminder.userId === user) await show(snooze.reminder);
  await snoozes.remove(due.map((snooze) => snooze.id));
  clearTimeout(snoozeTimer);
  if (nextAt !== null) {
    const wait = Math.min(Math.max(0, nextAt - Date.now()), LONGEST_WAIT);
    snoozeTimer = setTimeout(() => void showDueSnoozes().catch(() => undefined), wait);
  }
}

/** Sends the signed-in person's waiting writes; answers how many still wait. */
async function sendWaitingWrites(): Promise<number> {
  const user = await signedInUser();
  if (!user) return 0;
  return withWaitingWrites(() => sendWaiting(waitingWrites, user, sendWaitingWrite));
}

/** Sends what waits and, where some stays, asks for a Background Sync when the network is back. */
async function sendOrRetryLater(): Promise<void> {
  if ((await sendWaitingWrites()) === 0) return;
  await scope.registration.sync?.register(SYNC_TAG).catch(() => undefined);
}

/** On every wake: the snoozes due meanwhile, and the writes still waiting. */
async function wake(): Promise<void> {
  await showDueSnoozes();
  await sendOrRetryLater();
}

const appWindows = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

const handOver = (action: ReminderActionMessage['action'], reminder: WebReminder): ReminderActionMessage => ({
  type: 'reminder-action',
  action,
  reminder,
});

/**
 * Done: an open window logs it through its own queue; with none open, the worker keeps the writes and sends
 * them. Snooze: shown again 15 minutes later. A tap: the open window, or the reminder's page.
 */
async function answerClick(action: string, reminder: WebReminder): Promise<void> {
  if (action === 'snooze') {
    await snoozes.put(snoozeOf(reminder, Date.now()));
    return showDueSnoozes();
  }
  const windows = await appWindows();
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (action === 'done' && open) return open.postMessage(handOver('done', reminder));
  if (action === 'done') {
    const writes = doneWrites(reminder, Date.now());
    await withWaitingWrites(() => waitingWrites.add(writes));
    return sendOrRetryLater();
  }
  if (!open) {
    await scope.clients.openWindow(pageOf(reminder));
    return;
  }
  await open.focus().catch(() => undefined);
  open.postMessage(handOver('open', reminder));
}

scope.addEventListener('notificationclick', (event) => {
  const reminder = readWebReminder(event.notification.data);
  if (!reminder) return;
  event.notification.close();
  keepAlive(event, answerClick(event.action, reminder));
});

scope.addEventListener('sync', (event) => {
  if (event.tag !== SYNC_TAG) return;
  // A rejection asks the browser to try again later.
  const sent = sendWaitingWrites().then((left) => {
    if (left > 0) throw new Error('Not sent yet.');
  });
  if (event.isTrusted) event.waitUntil(sent);
  else void sent.catch(() => undefined);
});

scope.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === WAKE_MESSAGE.type) keepAlive(event, wake());
});

scope.addEventListener('activate', (event) => keepAlive(event, wake()));
