/*
 * Checks what becomes of a request to log, skip or undo a dose, and which vials the drawn units
 * come from. A write is judged against the planned event, the log already kept for it and a clock
 * holding the person's zone and reminder times; the outcome is stored, removed, unchanged or
 * refused. The current time is an argument, so cases can sit right on a day boundary or clock
 * change. Some tests feed the log from one write into the next, because the time a log was written
 * decides which later writes still count. Vial draws are tested apart, from plain lists of vials.
 */
import { describe, expect, it } from 'vitest';

import {
  logWrite,
  TAKEN_AT_OUT_OF_RANGE,
  vialDraws,
  type DrawableVial,
  type LogRecord,
  type LogWriteInput,
  type WriteClock,
  type WriteEvent,
} from '../src/index';

const event = (eventDate: string, timeOfDay: 'AM' | 'PM' = 'AM', doseUnits = 12.5): WriteEvent => ({
  eventDate,
  position: 1,
  timeOfDay,
  peptideId: 'p1',
  doseUnits,
});

/**
 * A null zone is passed through as it is; the cases expect it to be read as UTC. The reminder
 * times are local to the zone, so 08:00 in Berlin is 07:00 UTC in winter and 06:00 UTC in summer.
 */
const clock = (now: string, timeZone: string | null = 'Europe/Berlin'): WriteClock => ({
  timeZone,
  amTime: '08:00',
  pmTime: '20:00',
  now: Date.parse(now),
});

/**
 * Describes the same dose as event('2025-01-31'), with the same day, slot, half of the day and
 * peptide, so it counts as the log kept for it. Its 10 units differ from the planned 12.5, which
 * shows whether a result took its units from the log or from the plan.
 */
const storedLog = (fields: Partial<LogRecord> = {}): LogRecord => ({
  eventDate: '2025-01-31',
  position: 1,
  timeOfDay: 'AM',
  peptideId: 'p1',
  status: 'done',
  takenAt: '2025-01-31T07:00:00.000Z',
  site: 'arm-left',
  units: 10,
  note: null,
  loggedAt: '2025-01-31T07:00:00.000Z',
  ...fields,
});

/**
 * Has neither a time taken nor a time logged, so both are worked out from the clock.
 */
const done: LogWriteInput = { kind: 'put', status: 'done' };

/**
 * Gives undefined for outcomes other than stored, so a refused write cannot pass for a stored log
 * whose time is null.
 */
function takenAt(result: ReturnType<typeof logWrite>): string | null | undefined {
  return result.outcome === 'stored' ? result.log.takenAt : undefined;
}

// The default is now while the local date is the event's day or the day after, and the event's own
// reminder time from then on. For 31 January in Berlin, 22:59 UTC on 1 February is still 23:59 on
// the day after, so now is kept; one minute later it is 2 February and the dose falls back to
// 20:00 on the 31st, 19:00 UTC. Counting days in UTC would get this wrong, and the New York rows
// show the same in the other direction.
describe('the time a dose was taken, by default', () => {
  it.each([
    // [name, event, now, zone, want]
    [
      'on its day: now',
      event('2025-01-31'),
      '2025-01-31T09:30:00Z',
      'Europe/Berlin',
      '2025-01-31T09:30:00.000Z',
    ],
    [
      'the day after, over a month end: now',
      event('2025-01-31', 'PM'),
      '2025-02-01T22:59:00Z',
      'Europe/Berlin',
      '2025-02-01T22:59:00.000Z',
    ],
    [
      'two days after by the zone, one by UTC: the reminder time',
      event('2025-01-31', 'PM'),
      '2025-02-01T23:00:00Z',
      'Europe/Berlin',
      '2025-01-31T19:00:00.000Z',
    ],
    [
      'the last minute of the day after in New York, already later by UTC: now',
      event('2025-01-31'),
      '2025-02-02T04:59:00Z',
      'America/New_York',
      '2025-02-02T04:59:00.000Z',
    ],
    [
      'two days late in New York: the morning reminder of the day',
      event('2025-01-31'),
      '2025-02-02T05:00:00Z',
      'America/New_York',
      '2025-01-31T13:00:00.000Z',
    ],
    [
      'over the year end: the evening reminder of New Year’s Eve',
      event('2025-12-31', 'PM'),
      '2026-01-02T09:00:00Z',
      'Europe/Berlin',
      '2025-12-31T19:00:00.000Z',
    ],
    ['no zone: UTC', event('2025-12-31', 'PM'), '2026-01-02T09:00:00Z', null, '2025-12-31T20:00:00.000Z'],
    [
      'Berlin, the day the clocks go forward: summer time',
      event('2025-03-30'),
      '2025-04-02T09:00:00Z',
      'Europe/Berlin',
      '2025-03-30T06:00:00.000Z',
    ],
    [
      'Berlin, the day before the clocks go forward: winter time',
      event('2025-03-29'),
      '2025-04-02T09:00:00Z',
      'Europe/Berlin',
      '2025-03-29T07:00:00.000Z',
    ],
    [
      'Berlin, the day the clocks go back: winter time',
      event('2025-10-26'),
      '2025-10-29T09:00:00Z',
      'Europe/Berlin',
      '2025-10-26T07:00:00.000Z',
    ],
    [
      'New York, the day the clocks go forward: daylight time',
      event('2025-03-09'),
      '2025-03-12T15:00:00Z',
      'America/New_York',
      '2025-03-09T12:00:00.000Z',
    ],
    [
      'New York, the day the clocks go back: standard time',
      event('2025-11-02', 'PM'),
      '2025-11-05T15:00:00Z',
      'America/New_York',
      '2025-11-03T01:00:00.000Z',
    ],
  ])('%s', (_name, at, now, zone, want) => {
    expect(takenAt(logWrite(at, null, done, clock(now, zone)))).toBe(want);
  });

  // 02:30 does not exist in Berlin on this day. Read at UTC+1 it becomes 01:30 UTC, which local
  // clocks show as 03:30.
  it('a reminder time the clock change skips is read with the offset before it', () => {
    const early = { ...clock('2025-04-02T09:00:00Z'), amTime: '02:30' };
    expect(takenAt(logWrite(event('2025-03-30'), null, done, early))).toBe('2025-03-30T01:30:00.000Z');
  });
});

// Both ends of the range are allowed. The lower end has to be found as a local midnight, not by
// going back 24 hours from the event's day: 30 March has 23 hours, so that would reach 22:00 UTC
// on the 29th and let in the refused 22:59:59. 26 October has 25 hours, and the same shortcut
// would refuse 22:00 UTC on the 25th, which must be stored.
describe('the time a dose was taken, as given', () => {
  // From the start of the day before the event's day, in the person's zone, up to now.
  it.each([
    ['New Year’s Day in Berlin: the start of New Year’s Eve', '2026-01-01', '2025-12-30T23:00:00Z', 'stored'],
    ['New Year’s Day in Berlin: a second before', '2026-01-01', '2025-12-30T22:59:59Z', 'refused'],
    [
      'after the clocks go forward: the day before starts in winter time',
      '2025-03-31',
      '2025-03-29T23:00:00Z',
      'stored',
    ],
    ['after the clocks go forward: a second before', '2025-03-31', '2025-03-29T22:59:59Z', 'refused'],
    [
      'after the clocks go back: the day before starts in summer time',
      '2025-10-27',
      '2025-10-25T22:00:00Z',
      'stored',
    ],
    ['after the clocks go back: a second before', '2025-10-27', '2025-10-25T21:59:59Z', 'refused'],
    ['now', '2026-01-01', '2026-01-02T12:00:00Z', 'stored'],
    ['a second from now', '2026-01-01', '2026-01-02T12:00:01Z', 'refused'],
  ])('%s', (_name, day, at, outcome) => {
    const result = logWrite(event(day), null, { ...done, takenAt: at }, clock('2026-01-02T12:00:00Z'));
    expect(result.outcome).toBe(outcome);
    // A refusal names the field and the message, so a caller can tell which input to correct.
    if (outcome === 'refused') {
      expect(result).toEqual({ outcome: 'refused', path: 'takenAt', message: TAKEN_AT_OUT_OF_RANGE });
    }
  });

  // Three days ahead neither default can fit: now lies before the start of 31 December, and the
  // reminder on 1 January lies after now. A one-tap done skips this range and takes now, so the
  // same dose is stored.
  it('a dose logged days ahead by its default time is refused, a one-tap done is not', () => {
    const now = clock('2025-12-29T12:00:00Z');
    expect(logWrite(event('2026-01-01'), null, done, now).outcome).toBe('refused');
    expect(logWrite(event('2026-01-01'), null, { kind: 'complete' }, now)).toMatchObject({
      outcome: 'stored',
      log: { status: 'done', takenAt: '2025-12-29T12:00:00.000Z' },
    });
  });
});

// Writes may arrive late or out of order, so the order is decided by loggedAt and not by arrival.
// The kept log was written at 09:00 and now is 10:00; a write without its own loggedAt counts as
// written now.
describe('older writes and the kept log', () => {
  const now = clock('2025-02-01T10:00:00Z');
  const kept = storedLog({ loggedAt: '2025-02-01T09:00:00.000Z' });
  // One of each kind of write, all logged before 09:00. The first is older by a single second and
  // is used again further down to test a kept undo.
  const writes: [string, LogWriteInput][] = [
    ['a done', { ...done, loggedAt: '2025-02-01T08:59:59Z' }],
    ['a skip', { kind: 'put', status: 'skipped', loggedAt: '2025-02-01T08:00:00Z' }],
    ['an undo', { kind: 'undo', loggedAt: '2025-02-01T08:00:00Z' }],
    ['a one-tap done', { kind: 'complete', loggedAt: '2025-02-01T08:00:00Z' }],
  ];

  it.each(writes)('%s older than the kept log leaves it', (_name, write) => {
    expect(logWrite(event('2025-01-31'), kept, write, now)).toEqual({ outcome: 'unchanged' });
  });

  // Age counts only between logs of the same peptide. A log left by what the slot held before must
  // not block a write for the current one, however new it is.
  it.each(writes)('%s older than a log kept for another peptide replaces it', (_name, write) => {
    const other = { ...kept, peptideId: 'p0' };
    expect(logWrite(event('2025-01-31'), other, write, now).outcome).not.toBe('unchanged');
  });

  // A tie goes to the incoming write. A skip clears the time, site and units of the done log it
  // replaces, so nothing from the injection lingers on it.
  it('a write as old as the kept log replaces it; an undo is kept as a log without a status', () => {
    const same = { kind: 'put', status: 'skipped', note: 'ill', loggedAt: kept.loggedAt } as const;
    expect(logWrite(event('2025-01-31'), kept, same, now)).toEqual({
      outcome: 'stored',
      log: { ...kept, status: 'skipped', takenAt: null, site: null, units: null, note: 'ill' },
    });
    // The outcome is called removed, yet a log comes back and has to be kept: its status is null
    // and its loggedAt records when the undo was made.
    expect(logWrite(event('2025-01-31'), kept, { kind: 'undo' }, now)).toEqual({
      outcome: 'removed',
      log: {
        ...kept,
        status: null,
        takenAt: null,
        site: null,
        units: null,
        loggedAt: '2025-02-01T10:00:00.000Z',
      },
    });
    // The undo, kept, still makes an older done an older write.
    const undone = { ...kept, status: null, takenAt: null, site: null, units: null };
    // The undo here carries 09:00 and the done 08:59:59. Had the log been dropped altogether,
    // there would be nothing to compare with and the late done would bring the dose back.
    expect(logWrite(event('2025-01-31'), undone, writes[0]![1], now)).toEqual({ outcome: 'unchanged' });
  });

  // A loggedAt in the future is cut down to now, here 10:00. If 3 February were stored as given,
  // the undo made at 10:01 would look older and be ignored until that date had passed.
  it('a device clock ahead of now counts as now, so later writes from a right clock are not older', () => {
    const ahead = logWrite(event('2025-01-31'), null, { ...done, loggedAt: '2025-02-03T00:00:00Z' }, now);
    expect(ahead).toMatchObject({ outcome: 'stored', log: { loggedAt: '2025-02-01T10:00:00.000Z' } });
    const later = clock('2025-02-01T10:05:00Z');
    const undo = { kind: 'undo', loggedAt: '2025-02-01T10:01:00Z' } as const;
    // The result is a union, so the log can be read only after the outcome is checked; null would
    // mean that no log is kept.
    expect(
      logWrite(event('2025-01-31'), ahead.outcome === 'stored' ? ahead.log : null, undo, later).outcome,
    ).toBe('removed');
  });

  // This write is newer than the kept log and still changes nothing, so a repeated tap cannot
  // overwrite the site, time or units already recorded. Over a skip it is stored as a new done
  // log: the units are the planned 12.5, not the 10 of the earlier log.
  it('a one-tap done keeps a done log, and takes the place of a skipped one', () => {
    expect(logWrite(event('2025-01-31'), kept, { kind: 'complete', site: 'thigh-left' }, now)).toEqual({
      outcome: 'unchanged',
    });
    const skipped = { ...kept, status: 'skipped' as const, takenAt: null, site: null, units: null };
    expect(logWrite(event('2025-01-31'), skipped, { kind: 'complete', site: 'thigh-left' }, now)).toEqual({
      outcome: 'stored',
      log: {
        ...kept,
        takenAt: '2025-02-01T10:00:00.000Z',
        site: 'thigh-left',
        units: 12.5,
        loggedAt: '2025-02-01T10:00:00.000Z',
      },
    });
  });
});

// Typed units come before the planned ones. A planned amount of 0 means that none is known, so the
// log keeps null and not 0. A skip keeps null even when 15 is sent along, since nothing was
// injected.
describe('the units a done log keeps', () => {
  const now = clock('2025-02-01T10:00:00Z');
  it.each([
    ['typed', { ...done, units: 15 }, 12.5, 15],
    ['none typed: the planned ones now', done, 12.5, 12.5],
    ['none typed, none planned: none known', done, 0, null],
    ['a one-tap done: the planned ones', { kind: 'complete' } as const, 12.5, 12.5],
    ['a skip: none', { kind: 'put', status: 'skipped', units: 15 } as const, 12.5, null],
  ])('%s', (_name, write, planned, want) => {
    const result = logWrite(event('2025-01-31', 'AM', planned), null, write as LogWriteInput, now);
    expect(result).toMatchObject({ outcome: 'stored', log: { units: want } });
  });
});

describe('vialDraws', () => {
  // By default a vial is usable on the test day and holds four doses of 12.5, so a case states
  // just the fields that set its vials apart.
  const vial = (id: string, fields: Partial<DrawableVial> = {}): DrawableVial => ({
    id,
    status: 'open',
    doseUnits: 12.5,
    reconstitutedOn: '2025-01-01',
    expiresOn: '2025-12-31',
    createdAt: '2025-01-01T09:00:00.000Z',
    unitsLeft: 50,
    ...fields,
  });
  const day = '2025-01-31';
  // The units logged, where null means none were, and the planned units that stand in for them.
  const dose = (units: number | null, plannedUnits = 12.5) => ({ units, plannedUnits });

  // Usable vials are drained in order of mixing day, then creation time, and a chosen vial moves
  // to the front. Each gives at most what it has left: 65 units take 50 from the first and 15 from
  // the second. With the chosen b holding 40, a dose of 60 takes those first and then 20 from a.
  // In the case with unusable vials only d counts, so 30 - 12.5 leaves 17.5 uncovered.
  it.each([
    [
      'the oldest open vial',
      dose(20),
      [vial('b', { reconstitutedOn: '2025-01-02' }), vial('a')],
      null,
      [['a', 20]],
      0,
    ],
    [
      'mixed the same day: the one made first',
      dose(20),
      [vial('b'), vial('a', { createdAt: '2025-01-01T10:00:00.000Z' })],
      null,
      [['b', 20]],
      0,
    ],
    [
      'more than it holds: the rest from the next, none past its total',
      dose(65),
      [vial('a'), vial('b', { reconstitutedOn: '2025-01-02' })],
      null,
      [
        ['a', 50],
        ['b', 15],
      ],
      0,
    ],
    [
      'the chosen vial first, even a newer one',
      dose(60),
      [vial('a'), vial('b', { reconstitutedOn: '2025-01-02', unitsLeft: 40 })],
      'b',
      [
        ['b', 40],
        ['a', 20],
      ],
      0,
    ],
    [
      'expired by the dose’s day, finished, empty: passed over; what none holds is uncovered',
      dose(30),
      [
        vial('a', { expiresOn: '2025-01-30' }),
        vial('b', { status: 'finished' }),
        vial('c', { unitsLeft: 0 }),
        vial('d', { unitsLeft: 12.5 }),
      ],
      null,
      [['d', 12.5]],
      17.5,
    ],
    ['none: all uncovered', dose(null), [], null, [], 12.5],
    [
      'no units planned or logged: a dose of the first vial',
      dose(null, 0),
      [vial('a', { doseUnits: 10 })],
      null,
      [['a', 10]],
      0,
    ],
  ])('%s', (_name, wanted, vials, chosen, draws, uncovered) => {
    // With neither logged nor planned units, the amount is the dose set on the first vial, 10 in
    // the last case. With no vials, the planned 12.5 is still wanted and reported as uncovered.
    const result = vialDraws(wanted, vials, day, chosen);
    // Draws are compared in order, since the order tells which vial was used first.
    expect(result.draws).toEqual(draws.map(([vialId, units]) => ({ vialId, units })));
    expect(result.uncoveredUnits).toBe(uncovered);
  });

  // Units are null and not 0 here: the amount is unknown. For the same reason nothing is reported
  // as uncovered.
  it('without units logged, planned or in any vial, nothing is known to be drawn', () => {
    expect(vialDraws(dose(null, 0), [], day)).toEqual({ units: null, draws: [], uncoveredUnits: 0 });
  });
});
