import type { PlannedReminder } from '@vantrelle/schedule-engine';

import type { WebReminder } from '@/features/reminders/models/web-reminder';

import { notifier } from './notifier.web';

const mockReminderOf = jest.fn();
// Jest hoists this call above the imports; the arrow puts off reading mockReminderOf until a
// reminder is shown, when it has been assigned.
jest.mock('./web-reminder-data', () => ({ webReminderOf: (payload: unknown) => mockReminderOf(payload) }));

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
    // Recording each instance lets a test read its options and press it through onclick.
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
/**
 * Due 60 s after the fixed clock, and the vial 120 s after it, so the two can be told apart by
 * advancing in steps.
 */
const injections = reminder('injection', 'reminder-2030-01-01-AM', now + 60_000, 'AM injections due');
const vial = reminder('vial', 'reminder-vial-v1', now + 120_000, 'Reconstitute a new vial of BPC-157');

beforeEach(() => {
  // Also fixes Date.now(), from which replace() works out its waits: the injection's is exactly
  // 60,000 ms.
  jest.useFakeTimers({ now });
  PageNotification.shown = [];
  Object.assign(globalThis, { Notification: PageNotification, focus: jest.fn() });
});

afterEach(async () => {
  // Clears the timers left in the notifier's module-level map; this has to come before real timers
  // return, as they were made by the fake ones.
  await notifier.replace([]);
  jest.useRealTimers();
});

describe('the page notifier', () => {
  it('shows each kind at its time, and a tap on one is handed on with its payload', async () => {
    const taps: [string, string, string][] = [];
    const stop = notifier.onAction((action, payload) => taps.push([action, payload.kind, payload.id]));
    await notifier.replace([injections, vial]);

    // Without a worker, show() reaches the constructor with no await on the way, so advancing
    // synchronously is enough.
    jest.advanceTimersByTime(60_000);
    expect(PageNotification.shown.map((n) => n.title)).toEqual(['AM injections due']);
    jest.advanceTimersByTime(60_000);
    const shown = PageNotification.shown[1];
    expect([shown.title, shown.options.body]).toEqual([vial.title, vial.body]);

    shown.onclick!();
    expect(shown.closed).toBe(true);
    expect(taps).toEqual([['open', 'vial', 'reminder-vial-v1']]);
    stop();
    // The notification still reacts to the press, but the stopped handler is gone from the set, so
    // the count stays at 1.
    PageNotification.shown[0].onclick!();
    expect(taps).toHaveLength(1);
  });

  it('planning again without the vial takes its page notification back', async () => {
    await notifier.replace([injections, vial]);
    // The injection's signature is unchanged, so its timer is kept; the vial's id is missing from
    // the plan, so its timer is cleared.
    await notifier.replace([injections]);
    jest.advanceTimersByTime(180_000);
    expect(PageNotification.shown.map((n) => n.title)).toEqual(['AM injections due']);
  });
});

describe('the page notifier with a service worker controlling the page', () => {
  const shownByWorker: { title: string; options: NotificationOptions & { actions?: unknown } }[] = [];
  const posted: unknown[] = [];
  // Set by the first onAction() that finds a service worker container; the notifier registers its
  // message listener once.
  let messageListener: ((event: { data: unknown }) => void) | undefined;
  const asShown = (payload: { id: string }): WebReminder => ({
    payload: { ...injections, ...payload, events: [] },
    doses: [],
    clock: { timeZone: 'UTC', amTime: '08:00', pmTime: '20:00' },
    userId: 'u1',
  });

  beforeEach(() => {
    shownByWorker.length = 0;
    posted.length = 0;
    mockReminderOf.mockImplementation(async (payload: { id: string }) => asShown(payload));
    const registration = {
      showNotification: async (title: string, options: NotificationOptions) =>
        void shownByWorker.push({ title, options }),
    };
    // A non-null controller is what makes the notifier choose the worker over the page.
    const serviceWorker = {
      controller: { postMessage: (message: unknown) => posted.push(message) },
      ready: Promise.resolve(registration),
      addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
        if (type === 'message') messageListener = listener;
      },
    };
    Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker }, configurable: true });
  });
  // Inner hooks run before outer ones, so the cleaning replace([]) above finds no worker and posts
  // nothing.
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('shows a reminder through the registration with Done and "Snooze 15 min", and wakes the worker', async () => {
    await notifier.replace([injections]);
    // The wake is posted by replace() itself, before any reminder is due.
    expect(posted).toEqual([{ type: 'reminders-wake' }]);
    // The async variant lets the awaited reminder data and registration resolve before the checks.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(PageNotification.shown).toEqual([]);
    expect(shownByWorker).toHaveLength(1);
    const [{ title, options }] = shownByWorker;
    expect([title, options.body, options.tag]).toEqual([injections.title, injections.body, injections.id]);
    expect(options.actions).toEqual([
      { action: 'done', title: 'Done' },
      { action: 'snooze', title: 'Snooze 15 min' },
    ]);
    expect(options.data).toEqual(asShown(injections));
  });

  it("hands a Done or a tap the worker passes on to the page's handlers; other messages are not", () => {
    const seen: [string, string][] = [];
    const stop = notifier.onAction((action, payload) => seen.push([action, payload.id]));
    messageListener!({ data: { type: 'reminder-action', action: 'done', reminder: asShown(injections) } });
    messageListener!({ data: { type: 'reminder-action', action: 'open', reminder: asShown(vial) } });
    // The snooze has to be rejected by the message reader, because the listener hands on whatever
    // that accepts.
    messageListener!({ data: { type: 'reminder-action', action: 'snooze', reminder: asShown(vial) } });
    messageListener!({ data: { type: 'SKIP_WAITING' } });
    stop();
    expect(seen).toEqual([
      ['done', injections.id],
      ['open', vial.id],
    ]);
  });
});
