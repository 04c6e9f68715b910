/*
 * Checks the calendar's pure helpers: the selectable days, the dots and the selected day's disc,
 * the list with its card texts, and the months a range touches. Most cases are table rows that
 * feed one assertion. Dates are built in local time and compared as day or month text, so the
 * expected values hold in whatever zone the tests run.
 */
import { parseISO } from 'date-fns';

import { AppColors, darkRoles, lightRoles } from '@/core/theme/app-colors';

import {
  dayKey,
  dayListContent,
  eventCardTexts,
  firstDayShown,
  markedDates,
  markerColors,
  monthsOfRange,
  monthText,
  visibleRange,
  type DayEvent,
} from './calendar-days';

/**
 * An upcoming AM injection by default. The overrides are spread last, so a case names only the
 * fields it depends on.
 */
const event = (fields: Partial<DayEvent> = {}): DayEvent => ({
  id: 'e',
  timeOfDay: 'AM',
  doseUnits: 10,
  doseLabel: null,
  escalationStep: null,
  isRestDay: false,
  isCompleted: false,
  status: 'upcoming',
  peptideName: null,
  ...fields,
});

describe('visibleRange', () => {
  // Months count from zero, so this is 10 June 2025. The afternoon hour shows that the range is
  // cut to whole days, and a fixed `now` keeps the cases off the real clock.
  const now = new Date(2025, 5, 10, 15, 45);

  // The last day is inclusive: 8 weeks are 56 days, so the range ends 55 days after 5 March, on 29
  // April. Zero weeks are raised to one day, and 600 weeks (4200 days) are cut to 3650, ending
  // 3649 days after the start.
  it.each([
    {
      what: 'eight weeks from the start',
      startDate: '2025-03-05',
      weeks: 8,
      first: '2025-03-05',
      last: '2025-04-29',
    },
    {
      what: 'no weeks leave the start day',
      startDate: '2025-03-05',
      weeks: 0,
      first: '2025-03-05',
      last: '2025-03-05',
    },
    {
      what: '600 weeks are held at 3650 days',
      startDate: '2025-01-01',
      weeks: 600,
      first: '2025-01-01',
      last: '2034-12-29',
    },
    {
      what: 'an unreadable start begins today',
      startDate: 'soon',
      weeks: 1,
      first: '2025-06-10',
      last: '2025-06-16',
    },
  ])('$what', ({ startDate, weeks, first, last }) => {
    const range = visibleRange({ startDate, durationWeeks: weeks }, now);
    expect([dayKey(range.first), dayKey(range.last)]).toEqual([first, last]);
  });

  it('spans 30 days back to 730 ahead without a schedule', () => {
    const range = visibleRange(null, now);
    expect([dayKey(range.first), dayKey(range.last)]).toEqual(['2025-05-11', '2027-06-10']);
  });

  it('writes months and days as the server keys them', () => {
    expect([monthText(new Date(2025, 2, 5)), dayKey(new Date(2025, 2, 5))]).toEqual([
      '2025-03',
      '2025-03-05',
    ]);
  });
});

describe('markers', () => {
  // The list is cut to three before colours are chosen, so later events never show. A rest event
  // is grey even when its time is PM, and a time other than PM, such as BOTH, takes the AM colour.
  it.each([
    {
      what: 'at most three dots',
      events: [1, 2, 3, 4, 5].map(() => event()),
      colors: [AppColors.am, AppColors.am, AppColors.am],
    },
    {
      what: 'rest grey and PM navy in the events order',
      events: [
        event({ timeOfDay: 'PM' }),
        event({ isRestDay: true, timeOfDay: 'PM' }),
        event({ timeOfDay: 'BOTH' }),
      ],
      colors: [AppColors.pm, AppColors.rest, AppColors.am],
    },
    {
      what: 'skipped amber and missed red whatever the period; done and due keep the period colour',
      events: [
        event({ status: 'skipped', timeOfDay: 'PM' }),
        event({ status: 'missed' }),
        event({ status: 'done', timeOfDay: 'PM' }),
      ],
      colors: [lightRoles.skipped, lightRoles.missed, AppColors.pm],
    },
    { what: 'none for a day without events', events: undefined, colors: [] },
  ])('$what', ({ events, colors }) => expect(markerColors(events)).toEqual(colors));

  it('draws skipped and missed in the dark roles in the dark theme', () => {
    const events = [event({ status: 'skipped' }), event({ status: 'missed' })];
    expect(markerColors(events, darkRoles)).toEqual([darkRoles.skipped, darkRoles.missed]);
    // Guards the check above: if both themes shared this colour, it would not show that the passed
    // roles are used for skipped events.
    expect(darkRoles.skipped).not.toBe(lightRoles.skipped);
  });
});

describe('day list', () => {
  const pm = event({ id: 'pm', timeOfDay: 'PM' });
  const am = event({ id: 'am' });
  const rest = event({ id: 'rest', isRestDay: true });

  // Two kinds of empty: a day with events that the filter hides names the filter, while a day with
  // no events, undefined or an empty list, reads as a rest day under either filter. A day holding
  // just a rest event still counts as having events.
  it.each([
    { filter: 'AM', events: [pm], title: 'No AM Injections', line: 'Try switching between AM and PM' },
    { filter: 'PM', events: [am, rest], title: 'No PM Injections', line: 'Try switching between AM and PM' },
    { filter: 'AM', events: undefined, title: 'Rest Day', line: 'No injections scheduled for this day' },
    { filter: 'ALL', events: [], title: 'Rest Day', line: 'No injections scheduled for this day' },
  ] as const)('$filter: $title', ({ filter, events, title, line }) => {
    expect(dayListContent(events, filter)).toEqual({ kind: 'empty', title, line });
  });

  it('keeps the events of the filter, rest events by their time of day too', () => {
    const content = dayListContent([am, pm, rest], 'AM');
    // The kind test narrows the union for the compiler. An empty result would give false here and
    // fail the comparison.
    expect(content.kind === 'events' && content.events.map((e) => e.id)).toEqual(['am', 'rest']);
    expect(dayListContent([am, pm], 'ALL')).toEqual({ kind: 'events', events: [am, pm] });
  });

  // Units are truncated, not rounded, so 12.5 shows as 12. A dose label replaces the units text
  // entirely, a missing name falls back to "Peptide", and a missing step stays null.
  it.each([
    {
      e: event({ doseUnits: 12.5, escalationStep: 3 }),
      texts: {
        isPm: false,
        title: 'Peptide',
        period: 'AM · Morning Injection',
        dose: '12 units',
        step: 'Step 3',
      },
    },
    {
      e: event({ timeOfDay: 'PM', doseLabel: '250 mcg', peptideName: 'Pep' }),
      texts: { isPm: true, title: 'Pep', period: 'PM · Evening Injection', dose: '250 mcg', step: null },
    },
  ])('card texts for $texts.dose', ({ e, texts }) => expect(eventCardTexts(e)).toEqual(texts));
});

describe('calendar markings', () => {
  it('dots the days with events and discs the selected day', () => {
    const marks = markedDates(
      { '2025-03-05': [event({ timeOfDay: 'PM' }), event({ isRestDay: true })], '2025-03-06': [] },
      '2025-03-07',
      AppColors.emerald,
    );
    // 6 March has a key but an empty list, so it gets no mark. 7 March has no events at all, yet
    // is marked because it is selected, with neither dots nor the `marked` flag.
    expect(Object.keys(marks).sort()).toEqual(['2025-03-05', '2025-03-07']);
    expect(marks['2025-03-05'].dots?.map((d) => d.color)).toEqual([AppColors.pm, AppColors.rest]);
    expect(marks['2025-03-07']).toEqual({ selected: true, selectedColor: AppColors.emerald });
  });
});

describe('months of a schedule', () => {
  const range = (first: string, last: string) => ({ first: parseISO(first), last: parseISO(last) });
  // The first of the shown month is clamped into the range: 1 March lies before the start, so 5
  // March is chosen, while 1 April and 1 May already lie inside.
  it.each([
    { shown: '2025-04-15', day: '2025-04-01', what: 'a later month opens on its first day' },
    { shown: '2025-03-01', day: '2025-03-05', what: 'the first month opens on the start day' },
    { shown: '2025-05-20', day: '2025-05-01', what: 'the last month opens on its first day' },
  ])('$what', ({ shown, day }) => {
    expect(dayKey(firstDayShown(parseISO(shown), range('2025-03-05', '2025-05-20')))).toBe(day);
  });

  // The walk steps from one first of the month to the next and includes the range's end, so a
  // range ending on 1 February still lists February. Starting from the 31st does not skip a month,
  // since the start is moved to 1 December first.
  it.each([
    { first: '2025-03-05', last: '2025-04-29', months: ['2025-03', '2025-04'] },
    { first: '2025-12-31', last: '2026-02-01', months: ['2025-12', '2026-01', '2026-02'] },
    { first: '2025-03-05', last: '2025-03-05', months: ['2025-03'] },
  ])('$first to $last touches $months', ({ first, last, months }) => {
    expect(monthsOfRange(range(first, last))).toEqual(months);
  });
});
