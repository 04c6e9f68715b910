/*
 * Runs the calendar engine on small plans and compares its injection and rest events with lists
 * worked out by hand. The builders `step`, `peptide` and `item` fill in a plain daily morning
 * slot, so a case states just the fields it is about, and `run` has the whole schedule generated.
 * `offsets`, `weekPattern` and `dosesOf` then reduce the events to day numbers, one letter a week
 * or dose triples that can be read against a table. Dates are handled as UTC midnights, so the
 * clock changes of the runtime's own zone do not matter.
 */
import { describe, expect, it } from 'vitest';

import {
  generateEvents,
  parseCycle,
  type EngineItem,
  type EnginePeptide,
  type EngineStep,
  type GeneratedEvent,
} from '../src/calendar-engine';

/**
 * Day offset 0 is a Monday for runs that start here, so the offset modulo 7 gives the weekday: 3
 * is Thursday, 11 the second Friday. `weekPattern` counts from this date, whatever start `run` was
 * given.
 */
const MONDAY = '2025-01-06';

function step(
  stepOrder: number,
  weekStart: number | null,
  weekEnd: number | null,
  units: number | null,
): EngineStep {
  return {
    stepOrder,
    weekStart,
    weekEnd,
    dailyDoseLabel: `step ${stepOrder} label`,
    unitsPerInjection: units,
  };
}

function peptide(over: Partial<EnginePeptide> = {}): EnginePeptide {
  return {
    id: 'p1',
    name: 'BPC-157',
    mgAmount: '5mg',
    injectionFrequencyRaw: 'Daily',
    cycleDurationRaw: null,
    scheduleVariants: [],
    ...over,
  };
}

/**
 * Chosen weekdays count only when `isOverridden` is true as well, whereas `overrideRestWeeks`
 * takes effect while it is false, as the cycle cases show. A `peptide` in `over` replaces the
 * default one as a whole.
 */
function item(over: Partial<EngineItem> = {}): EngineItem {
  return {
    position: 1,
    peptide: peptide(),
    selectedScheduleName: null,
    timeOfDay: 'AM',
    isOverridden: false,
    overrideTimeOfDay: null,
    overrideDaysOfWeek: null,
    overrideDoseUnits: null,
    overrideRestWeeks: null,
    ...over,
  };
}

function run(items: EngineItem[], durationWeeks: number, startDate = MONDAY): GeneratedEvent[] {
  return generateEvents({ startDate, durationWeeks, items });
}

/** Day offsets from the start of the events of one kind. */
function offsets(events: GeneratedEvent[], startDate = MONDAY, rest = false): number[] {
  const start = Date.parse(`${startDate}T00:00:00Z`);
  return events
    .filter((e) => e.isRestDay === rest)
    .map((e) => (Date.parse(`${e.eventDate}T00:00:00Z`) - start) / 86_400_000);
}

/** One letter per week: "I" injections only, "R" rest events only, "-" nothing. */
function weekPattern(events: GeneratedEvent[], weeks: number): string {
  return Array.from({ length: weeks }, (_, w) => {
    const inWeek = events.filter((e) => {
      const d = (Date.parse(`${e.eventDate}T00:00:00Z`) - Date.parse(`${MONDAY}T00:00:00Z`)) / 86_400_000;
      return Math.floor(d / 7) === w;
    });
    // The empty week has to be caught first: `every` is true for an empty list and would report it
    // as 'R'.
    if (inWeek.length === 0) return '-';
    if (inWeek.every((e) => e.isRestDay)) return 'R';
    return inWeek.every((e) => !e.isRestDay) ? 'I' : '?';
  }).join('');
}

// Interval texts and once a week count from the start date: '5 days on, 2 days off' from a
// Wednesday gives days 0 to 4, then 7 to 11. Twice weekly lands on fixed weekdays instead: from
// Sunday 2025-01-05 it gives 1, 4, 8 and 11, which are Mondays and Thursdays. Null, or a text such
// as 'As needed' that names no frequency, falls back to daily.
describe('injection days from the frequency text', () => {
  it.each([
    ['Daily', MONDAY, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['Once or twice daily', MONDAY, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['NIGHTLY before bed', MONDAY, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['Every other day', MONDAY, [0, 2, 4, 6, 8, 10, 12]],
    ['Every 3 days', MONDAY, [0, 3, 6, 9, 12]],
    ['5 days on, 2 days off', '2025-01-08', [0, 1, 2, 3, 4, 7, 8, 9, 10, 11]],
    ['1x per week', '2025-01-08', [0, 7]],
    ['Once weekly', '2025-01-09', [0, 7]],
    ['weekly', MONDAY, [0, 7]],
    ['2 times per week', MONDAY, [0, 3, 7, 10]],
    ['Twice weekly', '2025-01-05', [1, 4, 8, 11]],
    ['3x per week', MONDAY, [0, 2, 4, 7, 9, 11]],
    ['4x weekly', MONDAY, [0, 1, 3, 4, 7, 8, 10, 11]],
    ['5 times a week', MONDAY, [0, 1, 2, 3, 4, 7, 8, 9, 10, 11]],
    ['6x/week', MONDAY, [0, 1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12]],
    ['7x per week', MONDAY, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['As needed', MONDAY, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    [null, MONDAY, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
  ])('%s from %s', (frequency, startDate, expected) => {
    const events = run([item({ peptide: peptide({ injectionFrequencyRaw: frequency }) })], 2, startDate);
    expect(offsets(events, startDate)).toEqual(expected);
  });
});

describe('cycles of on and rest weeks', () => {
  // The last step ends in week 4, which gives an on part of 4 weeks when the cycle text names
  // none.
  const escalating = [{ name: 'Standard', steps: [step(1, 1, 2, 5), step(2, 3, 4, 10)] }];

  // Each row holds the peptide fields, the rest weeks override (null for none), the weeks to run
  // and the pattern. The override replaces just the off part of the text: 3 weeks on with 2 off
  // instead of 1 gives IIIRRIII. Without an on length there is nothing for rest weeks to follow,
  // so the last row asks for 3 and still reads IIIII.
  it.each([
    ['on and off from the cycle text', { cycleDurationRaw: '2 weeks on, 1 week off' }, null, 7, 'IIRIIRI'],
    ['rest weeks override the cycle text', { cycleDurationRaw: '3 weeks on, 1 week off' }, 2, 8, 'IIIRRIII'],
    ['on weeks from the last step', { scheduleVariants: escalating }, 1, 10, 'IIIIRIIIIR'],
    ['zero rest weeks means no rest', { cycleDurationRaw: '2 weeks on, 1 week off' }, 0, 4, 'IIII'],
    ['on part without rest never rests', { cycleDurationRaw: '2 weeks on' }, null, 4, 'IIII'],
    ['no on part and no steps: the whole schedule is on', {}, 3, 5, 'IIIII'],
  ])('%s', (_name, peptideOver, restWeeks, weeks, pattern) => {
    const events = run([item({ peptide: peptide(peptideOver), overrideRestWeeks: restWeeks })], weeks);
    expect(weekPattern(events, weeks)).toBe(pattern);
  });

  it('marks rest days where injections would fall, with no dose and the slot time', () => {
    const p = peptide({ injectionFrequencyRaw: '3x per week', cycleDurationRaw: '1 week on, 1 week off' });
    const [pm, both] = [
      run([item({ peptide: p, timeOfDay: 'PM' })], 2),
      run([item({ peptide: p, timeOfDay: 'BOTH' })], 2),
    ];
    expect(offsets(pm, MONDAY, true)).toEqual([7, 9, 11]);
    expect(pm.filter((e) => e.isRestDay).every((e) => e.timeOfDay === 'PM' && e.doseUnits === 0)).toBe(true);
    expect(both.filter((e) => e.isRestDay).map((e) => e.timeOfDay)).toEqual(['AM', 'AM', 'AM']);
    expect(both.find((e) => e.isRestDay)).toMatchObject({ doseLabel: null, escalationStep: null });
  });

  it('counts every other day from the first day of each cycle', () => {
    const p = peptide({
      injectionFrequencyRaw: 'every other day',
      cycleDurationRaw: '1 week on, 1 week off',
    });
    const events = run([item({ peptide: p })], 3);
    expect(offsets(events)).toEqual([0, 2, 4, 6, 14, 16, 18, 20]);
    // Rest days carry on the count of the on week: after day 6 come 8, 10 and 12, not 7, 9, 11 and
    // 13.
    expect(offsets(events, MONDAY, true)).toEqual([8, 10, 12]);
  });

  it('starts the escalation again with each on-cycle', () => {
    const events = run(
      [item({ peptide: peptide({ scheduleVariants: escalating }), overrideRestWeeks: 1 })],
      6,
    );
    // Looks at the first day of week `w`. A rest event has a null step, while a missing event
    // would give undefined and fail the comparison, so the null in fifth place also shows that the
    // rest event exists.
    const stepOfWeek = (w: number) =>
      events.find((e) => e.eventDate === addDays(MONDAY, w * 7))?.escalationStep;
    expect([0, 1, 2, 3, 4, 5].map(stepOfWeek)).toEqual([1, 1, 2, 2, null, 1]);
  });

  // A range counts with its upper end, so '4-6 weeks on' is 6. A null `off` means that the text
  // names no rest part, which differs from a rest of zero weeks.
  it.each([
    ['8 weeks on, 4 weeks off', { on: 8, off: 4 }],
    ['12 weeks', { on: 12, off: null }],
    ['4-6 weeks on, 2 weeks off', { on: 6, off: 2 }],
    ['8 weeks, then 4 weeks off', { on: 8, off: 4 }],
    ['Ongoing', { on: null, off: null }],
    [null, { on: null, off: null }],
  ])('reads the cycle text %s', (raw, expected) => {
    expect(parseCycle(raw)).toEqual(expected);
  });
});

function addDays(iso: string, days: number): string {
  return new Date(Date.parse(`${iso}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

describe('doses', () => {
  // Step 2 stands before step 1 in the list, so the expected doses hold only if steps are chosen
  // by their weeks and order, not by their place in the array. Step 3 has no end and covers weeks
  // 5 to 7.
  const variants = [
    { name: 'Standard', steps: [step(2, 3, 4, 10), step(1, 1, 2, 5), step(3, 5, null, 20)] },
    { name: 'Gentle (for beginners)', steps: [step(1, 1, 6, 2)] },
  ];
  const weekly = peptide({ injectionFrequencyRaw: 'Once weekly', scheduleVariants: variants });
  const standard = [
    [5, 'step 1 label', 1],
    [5, 'step 1 label', 1],
    [10, 'step 2 label', 2],
    [10, 'step 2 label', 2],
    [20, 'step 3 label', 3],
    [20, 'step 3 label', 3],
    [20, 'step 3 label', 3],
  ];
  const dosesOf = (events: GeneratedEvent[]) =>
    events.map((e) => [e.doseUnits, e.doseLabel, e.escalationStep] as const);

  // The slots inject once a week, so row n of an expected list is week n. An override without a
  // dose stops the escalation and holds step 1 at 5 units. A flat dose belongs to no step, hence
  // its null. The Gentle step ends in week 6, yet its dose still applies in week 7. Zero units
  // come both from a slot without steps and from a step with null units; label and step number
  // tell them apart.
  it.each([
    ['escalates by week and keeps the last step afterwards', item({ peptide: weekly }), standard],
    [
      'uses the selected variant',
      item({ peptide: weekly, selectedScheduleName: 'Gentle (for beginners)' }),
      Array.from({ length: 7 }, () => [2, 'step 1 label', 1]),
    ],
    [
      'falls back to the first variant for an unknown name',
      item({ peptide: weekly, selectedScheduleName: 'Missing' }),
      standard,
    ],
    [
      'a flat override dose applies everywhere',
      item({ peptide: weekly, isOverridden: true, overrideDoseUnits: 12.5 }),
      Array.from({ length: 7 }, () => [12.5, '12.5 units (flat)', null]),
    ],
    [
      'an override without a dose keeps the first step',
      item({ peptide: weekly, isOverridden: true }),
      Array.from({ length: 7 }, () => [5, 'step 1 label', 1]),
    ],
    [
      'without steps the dose is as directed',
      item({ peptide: peptide({ injectionFrequencyRaw: 'weekly' }) }),
      Array.from({ length: 7 }, () => [0, 'As directed', null]),
    ],
    [
      'a step without units gives zero units',
      item({
        peptide: peptide({
          injectionFrequencyRaw: 'weekly',
          scheduleVariants: [{ name: 'A', steps: [step(1, 1, 1, null)] }],
        }),
      }),
      Array.from({ length: 7 }, () => [0, 'step 1 label', 1]),
    ],
  ])('%s', (_name, slot, expected) => {
    expect(dosesOf(run([slot], 7))).toEqual(expected);
  });
});

describe('slot overrides and times of day', () => {
  it('injects only on the chosen weekdays of an overridden slot', () => {
    const events = run([item({ isOverridden: true, overrideDaysOfWeek: ['Fri', 'Mon'] })], 2);
    expect(offsets(events)).toEqual([0, 4, 7, 11]);
  });

  it('ignores chosen weekdays of a slot that is not overridden, and an empty choice', () => {
    expect(run([item({ overrideDaysOfWeek: ['Fri'] })], 1)).toHaveLength(7);
    // Seven events mean that the daily frequency still applies; an empty list taken literally
    // would leave no day to inject on.
    expect(run([item({ isOverridden: true, overrideDaysOfWeek: [] })], 1)).toHaveLength(7);
  });

  it('gives BOTH an AM and a PM event each day, AM first', () => {
    const events = run([item({ timeOfDay: 'BOTH' })], 1);
    expect(events).toHaveLength(14);
    expect(events.slice(0, 2).map((e) => [e.eventDate, e.timeOfDay])).toEqual([
      [MONDAY, 'AM'],
      [MONDAY, 'PM'],
    ]);
  });

  it('uses the override time of an overridden slot', () => {
    const events = run([item({ isOverridden: true, overrideTimeOfDay: 'PM' })], 1);
    expect(new Set(events.map((e) => e.timeOfDay))).toEqual(new Set(['PM']));
  });

  it('carries the peptide and the slot on every event', () => {
    const [event] = run([item({ position: 7 })], 1);
    // The whole object is compared, so a field added to the events with a value must be entered
    // here too.
    expect(event).toEqual({
      peptideId: 'p1',
      position: 7,
      eventDate: MONDAY,
      timeOfDay: 'AM',
      doseUnits: 0,
      doseLabel: 'As directed',
      escalationStep: null,
      isRestDay: false,
      peptideName: 'BPC-157',
      peptideMgAmount: '5mg',
    });
  });
});

describe('schedule lengths', () => {
  it.each([
    [1, 7, '2025-01-12'],
    [104, 728, '2027-01-03'],
  ])('%i weeks of daily injections', (weeks, count, lastDate) => {
    const events = run([item()], weeks);
    expect(events).toHaveLength(count);
    expect(events.at(-1)?.eventDate).toBe(lastDate);
  });

  it('crosses a leap day and a year end in calendar days', () => {
    const events = run([item()], 1, '2028-02-27');
    expect(events.map((e) => e.eventDate)).toEqual([
      '2028-02-27',
      '2028-02-28',
      '2028-02-29',
      '2028-03-01',
      '2028-03-02',
      '2028-03-03',
      '2028-03-04',
    ]);
  });

  it('fills ten slots of twice-daily injections over two years', () => {
    const items = Array.from({ length: 10 }, (_, i) => item({ position: i + 1, timeOfDay: 'BOTH' }));
    const events = run(items, 104);
    // 10 slots * 728 days * 2 times a day is 14,560 events; the ten distinct positions show that
    // each slot contributed.
    expect(events).toHaveLength(10 * 728 * 2);
    expect(new Set(events.map((e) => e.position)).size).toBe(10);
  });
});
