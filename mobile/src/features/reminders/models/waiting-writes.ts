import type { LogWrite } from '@/features/schedule/models/device-calendar';
import { oneTapDone } from '@/features/schedule/models/log-request';

import type { WebReminder } from './web-reminder';

/** A reminder's Done the service worker could not send yet, kept in the browser for the person who tapped it. */
export interface WaitingWrite {
  /** The tap's moment first, so the keys sort in the order the writes were made. */
  key: string;
  userId: string;
  write: LogWrite;
}

/** Where the waiting writes are kept. */
export interface WriteQueue {
  /** In the order they were made. */
  all(): Promise<WaitingWrite[]>;
  add(writes: readonly WaitingWrite[]): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/**
 * The one-tap done of each injection of the reminder, tapped at `now`, as it is sent once it waited: the tap's
 * time, the site and units the reminder names and the tap as `loggedAt`; a dose already logged as done stays as
 * it was. The worker and the page that takes it over send the same, so a second send changes nothing.
 */
export function doneWrites(reminder: WebReminder, now: number): WaitingWrite[] {
  return reminder.doses.map((dose) => {
    const write = oneTapDone(dose, reminder.clock, now);
    return { key: `${write.at}|${write.scheduleId}|${write.eventId}`, userId: reminder.userId, write };
  });
}

/** What became of one send: taken, refused (it leaves the queue, as the page's refused writes do), not sent. */
export type SendOutcome = 'sent' | 'refused' | 'not-sent';

/**
 * Sends `userId`'s waiting writes in order; each taken or refused one leaves the queue, and the first one not
 * sent stops the round, so none overtakes an earlier one. Another person's writes wait for their sign-in.
 * Answers how many of `userId`'s are still waiting.
 */
export async function sendWaiting(
  queue: WriteQueue,
  userId: string,
  send: (waiting: WaitingWrite) => Promise<SendOutcome>,
): Promise<number> {
  const mine = (await queue.all()).filter((waiting) => waiting.userId === userId);
  for (const [index, waiting] of mine.entries()) {
    if ((await send(waiting)) === 'not-sent') return mine.length - index;
    await queue.remove([waiting.key]);
  }
  return 0;
}

/**
 * Hands `userId`'s waiting writes to `keep` (the page's own queue of log writes), then takes them out of the
 * queue; a failure of `keep` leaves them waiting. Answers how many were handed over.
 */
export async function takeWaiting(
  queue: WriteQueue,
  userId: string,
  keep: (writes: LogWrite[]) => void | Promise<void>,
): Promise<number> {
  const mine = (await queue.all()).filter((waiting) => waiting.userId === userId);
  if (mine.length === 0) return 0;
  await keep(mine.map((waiting) => waiting.write));
  await queue.remove(mine.map((waiting) => waiting.key));
  return mine.length;
}
