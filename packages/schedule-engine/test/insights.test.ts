/*
 * Checks the report `insights` builds from schedules with their logs, a journal, vials, a date
 * range and today's date. Small builders make plan items, log entries, journal days and vials, so
 * that a scenario spells out little more than the fields it is about. The first scenario calls
 * `insights` once while its describe block is read, and its tests compare separate parts of that
 * shared result; the cases after it call it inside the test. Items, logs and vials meet through
 * the peptide ids p1 and p2, and `today` is passed in, so the expected numbers do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';

import type { EngineItem } from '../src/calendar-engine';
import {
  addDays,
  insights,
  weekStartOf,
  weightInKg,
  type InsightsJournalEntry,
  type InsightsVial,
  type LogEntry,
  type PlannedSchedule,
  type Site,
} from '../src/index';

/**
 * The one step spans weeks 1 to 52 at 10 units, so every week of the plans used here has a planned
 * dose of 10. All overrides are null, which leaves the days to `frequency` and the time to
 * `timeOfDay`.
 */
function slot(position: number, name: string, frequency: string, timeOfDay: 'AM' | 'PM'): EngineItem {
  return {
    position,
    peptide: {
      id: `p${position}`,
      name,
      mgAmount: null,
      injectionFrequencyRaw: frequency,
      cycleDurationRaw: null,
      scheduleVariants: [
        {
          name: 'Standard',
          steps: [{ stepOrder: 1, weekStart: 1, weekEnd: 52, dailyDoseLabel: null, unitsPerInjection: 10 }],
        },
      ],
    },
    selectedScheduleName: null,
    timeOfDay,
    isOverridden: false,
    overrideTimeOfDay: null,
    overrideDaysOfWeek: null,
    overrideDoseUnits: null,
    overrideRestWeeks: null,
  };
}

const plan = [slot(1, 'Alpha', 'Daily', 'AM'), slot(2, 'Beta', 'Every other day', 'PM')];

/**
 * The position sets the time of day and the peptide id exactly as `plan` does, so a log agrees
 * with its event; change both together. Null `units` means no amount was logged, and the expected
 * doses then show the planned 10.
 */
function done(
  position: 1 | 2,
  eventDate: string,
  site: Site,
  takenAt: string,
  units: number | null = null,
): LogEntry {
  return {
    eventDate,
    position,
    timeOfDay: position === 1 ? 'AM' : 'PM',
    peptideId: `p${position}`,
    status: 'done',
    takenAt,
    site,
    units,
    note: null,
  };
}

/**
 * The spread must come first: the nulls after it replace the site and the empty time that `done`
 * had to be given, so a skipped dose counts for no site.
 */
const skipped = (position: 1 | 2, eventDate: string): LogEntry => ({
  ...done(position, eventDate, 'thigh-left', ''),
  status: 'skipped',
  takenAt: null,
  site: null,
});

function journalDay(date: string, fields: Partial<InsightsJournalEntry> = {}): InsightsJournalEntry {
  return { date, weight: null, sleepHours: null, energy: null, mood: null, sideEffects: [], ...fields };
}

/**
 * `drawnUnits` is summed from `draws` to keep the two consistent, unless a caller overrides it
 * through the final spread. One millilitre makes 100 units, or ten doses of 10.
 */
function vial(fields: Partial<InsightsVial> & Pick<InsightsVial, 'draws'>): InsightsVial {
  return {
    vialId: 'v1',
    peptideId: 'p1',
    reconstitutedOn: '2026-03-23',
    status: 'open',
    waterMl: 1,
    doseUnits: 10,
    expiresOn: '2026-04-20',
    drawnUnits: fields.draws.reduce((sum, draw) => sum + draw.units, 0),
    ...fields,
  };
}

describe('insights over the Berlin clock change (Sunday 2026-03-29 has 23 hours)', () => {
  // Monday 2026-03-23 for four weeks: Alpha every morning, Beta every other evening (23, 25, 27, 29, 31, 2, 4).
  const schedule: PlannedSchedule = { id: 's1', startDate: '2026-03-23', durationWeeks: 4, plan };
  // The 25th is absent because that dose is skipped, and April 1 because it is today and still
  // open.
  const alphaDays = [
    '2026-03-23',
    '2026-03-24',
    '2026-03-26',
    '2026-03-27',
    '2026-03-28',
    '2026-03-29',
    '2026-03-30',
    '2026-03-31',
  ];
  // The log for the 29th carries a UTC time on the 28th, so a dose filed by its UTC date would
  // land on the wrong day. Beta has no log on the 29th, which makes it the one missed dose.
  const logs: LogEntry[] = [
    // Berlin's morning times: 07:00 in winter is 06:00Z, in summer 05:00Z; the 29th's at 00:30 local.
    ...alphaDays.map((day) =>
      done(
        1,
        day,
        'abdomen-upper-left',
        day === '2026-03-29' ? '2026-03-28T23:30:00.000Z' : `${day}T05:30:00.000Z`,
        day === '2026-03-29' ? 12 : null,
      ),
    ),
    skipped(1, '2026-03-25'),
    done(2, '2026-03-23', 'arm-left', '2026-03-23T18:00:00.000Z'),
    done(2, '2026-03-25', 'arm-left', '2026-03-25T18:00:00.000Z'),
    done(2, '2026-03-27', 'arm-right', '2026-03-27T18:00:00.000Z'),
    done(2, '2026-03-31', 'arm-right', '2026-03-31T17:00:00.000Z'),
  ];
  // Seven draws of 10 and one of 12 take 82 of the vial's 100 units and leave 18.
  const draws = alphaDays.map((date) => ({ date, units: date === '2026-03-29' ? 12 : 10 }));
  // The journal is given out of date order, and its April 6 entry lies one day past the range, so
  // mood 1 must not appear in the result.
  const result = insights({
    schedules: [{ schedule, logs }],
    journal: [
      journalDay('2026-04-06', { mood: 1 }),
      journalDay('2026-03-29', {
        weight: { value: 81.5, unit: 'kg' },
        sleepHours: 6.5,
        sideEffects: [{ name: 'Nausea', severity: 2 }],
      }),
      journalDay('2026-03-28', { weight: { value: 180, unit: 'lb' }, sleepHours: 8, mood: 4 }),
      journalDay('2026-03-30', {
        sideEffects: [
          { name: 'nausea ', severity: 1 },
          { name: 'Headache', severity: 3 },
        ],
      }),
    ],
    vials: [vial({ draws })],
    range: { first: '2026-03-23', last: '2026-04-05' },
    today: '2026-04-01',
  });

  it('counts each week from Monday, up to and including today; today without a log is due, not missed', () => {
    // First week: seven Alpha and four Beta doses are due, 6 + 3 are done. The second stops at
    // April 1 with three Alpha and one Beta due; the dose left over is today's.
    expect(result.weeks).toEqual([
      { weekStart: '2026-03-23', due: 11, done: 9, skipped: 1, missed: 1 },
      { weekStart: '2026-03-30', due: 4, done: 3, skipped: 0, missed: 0 },
    ]);
  });

  it("gives each peptide's doses on the event's own day, the taken units over the planned", () => {
    expect(result.peptides).toEqual([
      {
        peptideId: 'p1',
        name: 'Alpha',
        doses: alphaDays.map((date) => ({ date, units: date === '2026-03-29' ? 12 : 10 })),
      },
      {
        peptideId: 'p2',
        name: 'Beta',
        doses: ['2026-03-23', '2026-03-25', '2026-03-27', '2026-03-31'].map((date) => ({ date, units: 10 })),
      },
    ]);
  });

  it('counts the sites in list order with their last use', () => {
    const used = result.sites.filter((site) => site.count > 0);
    expect(used).toEqual([
      { site: 'abdomen-upper-left', count: 8, lastTakenAt: '2026-03-31T05:30:00.000Z' },
      { site: 'arm-left', count: 2, lastTakenAt: '2026-03-25T18:00:00.000Z' },
      { site: 'arm-right', count: 2, lastTakenAt: '2026-03-31T17:00:00.000Z' },
    ]);
    // Unused sites stay in the result with a count of zero, so all ten are present.
    expect(result.sites.map((site) => site.site)).toHaveLength(10);
  });

  it('lays the journal by day, weight in kg, side effects by days and worst severity', () => {
    // 180 lb is 81.6466 kg, rounded to two decimals. "Nausea" and "nausea " merge into one entry,
    // as case and outer spaces are ignored.
    expect(result.journal).toEqual({
      weight: [
        { date: '2026-03-28', kg: 81.65 },
        { date: '2026-03-29', kg: 81.5 },
      ],
      sleepHours: [
        { date: '2026-03-28', value: 8 },
        { date: '2026-03-29', value: 6.5 },
      ],
      energy: [],
      mood: [{ date: '2026-03-28', value: 4 }],
      sideEffects: [
        { name: 'Nausea', days: 2, maxSeverity: 2 },
        { name: 'Headache', days: 1, maxSeverity: 3 },
      ],
    });
  });

  it("reads the vial's level back from what is left, and forecasts it to the run-out day", () => {
    // Going back from 18, each day's draw is added again: 28 after the 30th, 38 after the 29th,
    // then 50 because that day took 12. The last level repeats 18 to carry the line to today.
    expect(result.vials).toEqual([
      {
        vialId: 'v1',
        peptideId: 'p1',
        levels: [
          { date: '2026-03-23', unitsLeft: 90 },
          { date: '2026-03-24', unitsLeft: 80 },
          { date: '2026-03-26', unitsLeft: 70 },
          { date: '2026-03-27', unitsLeft: 60 },
          { date: '2026-03-28', unitsLeft: 50 },
          { date: '2026-03-29', unitsLeft: 38 },
          { date: '2026-03-30', unitsLeft: 28 },
          { date: '2026-03-31', unitsLeft: 18 },
          { date: '2026-04-01', unitsLeft: 18 },
        ],
        // 18 units cover today's 10; tomorrow's would need 10 of the 8 left.
        forecast: [
          { date: '2026-04-01', unitsLeft: 18 },
          { date: '2026-04-01', unitsLeft: 8 },
        ],
        runsOutOn: '2026-04-01',
      },
    ]);
  });
});

describe("insights over a year's end", () => {
  // Monday 2025-12-29 for two weeks, nothing logged; the period starts a week earlier.
  const schedule: PlannedSchedule = { id: 's1', startDate: '2025-12-29', durationWeeks: 2, plan: [plan[0]!] };
  // The range opens on a Wednesday and ends on a Thursday, so its first and last weeks are
  // partial.
  const base = {
    schedules: [
      {
        schedule,
        logs: [
          done(1, '2025-12-31', 'thigh-right', '2025-12-31T08:00:00.000Z'),
          done(1, '2026-01-01', 'thigh-right', '2026-01-01T08:00:00.000Z'),
        ],
      },
    ],
    journal: [
      journalDay('2026-01-01', { energy: 2, sideEffects: [{ name: 'Fatigue', severity: 1 }] }),
      journalDay('2025-12-31', { energy: 5, sideEffects: [{ name: 'fatigue', severity: 2 }] }),
    ],
    vials: [],
    range: { first: '2025-12-24', last: '2026-01-08' },
  };

  it.each([
    {
      today: '2026-01-02',
      weeks: [
        { weekStart: '2025-12-22', due: 0, done: 0, skipped: 0, missed: 0 },
        { weekStart: '2025-12-29', due: 5, done: 2, skipped: 0, missed: 2 },
        { weekStart: '2026-01-05', due: 0, done: 0, skipped: 0, missed: 0 },
      ],
    },
    {
      today: '2026-01-20',
      weeks: [
        { weekStart: '2025-12-22', due: 0, done: 0, skipped: 0, missed: 0 },
        { weekStart: '2025-12-29', due: 7, done: 2, skipped: 0, missed: 5 },
        { weekStart: '2026-01-05', due: 4, done: 0, skipped: 0, missed: 4 },
      ],
    },
  ])('weeks across the new year, today $today', ({ today, weeks }) => {
    const result = insights({ ...base, today });
    // With today January 2, five days are due, two done, two missed and one open. With January 20,
    // the last week counts only the 5th to the 8th, where the range ends.
    expect(result.weeks).toEqual(weeks);
    expect(result.peptides[0]!.doses).toEqual([
      { date: '2025-12-31', units: 10 },
      { date: '2026-01-01', units: 10 },
    ]);
    expect(result.journal.energy).toEqual([
      { date: '2025-12-31', value: 5 },
      { date: '2026-01-01', value: 2 },
    ]);
    // The two spellings merge under that of the earlier day, although the journal lists it second.
    expect(result.journal.sideEffects).toEqual([{ name: 'fatigue', days: 2, maxSeverity: 2 }]);
  });
});

describe('insights parts', () => {
  // A Sunday belongs to the Monday six days before it, and a Monday starts its own week. The last
  // two rows step back over a new year and a leap day.
  it.each([
    ['2026-03-29', '2026-03-23'],
    ['2026-03-30', '2026-03-30'],
    ['2026-01-01', '2025-12-29'],
    ['2024-03-03', '2024-02-26'],
  ])('the week of %s starts on %s', (date, monday) => {
    expect(weekStartOf(date)).toBe(monday);
  });

  it.each([
    [{ value: 180, unit: 'lb' as const }, 81.65],
    [{ value: 1, unit: 'lb' as const }, 0.45],
    [{ value: 72.345, unit: 'kg' as const }, 72.35],
  ])('%o is %d kg', (weight, kg) => {
    expect(weightInKg(weight)).toBe(kg);
  });

  it.each([
    {
      name: 'a vial mixed after the period is left out',
      vials: [vial({ reconstitutedOn: '2026-05-01', draws: [] })],
      want: [],
    },
    {
      name: 'a vial mixed inside the period starts on its day; a finished one has no forecast',
      vials: [
        vial({
          reconstitutedOn: '2026-03-27',
          status: 'finished',
          draws: [{ date: '2026-03-28', units: 40 }],
        }),
      ],
      want: [
        {
          vialId: 'v1',
          peptideId: 'p1',
          levels: [
            { date: '2026-03-27', unitsLeft: 100 },
            { date: '2026-03-28', unitsLeft: 60 },
            { date: '2026-03-31', unitsLeft: 60 },
          ],
          forecast: [],
          runsOutOn: null,
        },
      ],
    },
  ])('$name', ({ vials, want }) => {
    const schedule: PlannedSchedule = { id: 's1', startDate: '2026-03-23', durationWeeks: 4, plan };
    const result = insights({
      schedules: [{ schedule, logs: [] }],
      journal: [],
      vials,
      range: { first: '2026-03-23', last: '2026-04-05' },
      today: '2026-03-31',
    });
    // The logs are empty here, so the levels come from the vial's own draws: 100 when mixed, 60
    // after the draw of 40.
    expect(result.vials).toEqual(want);
  });

  it('an ungenerated plan gives empty weeks and no peptides', () => {
    // A null plan yields no events, yet the week is still listed with zeros.
    const result = insights({
      schedules: [{ schedule: { id: 's', startDate: '2026-03-23', durationWeeks: 4, plan: null }, logs: [] }],
      journal: [],
      vials: [],
      range: { first: '2026-03-23', last: addDays('2026-03-23', 6) },
      today: '2026-03-31',
    });
    expect(result.weeks).toEqual([{ weekStart: '2026-03-23', due: 0, done: 0, skipped: 0, missed: 0 }]);
    expect(result.peptides).toEqual([]);
    expect(result.sites.every((site) => site.count === 0 && site.lastTakenAt === null)).toBe(true);
  });
});
