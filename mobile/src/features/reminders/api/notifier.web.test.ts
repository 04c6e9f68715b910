/*
 * Checks the browser notifier with fake timers and a small Notification class that records what
 * the page showed. Reminders are planned one and two minutes ahead, the clock is moved by hand,
 * and taps are made by calling onclick directly.
 */
import type { PlannedReminder } from '@vantrelle/schedule-engine';

import { notifier } from './notifier.web';

/** The page's Notification API: what was shown, and the permission the page has. */
class PageNotification {
  static permission: NotificationPermission = 'granted';
  static shown: PageNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    PageNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const now = Date.parse('2030-01-01T07:58:00Z');

function reminder(kind: PlannedReminder['kind'], id: string, fireAt: number, title: string): PlannedReminder {
  return {
    id,
    kind,
    eventDate: '2030-01-01',
    timeOfDay: 'AM',
    fireAt,
    title,
    body: `${title} body`,
    events: [],
  };
}
const injections = reminder('injection', 'reminder-2030-01-01-AM', now + 60_000, 'AM injections due');
const vial = reminder('vial', 'reminder-vial-v1', now + 120_000, 'Reconstitute a new vial of BPC-157');

beforeEach(() => {
  // The fake clock starts at the same instant the reminders are counted from, so their waits are
  // exactly 60,000 and 120,000 ms.
  jest.useFakeTimers({ now });
  PageNotification.shown = [];
  Object.assign(globalThis, { Notification: PageNotification, focus: jest.fn() });
});

afterEach(async () => {
  // The timers live in a module-level map that outlasts a test, so an empty plan clears them. This
  // has to run before real timers return, because the handles belong to the fake clock.
  await notifier.replace([]);
  jest.useRealTimers();
});

describe('the page notifier', () => {
  it('shows each kind at its time, and a tap on one is handed on with its payload', async () => {
    const taps: [string, string, string][] = [];
    const stop = notifier.onAction((action, payload) => taps.push([action, payload.kind, payload.id]));
    await notifier.replace([injections, vial]);

    jest.advanceTimersByTime(60_000);
    expect(PageNotification.shown.map((n) => n.title)).toEqual(['AM injections due']);
    jest.advanceTimersByTime(60_000);
    const shown = PageNotification.shown[1];
    expect([shown.title, shown.options.body]).toEqual([vial.title, vial.body]);

    shown.onclick!();
    expect(shown.closed).toBe(true);
    expect(taps).toEqual([['open', 'vial', 'reminder-vial-v1']]);
    stop();
    // The notification can still be tapped after stop(), but its handler is gone, so the count
    // stays at one.
    PageNotification.shown[0].onclick!();
    expect(taps).toHaveLength(1);
  });

  it('planning again without the vial takes its page notification back', async () => {
    await notifier.replace([injections, vial]);
    await notifier.replace([injections]);
    // Three minutes is past both times, so a vial timer left running would have shown its
    // notification by now.
    jest.advanceTimersByTime(180_000);
    expect(PageNotification.shown.map((n) => n.title)).toEqual(['AM injections due']);
  });
});
