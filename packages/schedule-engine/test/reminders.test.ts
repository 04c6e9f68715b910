import { describe, expect, it, test } from 'vitest';

import type { EngineItem } from '../src/calendar-engine';
import {
  dueAt,
  MAX_REMINDERS,
  planMissedReminders,
  planReminders,
  plannedEvents,
  type EventStatus,
  type ReminderEvent,
  type ReminderPreferences,
  type ReminderVial,
} from '../src/index';

function event(
  eventDate: string,
  timeOfDay: 'AM' | 'PM',
  peptideName = 'BPC-157',
  extra: { status?: EventStatus; position?: number; doseUnits?: number; scheduleId?: string } = {},
): ReminderEvent {
  const position = extra.position ?? 1;
  return {
    id: `${eventDate}-${position}-${timeOfDay}`,
    scheduleId: extra.scheduleId ?? 's1',
    position,
    eventDate,
    timeOfDay,
    isRestDay: extra.status === 'rest',
    status: extra.status ?? 'upcoming',
    peptideName,
    doseUnits: extra.doseUnits ?? 10,
  };
}

const prefs = (over: Partial<ReminderPreferences['reminders']> = {}, timeZone: string | null = 'UTC') => ({
  timeZone,
  reminders: { enabled: true, amTime: '08:00', pmTime: '20:00', leadMinutes: 0, ...over },
});

function dailySlot(position: number, name: string, timeOfDay: 'AM' | 'PM' | 'BOTH'): EngineItem {
  return {
    position,
    peptide: {
      id: `p${position}`,
      name,
      mgAmount: null,
      injectionFrequencyRaw: 'Daily',
      cycleDurationRaw: null,
      scheduleVariants: [
        {
          name: 'Standard',
          steps: [{ stepOrder: 1, weekStart: 1, weekEnd: 8, dailyDoseLabel: null, unitsPerInjection: 10 }],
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

// One week from Monday 2025-01-06, BPC-157 every morning.
const oneWeek = plannedEvents(
  { id: 's1', startDate: '2025-01-06', durationWeeks: 1, plan: [dailySlot(1, 'BPC-157', 'AM')] },
  { first: '2025-01-01', last: '2025-01-31' },
  [],
  '2025-01-06',
);

// Eight weeks, morning and evening: 112 candidate reminders.
const twiceDaily = plannedEvents(
  { id: 's2', startDate: '2025-01-06', durationWeeks: 8, plan: [dailySlot(1, 'TB-500', 'BOTH')] },
  { first: '2025-01-06', last: '2025-03-02' },
  [],
  '2025-01-06',
);

const at = (iso: string) => Date.parse(iso);
const iso = (ms: number) => new Date(ms).toISOString();

describe('planReminders', () => {
  it.each([
    {
      name: 'two peptides at one period make one reminder',
      events: [
        event('2025-01-07', 'AM', 'TB-500', { position: 2, doseUnits: 20 }),
        event('2025-01-07', 'AM', 'BPC-157', { position: 1, doseUnits: 12.5 }),
        event('2025-01-07', 'AM', 'CJC-1295', { position: 1, scheduleId: 's9' }),
      ],
      preferences: prefs(),
      now: at('2025-01-07T00:00:00Z'),
      expected: [
        {
          id: 'reminder-2025-01-07-AM',
          at: '2025-01-07T08:00:00.000Z',
          title: 'AM injections due',
          body: 'BPC-157 12.5 units, CJC-1295 10 units, TB-500 20 units',
        },
      ],
    },
    {
      name: 'rest days have none',
      events: [event('2025-01-07', 'AM', 'BPC-157', { status: 'rest' }), event('2025-01-07', 'PM')],
      preferences: prefs(),
      now: at('2025-01-07T00:00:00Z'),
      expected: [
        { id: 'reminder-2025-01-07-PM', at: '2025-01-07T20:00:00.000Z', title: 'PM injections due' },
      ],
    },
    {
      name: 'logged events are left out, a period with one left keeps it',
      events: [
        event('2025-01-07', 'AM', 'BPC-157', { status: 'done' }),
        event('2025-01-07', 'AM', 'TB-500', { status: 'skipped', position: 2 }),
        event('2025-01-07', 'PM', 'BPC-157', { status: 'done' }),
        event('2025-01-07', 'PM', 'TB-500', { status: 'due', position: 2 }),
      ],
      preferences: prefs(),
      now: at('2025-01-07T00:00:00Z'),
      expected: [{ id: 'reminder-2025-01-07-PM', at: '2025-01-07T20:00:00.000Z', body: 'TB-500 10 units' }],
    },
    {
      name: 'only future times: this morning has passed, its evening has not',
      events: [event('2025-01-07', 'AM'), event('2025-01-07', 'PM'), event('2025-01-06', 'PM')],
      preferences: prefs(),
      now: at('2025-01-07T08:00:00Z'),
      expected: [{ id: 'reminder-2025-01-07-PM', at: '2025-01-07T20:00:00.000Z' }],
    },
    {
      name: 'the lead time crossing midnight fires the evening before',
      events: [event('2025-01-08', 'AM')],
      preferences: prefs({ amTime: '00:10', leadMinutes: 30 }, 'America/New_York'),
      now: at('2025-01-07T00:00:00Z'),
      // 23:40 on the 7th in New York (UTC-5).
      expected: [{ id: 'reminder-2025-01-08-AM', at: '2025-01-08T04:40:00.000Z' }],
    },
    {
      name: 'the wall-clock time holds across a clock change',
      events: [event('2025-03-29', 'AM'), event('2025-03-30', 'AM'), event('2025-03-31', 'PM')],
      preferences: prefs({ leadMinutes: 15 }, 'Europe/Berlin'),
      now: at('2025-03-28T00:00:00Z'),
      expected: [
        { id: 'reminder-2025-03-29-AM', at: '2025-03-29T06:45:00.000Z' },
        { id: 'reminder-2025-03-30-AM', at: '2025-03-30T05:45:00.000Z' },
        { id: 'reminder-2025-03-31-PM', at: '2025-03-31T17:45:00.000Z' },
      ],
    },
    {
      name: 'a time the clock change skips is read with the offset before it',
      events: [event('2025-03-30', 'AM')],
      preferences: prefs({ amTime: '02:30' }, 'Europe/Berlin'),
      now: at('2025-03-28T00:00:00Z'),
      expected: [{ id: 'reminder-2025-03-30-AM', at: '2025-03-30T01:30:00.000Z' }],
    },
    {
      name: 'no time zone yet means UTC days',
      events: [event('2025-01-07', 'PM')],
      preferences: prefs({ pmTime: '21:30' }, null),
      now: at('2025-01-07T00:00:00Z'),
      expected: [{ id: 'reminder-2025-01-07-PM', at: '2025-01-07T21:30:00.000Z' }],
    },
    {
      name: 'the schedule ending ends the reminders',
      events: oneWeek,
      preferences: prefs(),
      now: at('2025-01-10T09:00:00Z'),
      expected: [
        { id: 'reminder-2025-01-11-AM', at: '2025-01-11T08:00:00.000Z' },
        { id: 'reminder-2025-01-12-AM', at: '2025-01-12T08:00:00.000Z' },
      ],
    },
    {
      name: 'reminders off plan nothing',
      events: oneWeek,
      preferences: prefs({ enabled: false }),
      now: at('2025-01-01T00:00:00Z'),
      expected: [],
    },
  ])('$name', ({ events, preferences, now, expected }) => {
    const planned = planReminders(events, preferences, now);
    expect(planned.map((r) => ({ id: r.id, at: iso(r.fireAt), title: r.title, body: r.body }))).toEqual(
      expected.map((e) => ({
        title: expect.any(String),
        body: expect.any(String),
        ...e,
      })),
    );
  });

  it('keeps the nearest 48, in time order, each naming its events', () => {
    const now = at('2025-01-10T12:00:00Z');
    const planned = planReminders(twiceDaily, prefs(), now);
    expect(planned).toHaveLength(MAX_REMINDERS);
    expect(planned[0].id).toBe('reminder-2025-01-10-PM');
    // 10 PM, then 11 … 3 Feb (24 days × 2) less one: the 48th is the morning of 3 Feb.
    expect(planned.at(-1)!.id).toBe('reminder-2025-02-03-AM');
    const times = planned.map((r) => r.fireAt);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(planned.map((r) => r.id)).size).toBe(MAX_REMINDERS);
    expect(planned[0].events).toEqual([{ scheduleId: 's2', eventId: expect.stringContaining('2025-01-10') }]);
  });

  it('gives the same ids when planned again, so replanning replaces', () => {
    const first = planReminders(twiceDaily, prefs(), at('2025-01-10T12:00:00Z'));
    const later = planReminders(twiceDaily, prefs({ leadMinutes: 60 }), at('2025-01-11T12:00:00Z'));
    expect(later[0].id).toBe(first[2].id);
    expect(later[0].fireAt).toBe(first[2].fireAt - 3_600_000);
  });
});

const vial = (id: string, reconstituteBy: string | null, over: Partial<ReminderVial> = {}): ReminderVial => ({
  id,
  peptideName: 'BPC-157',
  status: 'open',
  reconstituteBy,
  ...over,
});

describe('planReminders with vials', () => {
  it.each([
    {
      name: "an open vial's day, at the morning time with no lead time",
      vials: [vial('v1', '2025-03-03')],
      preferences: prefs({ amTime: '07:30', leadMinutes: 30 }),
      now: at('2025-03-01T00:00:00Z'),
      expected: [
        {
          id: 'reminder-vial-v1',
          at: '2025-03-03T07:30:00.000Z',
          title: 'Reconstitute a new vial of BPC-157',
          body: 'BPC-157 runs out on Mar 3',
        },
      ],
    },
    {
      name: 'a vial lasting the plan out, a finished and a discarded one have none',
      vials: [
        vial('v1', null),
        vial('v2', '2025-03-03', { status: 'finished' }),
        vial('v3', '2025-03-03', { status: 'discarded' }),
      ],
      preferences: prefs(),
      now: at('2025-03-01T00:00:00Z'),
      expected: [],
    },
    {
      name: 'only future ones: a past day and this morning gone by are left out',
      vials: [
        vial('v1', '2025-02-27'),
        vial('v2', '2025-03-01', { peptideName: 'TB-500' }),
        vial('v3', '2025-03-02', { peptideName: 'TB-500' }),
      ],
      preferences: prefs(),
      now: at('2025-03-01T08:00:00Z'),
      expected: [
        { id: 'reminder-vial-v3', at: '2025-03-02T08:00:00.000Z', body: 'TB-500 runs out on Mar 2' },
      ],
    },
    {
      name: "the day and time are the user's zone's, across a clock change",
      vials: [vial('v1', '2025-03-09'), vial('v2', '2025-03-10')],
      preferences: prefs({ amTime: '08:00' }, 'America/New_York'),
      now: at('2025-03-01T00:00:00Z'),
      expected: [
        { id: 'reminder-vial-v1', at: '2025-03-09T12:00:00.000Z' },
        { id: 'reminder-vial-v2', at: '2025-03-10T12:00:00.000Z' },
      ],
    },
    {
      name: 'east of UTC the morning is the evening before in UTC',
      vials: [vial('v1', '2025-03-03')],
      preferences: prefs({ amTime: '06:00' }, 'Asia/Tokyo'),
      now: at('2025-03-01T00:00:00Z'),
      expected: [{ id: 'reminder-vial-v1', at: '2025-03-02T21:00:00.000Z' }],
    },
    {
      name: 'reminders off plan none',
      vials: [vial('v1', '2025-03-03')],
      preferences: prefs({ enabled: false }),
      now: at('2025-03-01T00:00:00Z'),
      expected: [],
    },
  ])('$name', ({ vials, preferences, now, expected }) => {
    const planned = planReminders([], preferences, now, vials);
    expect(planned.map((r) => ({ id: r.id, at: iso(r.fireAt), title: r.title, body: r.body }))).toEqual(
      expected.map((e) => ({ title: expect.any(String), body: expect.any(String), ...e })),
    );
    expect(planned.every((r) => r.kind === 'vial' && r.events.length === 0)).toBe(true);
  });

  it('shares the 48 with the injections, nearest first across both kinds', () => {
    const now = at('2025-01-10T12:00:00Z');
    // Alone, the injections' nearest 48 run from 10 Jan PM to 3 Feb AM; the vials take two of the places.
    const vials = [vial('near', '2025-01-20'), vial('edge', '2025-02-02'), vial('out', '2025-02-03')];
    const planned = planReminders(twiceDaily, prefs(), now, vials);
    expect(planned).toHaveLength(MAX_REMINDERS);
    const ids = planned.map((r) => r.id);
    expect(ids).toContain('reminder-vial-near');
    // A vial ringing with that morning's injections comes after them; 3 Feb is no longer among the nearest.
    expect(ids.slice(-3)).toEqual(['reminder-2025-02-01-PM', 'reminder-2025-02-02-AM', 'reminder-vial-edge']);
    expect(ids).not.toContain('reminder-vial-out');
    expect(ids.filter((id) => !id.startsWith('reminder-vial-'))).toHaveLength(MAX_REMINDERS - 2);
    const times = planned.map((r) => r.fireAt);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('planMissedReminders', () => {
  it.each([
    {
      name: "yesterday's unlogged doses ring this morning, named in the title",
      events: [
        event('2025-01-06', 'PM', 'TB-500', { position: 2, doseUnits: 20 }),
        event('2025-01-06', 'AM', 'BPC-157', { status: 'done' }),
        event('2025-01-06', 'AM', 'CJC-1295', { position: 3, doseUnits: 12.5 }),
        event('2025-01-06', 'PM', 'Ipamorelin', { status: 'skipped', position: 4 }),
      ],
      preferences: prefs({ leadMinutes: 30 }),
      now: at('2025-01-07T06:00:00Z'),
      expected: [
        {
          id: 'reminder-missed-2025-01-06',
          at: '2025-01-07T08:00:00.000Z',
          title: 'Missed yesterday: CJC-1295, TB-500',
          body: 'CJC-1295 12.5 units (AM), TB-500 20 units (PM)',
        },
      ],
    },
    {
      name: "once the morning has passed only today's can still ring, tomorrow",
      events: [event('2025-01-06', 'AM'), event('2025-01-07', 'PM'), event('2025-01-08', 'AM')],
      preferences: prefs(),
      now: at('2025-01-07T09:00:00Z'),
      expected: [{ id: 'reminder-missed-2025-01-07', at: '2025-01-08T08:00:00.000Z' }],
    },
    {
      name: 'a day fully logged, a rest day or an older day rings nothing',
      events: [
        event('2025-01-05', 'AM'),
        event('2025-01-06', 'AM', 'BPC-157', { status: 'done' }),
        event('2025-01-06', 'PM', 'BPC-157', { status: 'rest' }),
        event('2025-01-07', 'AM', 'BPC-157', { status: 'skipped' }),
      ],
      preferences: prefs(),
      now: at('2025-01-07T06:00:00Z'),
      expected: [],
    },
    {
      name: "yesterday is the user's: past midnight in Tokyo, still the 6th in UTC",
      events: [event('2025-01-05', 'AM'), event('2025-01-06', 'AM'), event('2025-01-07', 'AM')],
      preferences: prefs({}, 'Asia/Tokyo'),
      now: at('2025-01-06T16:00:00Z'),
      // 01:00 on the 7th in Tokyo: this morning names the 6th, tomorrow's the 7th.
      expected: [
        { id: 'reminder-missed-2025-01-06', at: '2025-01-06T23:00:00.000Z' },
        { id: 'reminder-missed-2025-01-07', at: '2025-01-07T23:00:00.000Z' },
      ],
    },
    {
      name: 'reminders off plan none',
      events: [event('2025-01-06', 'AM')],
      preferences: prefs({ enabled: false }),
      now: at('2025-01-07T06:00:00Z'),
      expected: [],
    },
  ])('$name', ({ events, preferences, now, expected }) => {
    const planned = planMissedReminders(events, preferences, now);
    expect(planned.every((r) => r.kind === 'missed')).toBe(true);
    expect(planned.map((r) => ({ id: r.id, at: iso(r.fireAt), title: r.title, body: r.body }))).toEqual(
      expected.map((e) => ({ title: expect.any(String), body: expect.any(String), ...e })),
    );
  });

  it('names the events it reminds of, so a tap can open them', () => {
    const [missed] = planMissedReminders(
      [event('2025-01-06', 'AM', 'BPC-157', { scheduleId: 's7' })],
      prefs(),
      at('2025-01-07T06:00:00Z'),
    );
    expect(missed!.events).toEqual([{ scheduleId: 's7', eventId: '2025-01-06-1-AM' }]);
  });
});

describe('dueAt', () => {
  const times = { amTime: '08:00', pmTime: '20:00' };
  test.each([
    ['a morning in Berlin in winter', '2027-01-04', 'AM', 0, 'Europe/Berlin', '2027-01-04T07:00:00.000Z'],
    [
      'an evening in New York, 30 minutes ahead',
      '2027-01-04',
      'PM',
      30,
      'America/New_York',
      '2027-01-05T00:30:00.000Z',
    ],
    [
      'the morning Berlin moves its clocks on',
      '2027-03-28',
      'AM',
      0,
      'Europe/Berlin',
      '2027-03-28T06:00:00.000Z',
    ],
    [
      'the evening New York moves its clocks back',
      '2026-11-01',
      'PM',
      60,
      'America/New_York',
      '2026-11-02T00:00:00.000Z',
    ],
    ['the last evening of the year in UTC', '2026-12-31', 'PM', 15, 'UTC', '2026-12-31T19:45:00.000Z'],
  ] as const)('%s', (_case, day, time, leadMinutes, zone, due) => {
    expect(new Date(dueAt(day, time, { ...times, leadMinutes }, zone)).toISOString()).toBe(due);
  });
});
