/*
 * Checks how a dosing plan and the logs kept against it become events, adherence figures, site
 * suggestions and zone-aware dates. Small builders make plan slots and log entries whose ids match
 * by slot number, and one shared January week feeds the first group of cases and several later
 * ones. Each case hands plan, logs, a "today" and a time zone to the engine as plain arguments, so
 * no result hangs on the machine's clock or zone. The last groups pin the date arithmetic that
 * on-time counting needs, above all around clock changes.
 */
import { describe, expect, it } from 'vitest';

import type { EngineItem } from '../src/calendar-engine';
import {
  adherence,
  loggedEvents,
  plannedEvents,
  SITES,
  suggestedSite,
  zonedDate,
  zonedDayStarts,
  zonedInstant,
  type LogEntry,
  type PlannedSchedule,
} from '../src/index';

/**
 * The peptide id is derived from the slot number, and log() below uses the same rule, so a log
 * made without an explicit peptide id belongs to the slot of that position. Each call builds new
 * nested objects, which lets a test change the peptide of its own slot without touching the shared
 * schedule.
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
          steps: [{ stepOrder: 1, weekStart: 1, weekEnd: 4, dailyDoseLabel: null, unitsPerInjection: 10 }],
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

// Monday 2025-01-06 for a week: slot 1 every morning, slot 2 every other evening (6th, 8th, 10th, 12th).
const schedule: PlannedSchedule = {
  id: 's1',
  startDate: '2025-01-06',
  durationWeeks: 1,
  plan: [slot(1, 'BPC-157', 'Daily', 'AM'), slot(2, 'TB-500', 'Every other day', 'PM')],
};

/**
 * Builds a January 2025 log. Position 1 is a morning dose and any other position an evening one,
 * as in the shared plan. A done log without a given time is taken at 08:05 or 20:05 UTC on its own
 * day, so it is on time in UTC; a skipped log carries neither time nor units, even when a time is
 * passed.
 */
function log(
  day: string,
  position: number,
  status: 'done' | 'skipped',
  takenAt?: string,
  peptideId?: string,
): LogEntry {
  return {
    eventDate: `2025-01-${day}`,
    position,
    timeOfDay: position === 1 ? 'AM' : 'PM',
    peptideId: peptideId ?? `p${position}`,
    status,
    takenAt: status === 'done' ? (takenAt ?? `2025-01-${day}T${position === 1 ? '08' : '20'}:05:00Z`) : null,
    site: null,
    units: status === 'done' ? 10 : null,
    note: null,
  };
}

// Up to Friday the 10th the plan order is 6 AM, 6 PM, 7 AM, 8 AM, 8 PM, 9 AM, 10 AM, 10 PM.
const week: LogEntry[] = [
  log('06', 1, 'skipped'),
  // 6 PM has no log: missed.
  log('07', 1, 'done', '2025-01-08T09:00:00Z'), // a day late
  log('08', 1, 'done'),
  log('08', 2, 'done'),
  log('09', 1, 'done'),
  log('10', 1, 'done'),
  // 10 PM is today's, not logged yet.
];
/**
 * Both day and position must match for a log to be dropped: removing slot 1 on the 10th leaves its
 * other days alone. Cases use this to leave a dose unlogged, or to put a different log in its
 * place.
 */
const without = (day: string, position: number) =>
  week.filter((l) => !(l.eventDate === `2025-01-${day}` && l.position === position));

// Expected figures follow from walking the plan in order. On the 10th, five morning and three
// evening doses are due, which makes 8. The 6 AM skip and the missed 6 PM come before the run,
// then 7 AM, 8 AM, 8 PM, 9 AM and 10 AM make a streak of 5. The dose taken a day late still counts
// as done and keeps the run; it lowers the on-time rate to 4/5. The open 10 PM dose is in due but
// not in missed.
describe('adherence', () => {
  const cases: {
    name: string;
    logs: LogEntry[];
    today?: string;
    timeZone?: string;
    /**
     * Partial, because toMatchObject compares just the figures a case names. A case should
     * therefore name each figure it is meant to protect.
     */
    expected: Partial<ReturnType<typeof adherence>>;
  }[] = [
    {
      name: "the week up to Friday, Friday evening's dose not logged yet",
      logs: week,
      expected: {
        due: 8,
        done: 5,
        skipped: 1,
        missed: 1,
        rate: 5 / 8,
        onTimeRate: 4 / 5,
        streak: 5,
        longestStreak: 5,
      },
    },
    {
      name: 'a skipped dose ends the run',
      logs: [...without('09', 1), log('09', 1, 'skipped')],
      expected: { done: 4, skipped: 2, streak: 1, longestStreak: 3 },
    },
    {
      name: "today's unlogged morning dose neither counts nor breaks the run",
      logs: without('10', 1),
      expected: { due: 8, done: 4, missed: 1, streak: 4, longestStreak: 4 },
    },
    {
      name: 'the next day an unlogged dose of yesterday is missed and ends the run',
      logs: week,
      today: '2025-01-11',
      expected: { due: 9, missed: 2, streak: 0, longestStreak: 5 },
    },
    {
      name: 'a log left by the peptide the slot held before does not count',
      logs: [...without('10', 1), log('10', 1, 'done', undefined, 'p-old')],
      expected: { done: 4, streak: 4 },
    },
    {
      name: 'on time is the day in the user zone: 23:30 UTC is the next day in Berlin',
      logs: [log('09', 1, 'done', '2025-01-09T23:30:00Z')],
      timeZone: 'Europe/Berlin',
      expected: { done: 1, onTimeRate: 0 },
    },
    {
      name: '… and the same day in New York',
      logs: [log('09', 1, 'done', '2025-01-09T23:30:00Z')],
      timeZone: 'America/New_York',
      expected: { done: 1, onTimeRate: 1 },
    },
    {
      name: 'before the start nothing is due',
      logs: [],
      today: '2025-01-05',
      expected: { due: 0, done: 0, rate: 0, onTimeRate: 0, streak: 0, longestStreak: 0 },
    },
  ];

  // Cases without their own day or zone run on Friday the 10th in UTC. Moving today to the 11th
  // adds that morning's dose to due (9) and turns the open 10 PM dose into a missed one, which
  // resets the streak to 0 but keeps the longest at 5.
  it.each(cases)('$name', ({ logs, today = '2025-01-10', timeZone = 'UTC', expected }) => {
    expect(adherence(schedule, logs, today, timeZone)).toMatchObject(expected);
  });

  // The slot figures must add up to the totals for the same day: 5 + 3 due is 8, and 4 + 1 done is
  // 5. Slot 1 loses one to the skip on the 6th; slot 2 has the 6th missed and the 10th still open.
  it('counts each slot', () => {
    expect(adherence(schedule, week, '2025-01-10', 'UTC').slots).toEqual([
      { position: 1, peptideName: 'BPC-157', due: 5, done: 4 },
      { position: 2, peptideName: 'TB-500', due: 3, done: 1 },
    ]);
  });
});

// On-time is decided by the local day an instant falls in, so a day cannot be taken as 24 hours
// here. The 30th runs from 23:00 UTC on the 29th to just before 22:00 UTC on the 30th.
describe('adherence across a clock change', () => {
  // Berlin moves from UTC+1 to UTC+2 at 01:00 UTC on Sunday 2025-03-30, a day of 23 hours.
  const springWeek: PlannedSchedule = {
    id: 's2',
    startDate: '2025-03-24',
    durationWeeks: 2,
    plan: [slot(1, 'BPC-157', 'Daily', 'AM')],
  };

  // Each edge is tested from both sides: 23:00 UTC on the 29th is late for the 29th but on time
  // for the 30th. The rows with +01:00 name an instant through an offset, so comparing the text of
  // the date would not do; 00:00+01:00 on the 30th is the same instant as 23:00Z on the 29th.
  it.each([
    { day: '29', takenAt: '2025-03-29T22:59:59.999Z', onTime: true }, // 23:59:59.999 in winter time
    { day: '29', takenAt: '2025-03-29T23:00:00.000Z', onTime: false },
    { day: '30', takenAt: '2025-03-29T23:00:00.000Z', onTime: true }, // midnight that starts the short day
    { day: '30', takenAt: '2025-03-30T21:59:59.999Z', onTime: true }, // 23:59:59.999 in summer time
    { day: '30', takenAt: '2025-03-30T22:00:00.000Z', onTime: false },
    { day: '31', takenAt: '2025-03-30T22:00:00.000Z', onTime: true },
    { day: '29', takenAt: '2025-03-29T23:59:00+01:00', onTime: true },
    { day: '29', takenAt: '2025-03-30T00:00:00+01:00', onTime: false },
    { day: '31', takenAt: '2025-03-31T00:10:00Z', onTime: true },
  ])('an injection of the $day taken at $takenAt is on time: $onTime', ({ day, takenAt, onTime }) => {
    // The helper writes January dates, so the event date is replaced with one in March; the time
    // taken is passed in and stays as given.
    const taken: LogEntry = { ...log(day, 1, 'done', takenAt), eventDate: `2025-03-${day}` };
    // The other days up to 2 April have no log and are missed. That does not disturb the result,
    // since the on-time rate is a share of the done doses, here exactly one.
    const result = adherence(springWeek, [taken], '2025-04-02', 'Europe/Berlin');
    expect(result).toMatchObject({ done: 1, onTimeRate: onTime ? 1 : 0 });
  });

  // A BOTH slot yields two events a day, so each day has three: slot 1 AM, slot 1 PM, slot 3 PM.
  // Thirty weeks are 210 days and 630 events. Index 101 is the third event of the 34th day, so the
  // run after the skip starts on a fresh day and is 630 - 102 = 528 long.
  it('counts a run over every day of a long plan, AM before PM, slot by slot', () => {
    const both = { ...slot(1, 'BPC-157', 'Daily', 'AM'), timeOfDay: 'BOTH' as const };
    const long: PlannedSchedule = {
      ...springWeek,
      durationWeeks: 30,
      plan: [both, slot(3, 'TB-500', 'Daily', 'PM')],
    };
    // Today is the day after the plan's last day, so no event is still open and each one can be
    // given a log.
    const events = plannedEvents(long, { first: '2025-03-24', last: '2025-10-19' }, [], '2025-10-20');
    // 11:00 UTC is midday or 13:00 in Berlin, well inside the event's own day on either side of
    // the clock change, so all done doses are on time.
    const logs = events.map((event, i): LogEntry => ({
      ...event,
      // One skipped injection: the 102nd, an evening one of slot 3.
      status: i === 101 ? 'skipped' : 'done',
      takenAt: i === 101 ? null : `${event.eventDate}T11:00:00.000Z`,
    }));
    // Guards the setup: if the order of events changed, the skip would land on another dose and
    // the run lengths below would mean something else.
    expect(events[101]).toMatchObject({ position: 3, timeOfDay: 'PM' });
    expect(adherence(long, logs, '2025-10-20', 'Europe/Berlin')).toMatchObject({
      due: events.length,
      done: events.length - 1,
      skipped: 1,
      missed: 0,
      onTimeRate: 1,
      streak: events.length - 102,
      longestStreak: events.length - 102,
    });
  });
});

// The stray logs are all skips placed after the real ones. If one were matched loosely to a real
// dose, say 2025-1-10 read as the 10th, it could take the place of a done log and change the
// counts. Comparing whole results catches a change in any figure.
describe('adherence with logs no injection has', () => {
  it.each([
    { name: 'a date written otherwise', odd: { eventDate: '2025-1-10' } },
    { name: 'a date with more after it', odd: { eventDate: '2025-01-10T00:00' } },
    { name: 'a slot the plan does not have', odd: { position: 7 } },
    { name: 'a slot number that is not whole', odd: { position: 0.5 } },
    { name: 'a day after the plan', odd: { eventDate: '2025-01-20' } },
    { name: 'a day before the plan', odd: { eventDate: '2025-01-01' } },
  ])('$name is left out and leaves the real logs as they count', ({ odd }) => {
    // The odd fields are spread last so that they win over the valid ones. With an odd date all
    // five logs share it; with an odd position they keep their own days.
    const skippedOn = (day: string): LogEntry => ({ ...log(day, 1, 'skipped'), ...odd });
    const logs = [...week, ...['06', '07', '08', '09', '10'].map(skippedOn)];
    expect(adherence(schedule, logs, '2025-01-10', 'UTC')).toEqual(
      adherence(schedule, week, '2025-01-10', 'UTC'),
    );
  });
});

// One week on and one week of rest over a two-week plan puts the 13th, the first day of the second
// week, at rest. With the 9th as today, an unlogged dose is missed before it, due on it and
// upcoming after it. A skip is settled but not completed.
describe('event statuses', () => {
  it('are done, skipped, missed, due, upcoming and rest, with the log on the event', () => {
    const withRest: PlannedSchedule = {
      ...schedule,
      durationWeeks: 2,
      plan: [{ ...slot(1, 'BPC-157', 'Daily', 'AM'), overrideRestWeeks: 1, isOverridden: true }],
    };
    // The rest override needs a cycle length to follow, and slot() leaves that null. The peptide
    // belongs to this test's own slot, so the change does not leak into the shared schedule.
    withRest.plan![0]!.peptide.cycleDurationRaw = '1 week';
    const logs = [log('06', 1, 'done'), log('07', 1, 'skipped')];
    const events = plannedEvents(withRest, { first: '2025-01-06', last: '2025-01-13' }, logs, '2025-01-09');
    expect(events.map((e) => [e.eventDate.slice(8), e.status, e.isCompleted])).toEqual([
      ['06', 'done', true],
      ['07', 'skipped', false],
      ['08', 'missed', false],
      ['09', 'due', false],
      ['10', 'upcoming', false],
      ['11', 'upcoming', false],
      ['12', 'upcoming', false],
      ['13', 'rest', false],
    ]);
    expect(events[0]).toMatchObject({ takenAt: '2025-01-06T08:05:00Z', units: 10, site: null });
  });
});

// Unlike plannedEvents, loggedEvents takes no today: a log alone settles whether an event is done
// or skipped.
describe('logged events', () => {
  it("are the planned events a log holds, rest days' and other peptides' logs left out", () => {
    const withRest: PlannedSchedule = {
      ...schedule,
      durationWeeks: 2,
      plan: [
        { ...slot(1, 'BPC-157', 'Daily', 'AM'), overrideRestWeeks: 1, isOverridden: true },
        slot(2, 'TB-500', 'Every other day', 'PM'),
      ],
    };
    withRest.plan![0]!.peptide.cycleDurationRaw = '1 week';
    const range = { first: '2025-01-06', last: '2025-01-19' };
    // Slot 1 rests in the second week, so its logs on the 13th and 15th have no dose to belong to.
    // Slot 2 has no rest, and every other day from the 6th reaches the 14th, so that skip is kept.
    const logs = [
      { ...log('06', 1, 'done', '2025-01-06T08:05:00.000Z'), units: 12, site: 'thigh-left' as const },
      log('07', 1, 'skipped'),
      log('08', 2, 'done'),
      log('09', 1, 'done', undefined, 'another peptide'),
      log('13', 1, 'done'),
      log('14', 2, 'skipped'),
      { ...log('15', 1, 'done'), note: 'on a rest day' },
    ];
    const planned = plannedEvents(withRest, range, logs, '2025-01-20');
    const logged = loggedEvents(withRest, range, logs);
    expect(logged.map((event) => event.id)).toEqual([
      '2025-01-06-1-AM',
      '2025-01-07-1-AM',
      '2025-01-08-2-PM',
      '2025-01-14-2-PM',
    ]);
    // Both functions must build the same event from the same log. The check also fails if
    // plannedEvents marks a rest day such as the 13th as done, because that event is not among the
    // logged ones. arrayContaining allows extras in logged, hence the separate length check.
    expect(logged).toEqual(
      expect.arrayContaining(
        planned.filter((event) => event.status === 'done' || event.status === 'skipped'),
      ),
    );
    expect(logged).toHaveLength(4);
    expect(logged[0]).toMatchObject({ status: 'done', units: 12, site: 'thigh-left', isCompleted: true });
    // The range has planned doses but no logs, and unlogged doses are not returned.
    expect(loggedEvents(withRest, { first: '2025-01-10', last: '2025-01-12' }, logs)).toEqual([]);
  });
});

// The order is never used first, then least recently used, with ties settled by position in SITES.
// In the all-used case a site's age in seconds is its index, while arm-left gets 10, so it is the
// oldest as long as the other indexes stay below 10.
describe('suggested site', () => {
  const at = (iso: string) => Date.parse(iso);
  it.each([
    { name: 'nothing used: the first site', uses: [], expected: 'abdomen-upper-left' },
    {
      name: 'a site never used comes before any used one',
      uses: [
        { site: 'abdomen-upper-left' as const, lastUsedAt: at('2025-01-01T00:00:00Z') },
        { site: 'abdomen-lower-left' as const, lastUsedAt: at('2025-01-02T00:00:00Z') },
      ],
      expected: 'abdomen-upper-right',
    },
    {
      name: 'all used: the least recently used one',
      uses: SITES.map((site, i) => ({
        site,
        lastUsedAt: at('2025-01-10T00:00:00Z') - (site === 'arm-left' ? 10 : i) * 1000,
      })),
      expected: 'arm-left',
    },
    {
      name: 'two used longest ago at the same time: the first of them in the list',
      uses: SITES.map((site) => ({
        site,
        lastUsedAt: at(
          site === 'glute-left' || site === 'thigh-right' ? '2025-01-01T00:00:00Z' : '2025-01-09T00:00:00Z',
        ),
      })),
      expected: 'thigh-right',
    },
  ])('$name', ({ uses, expected }) => {
    expect(suggestedSite(uses)).toBe(expected);
  });
});

// In winter New York is five hours behind UTC, so its date turns at 05:00 UTC; the two rows a
// minute apart sit on either side of that.
describe('time zones', () => {
  it.each([
    { instant: '2025-01-10T23:30:00Z', zone: 'Europe/Berlin', date: '2025-01-11' },
    { instant: '2025-01-10T23:30:00Z', zone: 'America/New_York', date: '2025-01-10' },
    { instant: '2025-01-11T04:59:00Z', zone: 'America/New_York', date: '2025-01-10' },
    { instant: '2025-01-11T05:00:00Z', zone: 'America/New_York', date: '2025-01-11' },
  ])('$instant is on $date in $zone', ({ instant, zone, date }) => {
    expect(zonedDate(Date.parse(instant), zone)).toBe(date);
  });

  // A local time the clocks skip is read with the offset before the change: 02:30 at UTC+1 gives
  // 01:30 UTC. A time that occurs twice means the first one, still at UTC+2, which gives 00:30
  // UTC.
  it.each([
    { date: '2025-01-10', time: '08:00', zone: 'Europe/Berlin', instant: '2025-01-10T07:00:00.000Z' },
    { date: '2025-07-10', time: '20:00', zone: 'Europe/Berlin', instant: '2025-07-10T18:00:00.000Z' },
    { date: '2025-03-30', time: '02:30', zone: 'Europe/Berlin', instant: '2025-03-30T01:30:00.000Z' }, // skipped hour
    { date: '2025-10-26', time: '02:30', zone: 'Europe/Berlin', instant: '2025-10-26T00:30:00.000Z' }, // repeated hour
    { date: '2025-01-10', time: '20:00', zone: 'UTC', instant: '2025-01-10T20:00:00.000Z' },
  ])('$date $time in $zone is $instant', ({ date, time, zone, instant }) => {
    expect(new Date(zonedInstant(date, time, zone)).toISOString()).toBe(instant);
  });

  // The zones differ in how they change: Lord Howe shifts by half an hour, and Santiago changes at
  // midnight, so one day there has no 00:00 at all.
  it.each([['Europe/Berlin'], ['America/New_York'], ['Australia/Lord_Howe'], ['America/Santiago'], ['UTC']])(
    'each day of 2025 in %s starts at its midnight, across clock changes',
    (zone) => {
      // One function serves the whole year, so a result carried over wrongly from one day to the
      // next would show up after a clock change.
      const startOf = zonedDayStarts(zone);
      // Days are passed as whole days since 1970-01-01 in UTC, not as dates or instants.
      const first = Date.UTC(2025, 0, 1) / 86_400_000;
      for (let day = first; day < first + 365; day++) {
        const date = new Date(day * 86_400_000).toISOString().slice(0, 10);
        // The date is compared along with the instant so that a failure shows which day went
        // wrong.
        expect([date, startOf(day)]).toEqual([date, zonedInstant(date, '00:00', zone)]);
      }
    },
  );
});
