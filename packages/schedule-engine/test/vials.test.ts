import { describe, expect, it } from 'vitest';

import type { EngineItem } from '../src/calendar-engine';
import {
  unitsDrawn,
  upcomingDoses,
  vialForecast,
  vialForecasts,
  type VialOnHand,
  type LogEntry,
  type PlannedSchedule,
  type UpcomingDose,
} from '../src/index';

/** The calculator's first inputs: 10 mg in 5 mL, 250 mcg a dose, which is 12.5 units of 500. */
const workedExample = { status: 'open' as const, waterMl: 5, doseUnits: 12.5, expiresOn: '2025-03-31' };

/** One dose a day from `first`, `count` days, AM. */
function daily(first: string, count: number, units = 12.5): UpcomingDose[] {
  return Array.from({ length: count }, (_, day) => ({
    eventDate: new Date(Date.parse(`${first}T00:00:00Z`) + day * 86_400_000).toISOString().slice(0, 10),
    timeOfDay: 'AM' as const,
    units,
  }));
}

describe('vialForecast', () => {
  const today = '2025-03-03';

  it.each([
    {
      name: 'the worked example, untouched, with more than it covers planned',
      drawn: 0,
      upcoming: daily(today, 60),
      want: {
        unitsTotal: 500,
        unitsLeft: 500,
        dosesLeft: 40,
        runsOutOn: '2025-04-11',
        reconstituteBy: '2025-04-11',
      },
      warnings: { runsOutBeforeScheduleEnds: true, expiresBeforeEmpty: false, expiresSoon: false },
    },
    {
      name: 'three doses drawn, the plan ends before the vial is empty',
      drawn: 37.5,
      upcoming: daily(today, 10),
      want: { unitsLeft: 462.5, dosesLeft: 37, runsOutOn: '2025-03-12', reconstituteBy: null },
      warnings: { runsOutBeforeScheduleEnds: false, expiresBeforeEmpty: true, expiresSoon: false },
    },
    {
      name: 'used up exactly on the last planned day, before expiry',
      drawn: 500 - 10 * 12.5,
      upcoming: daily(today, 10),
      want: { unitsLeft: 125, dosesLeft: 10, runsOutOn: '2025-03-12', reconstituteBy: null },
      warnings: { runsOutBeforeScheduleEnds: false, expiresBeforeEmpty: false, expiresSoon: false },
    },
    {
      name: 'less left than one dose: it runs out today',
      drawn: 495,
      upcoming: daily(today, 3),
      want: { unitsLeft: 5, dosesLeft: 0, runsOutOn: today, reconstituteBy: today },
      warnings: { runsOutBeforeScheduleEnds: true, expiresBeforeEmpty: false, expiresSoon: false },
    },
    {
      name: 'overdrawn: nothing is left, never less',
      drawn: 510,
      upcoming: daily(today, 2),
      want: { unitsLeft: 0, dosesLeft: 0, runsOutOn: today, reconstituteBy: today },
      warnings: { runsOutBeforeScheduleEnds: true, expiresBeforeEmpty: false, expiresSoon: false },
    },
    {
      name: 'nothing planned',
      drawn: 0,
      upcoming: [],
      want: { unitsLeft: 500, dosesLeft: 40, runsOutOn: null, reconstituteBy: null },
      warnings: { runsOutBeforeScheduleEnds: false, expiresBeforeEmpty: true, expiresSoon: false },
    },
  ])('$name', ({ drawn, upcoming, want, warnings }) => {
    const forecast = vialForecast({ ...workedExample, expiresOn: '2025-12-31' }, drawn, upcoming, today);
    expect(forecast).toMatchObject({ ...want, warnings });
  });

  it('a dose below the smallest one counts as the smallest: the doses left stay a safe integer', () => {
    const forecast = vialForecast(
      { ...workedExample, doseUnits: 1e-300, expiresOn: '2025-12-31' },
      0,
      [],
      today,
    );
    expect(forecast.dosesLeft).toBe(50_000);
    expect(Number.isSafeInteger(forecast.dosesLeft)).toBe(true);
  });

  it('expires before empty when the day it is used up comes after its expiry', () => {
    // 40 daily doses from 03-03 use it up on 04-11.
    const upcoming = daily(today, 40);
    const on = (expiresOn: string) =>
      vialForecast({ ...workedExample, expiresOn }, 0, upcoming, today).warnings.expiresBeforeEmpty;
    expect([on('2025-04-10'), on('2025-04-11'), on('2025-05-01')]).toEqual([true, false, false]);
  });

  it.each([
    ['2025-03-02', true],
    ['2025-03-03', true],
    ['2025-03-06', true],
    ['2025-03-07', false],
  ])('expiring on %s is soon: %s', (expiresOn, soon) => {
    expect(vialForecast({ ...workedExample, expiresOn }, 0, [], today).warnings.expiresSoon).toBe(soon);
  });

  it.each(['finished', 'discarded'] as const)(
    'a %s vial keeps its units but has no run-out day or warnings',
    (status) => {
      const forecast = vialForecast(
        { ...workedExample, status, expiresOn: today },
        100,
        daily(today, 60),
        today,
      );
      expect(forecast).toEqual({
        unitsTotal: 500,
        unitsLeft: 400,
        dosesLeft: 32,
        runsOutOn: null,
        reconstituteBy: null,
        warnings: { runsOutBeforeScheduleEnds: false, expiresBeforeEmpty: false, expiresSoon: false },
      });
    },
  );

  it('a dose the plan gives no units takes the vial’s dose', () => {
    const forecast = vialForecast(workedExample, 475, daily(today, 3, 0), today);
    expect(forecast).toMatchObject({ runsOutOn: '2025-03-04', reconstituteBy: '2025-03-04' });
  });

  it('morning and evening doses of one day: the evening one can be the one not covered', () => {
    const upcoming: UpcomingDose[] = [
      { eventDate: today, timeOfDay: 'AM', units: 10 },
      { eventDate: today, timeOfDay: 'PM', units: 10 },
    ];
    expect(vialForecast({ ...workedExample, expiresOn: '2025-12-31' }, 485, upcoming, today)).toMatchObject({
      runsOutOn: today,
      reconstituteBy: today,
      warnings: { runsOutBeforeScheduleEnds: true },
    });
  });
});

describe('unitsDrawn', () => {
  it.each([
    [8, 10, 12.5, 8],
    [null, 10, 12.5, 10],
    [null, 0, 12.5, 12.5],
  ])('logged %s, planned %s, vial dose %s: %s', (logged, planned, vialDose, want) => {
    expect(unitsDrawn(logged, planned, vialDose)).toBe(want);
  });
});

function slot(
  position: number,
  peptideId: string,
  timeOfDay: 'AM' | 'PM' | 'BOTH',
  units: number,
): EngineItem {
  return {
    position,
    peptide: {
      id: peptideId,
      name: peptideId,
      mgAmount: null,
      injectionFrequencyRaw: 'Daily',
      cycleDurationRaw: null,
      scheduleVariants: [
        {
          name: 'Standard',
          steps: [{ stepOrder: 1, weekStart: 1, weekEnd: 4, dailyDoseLabel: null, unitsPerInjection: units }],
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

describe('upcomingDoses', () => {
  const first: PlannedSchedule = {
    id: 's1',
    startDate: '2025-03-03',
    durationWeeks: 1,
    plan: [slot(1, 'bpc', 'PM', 10), slot(2, 'tb', 'AM', 20)],
  };
  const second: PlannedSchedule = {
    id: 's2',
    startDate: '2025-03-05',
    durationWeeks: 1,
    plan: [slot(1, 'bpc', 'AM', 5)],
  };
  const ended: PlannedSchedule = {
    id: 's3',
    startDate: '2025-01-06',
    durationWeeks: 1,
    plan: [slot(1, 'bpc', 'AM', 1)],
  };
  const done: LogEntry = {
    eventDate: '2025-03-06',
    position: 1,
    timeOfDay: 'PM',
    peptideId: 'bpc',
    status: 'done',
    takenAt: null,
    site: null,
    units: null,
    note: null,
  };

  it('merges the schedules in calendar order from today, leaving out logged and past injections', () => {
    const doses = upcomingDoses(
      [
        { schedule: first, logs: [done] },
        { schedule: second, logs: [] },
        { schedule: ended, logs: [] },
      ],
      '2025-03-06',
    );
    expect(doses.get('bpc')).toEqual([
      { eventDate: '2025-03-06', timeOfDay: 'AM', units: 5 },
      { eventDate: '2025-03-07', timeOfDay: 'AM', units: 5 },
      { eventDate: '2025-03-07', timeOfDay: 'PM', units: 10 },
      { eventDate: '2025-03-08', timeOfDay: 'AM', units: 5 },
      { eventDate: '2025-03-08', timeOfDay: 'PM', units: 10 },
      { eventDate: '2025-03-09', timeOfDay: 'AM', units: 5 },
      { eventDate: '2025-03-09', timeOfDay: 'PM', units: 10 },
      { eventDate: '2025-03-10', timeOfDay: 'AM', units: 5 },
      { eventDate: '2025-03-11', timeOfDay: 'AM', units: 5 },
    ]);
    expect(doses.get('tb')?.map((dose) => dose.eventDate)).toEqual([
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
    ]);
  });
});

describe('vialForecasts', () => {
  const today = '2025-03-06';
  const schedules = [
    {
      schedule: { id: 'long', startDate: '2025-03-03', durationWeeks: 104, plan: [slot(1, 'bpc', 'AM', 10)] },
      logs: [],
    },
    {
      schedule: { id: 'short', startDate: '2025-03-03', durationWeeks: 8, plan: [slot(1, 'bpc', 'PM', 5)] },
      logs: [],
    },
    {
      schedule: { id: 'other', startDate: '2025-03-03', durationWeeks: 2, plan: [slot(1, 'tb', 'BOTH', 20)] },
      logs: [],
    },
  ];
  const vial = (
    peptideId: string,
    waterMl: number,
    drawnUnits = 0,
    status: VialOnHand['status'] = 'open',
  ) => ({
    peptideId,
    status,
    waterMl,
    doseUnits: 10,
    expiresOn: '2025-04-03',
    drawnUnits,
  });

  it('agrees with forecasting each vial over every injection to come, however far ahead it lasts', () => {
    const vials: VialOnHand[] = [
      vial('bpc', 1), // ten days: settled in the first stretch
      vial('bpc', 20), // past the short schedule's end, months ahead
      vial('bpc', 100, 500), // outlasts every schedule
      vial('bpc', 5, 0, 'finished'),
      vial('tb', 100), // outlasts its schedule
      vial('nowhere', 1), // no schedule holds it
    ];
    const all = upcomingDoses(schedules, today);
    const each = vials.map((v) => vialForecast(v, v.drawnUnits, all.get(v.peptideId) ?? [], today));
    expect(vialForecasts(vials, schedules, today)).toEqual(each);
    expect(each.map((forecast) => forecast.runsOutOn)).toEqual([
      '2025-03-12',
      '2025-08-25',
      '2027-02-28',
      null,
      '2025-03-16',
      null,
    ]);
  });

  it('after every schedule has ended nothing is to come', () => {
    expect(vialForecasts([vial('bpc', 1)], schedules, '2030-01-01')[0]).toMatchObject({
      runsOutOn: null,
      warnings: { runsOutBeforeScheduleEnds: false },
    });
  });
});
