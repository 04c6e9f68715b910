/*
 * Checks how queued log writes change a schedule's stored rows, how the suggested site moves along
 * with them, and how a log answer is read. The cases share one event, one stored row, one
 * four-week plan and one clock, and each table row gives the starting logs, the writes in order
 * and the fields expected afterwards. The engine's write rule runs for real, so the expectations
 * pin its decisions together with the vial handling that withWrites adds.
 */
import { generatedSchedule, planSlot } from '@test/schedule-kit';
import { ids } from '@test/server-shapes';

import {
  plannedScheduleOf,
  readScheduleLog,
  suggestedAfter,
  withWrites,
  type LogRow,
  type LogWrite,
} from './device-calendar';
import { UserScheduleModel } from './schedule-model';

/**
 * The event id carries the day, position and period that sameEvent compares, so it must agree with
 * the stored row below for a write to find that row.
 */
const target = { scheduleId: ids.schedule, eventId: '2025-03-05-1-AM', peptideId: 'p1' };
/**
 * Logged one minute after the dose was taken. The case of an older write uses 08:00:30, which is
 * after takenAt but before loggedAt, so it shows that loggedAt decides.
 */
const stored: LogRow = {
  eventDate: '2025-03-05',
  position: 1,
  timeOfDay: 'AM',
  peptideId: 'p1',
  status: 'done',
  takenAt: '2025-03-05T08:00:00.000Z',
  site: 'arm-left',
  units: null,
  note: null,
  loggedAt: '2025-03-05T08:01:00.000Z',
  vialId: 'v1',
};
/**
 * A day later than the stored row's loggedAt, so writes made at this moment are not dropped as
 * older than the log.
 */
const at = '2025-03-06T09:00:00.000Z';
// From Wednesday 2025-03-05 for 4 weeks: p1 every morning, 12.5 units.
const schedule = plannedScheduleOf(
  UserScheduleModel.fromJson(generatedSchedule('2025-03-05', 4, [planSlot(1, 'Alpha', 'AM', 'Daily', 12.5)])),
);
/**
 * Berlin is one hour ahead of UTC on 5 March, so the 07:30 morning time becomes the 06:30Z
 * expected of a put without a time.
 */
const clock = { timeZone: 'Europe/Berlin', amTime: '07:30', pmTime: '20:00' };
/**
 * The input is spread last, so a case can replace the status or loggedAt. The cast turns off type
 * checking of the input, so a misspelt field still compiles.
 */
const put = (input: object): LogWrite => ({
  kind: 'put',
  ...target,
  input: { status: 'done', loggedAt: at, ...input } as never,
});

describe('withWrites', () => {
  // Expected rows name just the fields a case is about. Rows carry over from one write to the
  // next: in the undo-then-done case the undo removes the stored row, so the done finds none and
  // takes its own site and time instead of keeping arm-left.
  test.each<[string, LogRow[], LogWrite[], Partial<LogRow>[]]>([
    ['an undo removes the log', [stored], [{ kind: 'undo', ...target, loggedAt: at }], []],
    [
      'a done keeps an existing done log',
      [stored],
      [{ kind: 'complete', ...target, site: 'thigh-left', at }],
      [{ site: 'arm-left', takenAt: stored.takenAt }],
    ],
    [
      'a done after an undo is a new log at the suggested site and the time of the tap',
      [stored],
      [
        { kind: 'undo', ...target, loggedAt: at },
        { kind: 'complete', ...target, site: 'thigh-left', at },
      ],
      [{ status: 'done', site: 'thigh-left', takenAt: at }],
    ],
    [
      'a skip drops the site, time and units of the put',
      [stored],
      [put({ status: 'skipped', site: 'glute-left', units: 3, note: 'ill' })],
      [{ status: 'skipped', site: null, takenAt: null, units: null, note: 'ill', vialId: null }],
    ],
    [
      'an edit keeps the vial the dose drew from',
      [stored],
      [put({ units: 8, takenAt: stored.takenAt })],
      [{ units: 8, vialId: 'v1' }],
    ],
    [
      'an edit that names another vial draws from it',
      [stored],
      [put({ units: 8, takenAt: stored.takenAt, vialId: 'v2' })],
      [{ units: 8, vialId: 'v2' }],
    ],
    [
      'a new dose without a chosen vial waits for the server’s',
      [],
      [put({ takenAt: at })],
      [{ status: 'done', vialId: null }],
    ],
    [
      'the later of two puts wins',
      [],
      [put({ units: 4, takenAt: at }), put({ units: 6, takenAt: at })],
      [{ units: 6, takenAt: at }],
    ],
    [
      "another schedule's write changes nothing",
      [stored],
      [{ kind: 'undo', ...target, scheduleId: ids.otherSchedule, loggedAt: at }],
      [{ site: 'arm-left' }],
    ],
    [
      'a done without units keeps the units the plan names at the write',
      [],
      [put({ takenAt: at })],
      [{ status: 'done', units: 12.5 }],
    ],
    [
      'a put without a time, two days late, takes the morning time of the day, as the server does',
      [],
      [put({ loggedAt: '2025-03-07T12:00:00.000Z' })],
      [{ status: 'done', takenAt: '2025-03-05T06:30:00.000Z' }],
    ],
    [
      'a write older than the stored log changes nothing',
      [stored],
      [{ kind: 'undo', ...target, loggedAt: '2025-03-05T08:00:30.000Z' }],
      [{ site: 'arm-left' }],
    ],
    [
      'a time taken two days before the event is refused, as the server refuses it',
      [stored],
      [put({ takenAt: '2025-03-03T09:00:00.000Z' })],
      [{ site: 'arm-left', takenAt: stored.takenAt }],
    ],
    [
      'a one-tap done that waited shows the time and the units of the tap',
      [],
      [{ kind: 'complete', ...target, site: 'thigh-left', units: 12.5, takenAt: at, at }],
      [{ status: 'done', site: 'thigh-left', takenAt: at, units: 12.5, loggedAt: at }],
    ],
  ])('%s', (_case, logs, writes, expected) => {
    // The clock holds no current time: withWrites takes it from each write, so the results do not
    // depend on when the tests run.
    const rows = withWrites(logs, writes, schedule, clock);
    // The loop below asserts nothing for an empty result, so this length check is what proves that
    // an undo removed the row.
    expect(rows).toHaveLength(expected.length);
    rows.forEach((row, i) =>
      expect(row).toMatchObject({ eventDate: '2025-03-05', position: 1, ...expected[i] }),
    );
  });
});

describe('suggestedAfter', () => {
  // The suggestion moves only when a write uses the site suggested at that point, so the six puts
  // of the wrap case must follow the list order. Starting at thigh-left, each one advances it by
  // one, and glute-right, the last, leads back to abdomen-upper-left.
  test.each<[string, LogWrite[], string]>([
    ['no writes: the server’s', [], 'thigh-left'],
    [
      'a done at the suggestion moves it on',
      [{ kind: 'complete', ...target, site: 'thigh-left', at }],
      'thigh-right',
    ],
    ['a done elsewhere leaves it', [put({ site: 'arm-left' })], 'thigh-left'],
    [
      'the last site wraps to the first',
      [
        put({ site: 'thigh-left' }),
        put({ site: 'thigh-right' }),
        put({ site: 'arm-left' }),
        put({ site: 'arm-right' }),
        put({ site: 'glute-left' }),
        put({ site: 'glute-right' }),
      ],
      'abdomen-upper-left',
    ],
  ])('%s', (_case, writes, expected) => {
    expect(suggestedAfter('thigh-left', writes)).toBe(expected);
  });
});

test('an unreadable log answer fails as a whole; an unknown site reads as none', () => {
  // The rest of the row is valid, so the status alone causes the error. It is thrown while the
  // rows are being mapped, so no partial log comes back.
  expect(() => readScheduleLog({ logs: [{ ...stored, status: 'later' }] })).toThrow('Invalid log status');
  const read = readScheduleLog({ logs: [{ ...stored, site: 'ear' }], suggestedSite: 'ear' });
  expect(read.logs[0]!.site).toBeNull();
  expect(read.suggestedSite).toBe('abdomen-upper-left');
});
