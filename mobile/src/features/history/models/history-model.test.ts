/*
 * Checks the pure history functions: reading rows, grouping, wording, query building, and merging
 * pending changes into a kept list. A base entry with overrides feeds both groups of tests. The
 * second group also builds changes around real CalendarEventModel instances, so the merge runs on
 * the model's own values.
 */
import { CalendarEventModel } from '@/features/schedule/models/schedule-model';

import {
  byDay,
  entryLine,
  historyQuery,
  historyWithChanges,
  NO_FILTERS,
  peptidesOf,
  readHistory,
  type HistoryEntry,
} from './history-model';

/**
 * A complete, valid row; a test overrides just the fields it is about.
 */
const entry = (over: Partial<HistoryEntry>): HistoryEntry => ({
  scheduleId: 's1',
  scheduleName: 'Mornings',
  eventId: '2026-03-01-1-AM',
  eventDate: '2026-03-01',
  timeOfDay: 'AM',
  peptideId: 'p1',
  peptideName: 'BPC-157',
  doseUnits: 10,
  status: 'done',
  takenAt: '2026-03-01T07:30:00',
  site: 'thigh-left',
  units: 9.5,
  note: null,
  ...over,
});

describe('the history', () => {
  test('reads entries, leaving out rows it cannot use', () => {
    // Four rows go in and one comes out: "missed" is no history status, null is no row, and the
    // last lacks its text fields and has a numeric eventId.
    const read = readHistory([entry({}), { ...entry({}), status: 'missed' }, null, { eventId: 1 }]);
    expect(read).toEqual([entry({})]);
    // An answer that is no list throws, so it can't pass for an empty history.
    expect(() => readHistory({})).toThrow();
  });

  test('groups by day in the order given', () => {
    // The days come out as they went in, because byDay compares with the last group and doesn't
    // sort.
    const days = byDay([
      entry({ eventId: 'a', eventDate: '2026-03-01' }),
      entry({ eventId: 'b', eventDate: '2026-03-01' }),
      entry({ eventId: 'c', eventDate: '2026-02-27' }),
    ]);
    expect(days.map(({ day, entries }) => [day, entries.map((e) => e.eventId)])).toEqual([
      ['2026-03-01', ['a', 'b']],
      ['2026-02-27', ['c']],
    ]);
  });

  // In the first row the logged 9.5 units win over the dose of 10; without units the 10 shows. The
  // skipped row still has a time, site and units, and none of them appear. The time has no offset,
  // so it is read as local time and gives 7:30 AM in whichever zone the test runs.
  test.each([
    [entry({}), 'Done · 7:30 AM · Thigh, left · 9.5 units'],
    [entry({ units: null, site: null, takenAt: null }), 'Done · 10 units'],
    [entry({ status: 'skipped' }), 'Skipped'],
  ])('reads a row as %#', (row, line) => {
    expect(entryLine(row)).toBe(line);
  });

  test('asks only for the filters that are set', () => {
    expect(
      historyQuery('2026-02-01', '2026-03-01', { peptideId: null, scheduleId: 's1', status: 'done' }),
    ).toEqual({
      from: '2026-02-01',
      to: '2026-03-01',
      scheduleId: 's1',
      status: 'done',
    });
  });

  test('offers each peptide once, by name', () => {
    // TB-500 comes first in the input and p1 twice, which shows both the sorting by label and the
    // merging by id.
    expect(
      peptidesOf([entry({ peptideId: 'p2', peptideName: 'TB-500' }), entry({}), entry({ eventId: 'x' })]),
    ).toEqual([
      { value: 'p1', label: 'BPC-157' },
      { value: 'p2', label: 'TB-500' },
    ]);
  });
});

describe('the kept history with changes not sent yet', () => {
  const kept = [
    entry({ eventId: '2026-03-02-1-AM', eventDate: '2026-03-02', takenAt: '2026-03-02T07:30:00' }),
    entry({ eventId: '2026-03-01-1-AM' }),
  ];
  // The event of `id` of schedule s1 as the device composes it after the writes.
  const change = (id: string, fields: object) => {
    // '2026-03-01-1-AM' splits into year, month, day, slot and half of day; the slot is skipped
    // here.
    const [year, month, day, , time] = id.split('-');
    // The merge reads `after` and not `before`, so undefined will do. Without overriding fields
    // the status stays "missed", which makes the change an undo.
    return {
      scheduleId: 's1',
      scheduleName: 'Mornings',
      eventId: id,
      before: undefined,
      after: new CalendarEventModel({
        id,
        scheduleId: 's1',
        peptideId: 'p1',
        peptideName: 'BPC-157',
        eventDate: `${year}-${month}-${day}`,
        timeOfDay: time!,
        doseUnits: 10,
        status: 'missed',
        ...fields,
      }),
    };
  };
  const done = { status: 'done', takenAt: '2026-03-01T20:05:00', site: 'arm-left', units: 10 };
  const ids = (entries: readonly HistoryEntry[]) => entries.map((e) => `${e.eventId} ${e.status} ${e.site}`);

  // The rows cover adding, replacing, removing and ignoring. In the last one, 2026-02-27 is a day
  // before the period starts, and the skipped dose fails the "done" filter.
  test.each([
    {
      what: 'a dose logged offline joins its day, PM before AM',
      changes: [change('2026-03-01-1-PM', done)],
      filters: NO_FILTERS,
      shown: [
        '2026-03-02-1-AM done thigh-left',
        '2026-03-01-1-PM done arm-left',
        '2026-03-01-1-AM done thigh-left',
      ],
    },
    {
      what: 'an edit replaces the kept entry',
      changes: [change('2026-03-01-1-AM', { ...done, status: 'skipped', site: null })],
      filters: NO_FILTERS,
      shown: ['2026-03-02-1-AM done thigh-left', '2026-03-01-1-AM skipped null'],
    },
    {
      what: 'an undo takes the entry out',
      changes: [change('2026-03-02-1-AM', {})],
      filters: NO_FILTERS,
      shown: ['2026-03-01-1-AM done thigh-left'],
    },
    {
      what: 'a dose outside the period or the filters is not added',
      changes: [change('2026-02-27-1-AM', done), change('2026-03-01-1-PM', { ...done, status: 'skipped' })],
      filters: { ...NO_FILTERS, status: 'done' as const },
      shown: ['2026-03-02-1-AM done thigh-left', '2026-03-01-1-AM done thigh-left'],
    },
  ])('$what', ({ changes, filters, shown }) => {
    expect(ids(historyWithChanges(kept, changes, '2026-02-28', '2026-03-02', filters))).toEqual(shown);
  });

  test('an added entry of a schedule the device does not keep takes the name the list gives it', () => {
    // With no name on the change, the name comes from a kept entry of the same schedule.
    const unknown = { ...change('2026-03-01-1-PM', done), scheduleName: null };
    const shown = historyWithChanges(kept, [unknown], '2026-02-28', '2026-03-02', NO_FILTERS);
    expect(shown.map((e) => e.scheduleName)).toEqual(['Mornings', 'Mornings', 'Mornings']);
  });

  test('an added entry names its schedule and reads as the server would give it', () => {
    // The kept list is empty, so the schedule name can come from nowhere but the change itself.
    const [added] = historyWithChanges(
      [],
      [change('2026-03-01-1-PM', done)],
      '2026-03-01',
      '2026-03-01',
      NO_FILTERS,
    );
    expect(added).toMatchObject({ scheduleName: 'Mornings', peptideName: 'BPC-157', timeOfDay: 'PM' });
    expect(entryLine(added!)).toMatch(/^Done · 8:05 PM · Arm, left · 10 units$/);
  });
});
