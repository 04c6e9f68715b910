/*
 * Checks what the worker shows for a reminder, what it accepts back from a notification's data,
 * and when snoozes fall due. One factory builds a whole, valid reminder of a given kind; the tests
 * pass it through notificationOf and readWebReminder, or spoil one part of it. The snooze test
 * uses a fixed clock, so no timer runs.
 */
import { dueSnoozes, notificationOf, readWebReminder, snoozeOf, type WebReminder } from './web-reminder';

const reminder = (kind: WebReminder['payload']['kind']): WebReminder => ({
  payload: { id: `reminder-${kind}`, kind, title: 'AM injections due', body: 'BPC-157 10 units', events: [] },
  doses: [
    {
      scheduleId: 's1',
      eventId: '2030-01-01-1-AM',
      peptideId: 'p1',
      eventDate: '2030-01-01',
      timeOfDay: 'AM',
      doseUnits: 10,
      site: 'arm-left',
    },
  ],
  clock: { timeZone: 'UTC', amTime: '08:00', pmTime: '20:00' },
  userId: 'u1',
});

describe('a reminder shown by the worker', () => {
  test.each([
    ['injection', ['Done', 'Snooze 15 min']],
    ['vial', ['Snooze 15 min']],
    ['missed', []],
  ] as const)('a reminder of kind %s has the buttons %j', (kind, titles) => {
    const options = notificationOf(reminder(kind));
    expect(options.actions.map((action) => action.title)).toEqual(titles);
    expect(options.actions.map((action) => action.action)).toEqual(
      titles.map((title) => (title === 'Done' ? 'done' : 'snooze')),
    );
    expect([options.tag, options.body]).toEqual([`reminder-${kind}`, 'BPC-157 10 units']);
    // The data must survive the round trip whole, since the worker answers a click from it alone.
    expect(readWebReminder(options.data)).toEqual(reminder(kind));
  });

  // Apart from the first, each case breaks one part of a valid reminder, so the null can come only
  // from that part.
  test.each([
    ['no data', undefined],
    ['not a reminder', { ...reminder('injection'), payload: { id: 'other' } }],
    ['no user', { ...reminder('injection'), userId: undefined }],
    ['a dose without its peptide', { ...reminder('injection'), doses: [{ scheduleId: 's1', eventId: 'e' }] }],
    ['no clock', { ...reminder('injection'), clock: null }],
    [
      'a dose without its period',
      { ...reminder('injection'), doses: [{ ...reminder('injection').doses[0], timeOfDay: 'noon' }] },
    ],
  ])('data that is not a whole reminder is none: %s', (_case, data) => {
    expect(readWebReminder(data)).toBeNull();
  });

  // Unlike the parts above, a bad site does not reject the reminder; the dose is kept without it.
  test('a site the app does not know is read as none', () => {
    const data = reminder('injection');
    const read = readWebReminder({ ...data, doses: [{ ...data.doses[0], site: 'elbow' }] });
    expect(read?.doses[0].site).toBeNull();
  });
});

describe('snoozes', () => {
  const now = Date.parse('2030-12-31T23:50:00Z');

  test('a snooze is due 15 minutes later, over the year end; the next of the others is named', () => {
    const snooze = snoozeOf(reminder('injection'), now);
    expect(snooze.id).toBe('reminder-injection-snoozed');
    expect(new Date(snooze.dueAt).toISOString()).toBe('2031-01-01T00:05:00.000Z');
    const later = { ...snoozeOf(reminder('vial'), now + 60_000) };

    // The snoozes are due at 00:05 and 00:06. At 00:04 none is due; at exactly 00:05 the first
    // already counts as due.
    expect(dueSnoozes([snooze, later], now + 14 * 60_000)).toEqual({ due: [], nextAt: snooze.dueAt });
    expect(dueSnoozes([snooze, later], snooze.dueAt)).toEqual({ due: [snooze], nextAt: later.dueAt });
    expect(dueSnoozes([snooze, later], later.dueAt + 1)).toEqual({ due: [snooze, later], nextAt: null });
  });
});
