import type { Insights } from '@vantrelle/schedule-engine';

import {
  adherenceSummary,
  dosesSummary,
  periodRange,
  seriesPoints,
  seriesSummary,
  seriesTable,
  sitesSummary,
} from './insights-model';

const today = '2026-01-02';

describe('the period of Insights', () => {
  it.each([
    ['4w', [], { from: '2025-12-06', to: today }],
    ['12w', [], { from: '2025-10-11', to: today }],
    ['1y', [], { from: '2025-01-03', to: today }],
    ['plan', [], { from: '2025-12-06', to: today }],
    [
      'plan',
      [
        { startDate: '2025-12-29', durationWeeks: 4 },
        { startDate: '2025-11-03', durationWeeks: 2 },
      ],
      { from: '2025-11-03', to: '2026-01-25' },
    ],
    ['plan', [{ startDate: '2025-01-06', durationWeeks: 104 }], { from: '2025-01-06', to: '2026-01-06' }],
  ] as const)('%s over %j is %j', (period, plans, range) => {
    expect(periodRange(period, today, plans)).toEqual(range);
  });
});

const insights: Insights = {
  weeks: [
    { weekStart: '2025-12-29', due: 10, done: 8, skipped: 1, missed: 1 },
    { weekStart: '2026-01-05', due: 4, done: 4, skipped: 0, missed: 0 },
  ],
  peptides: [
    {
      peptideId: 'p1',
      name: 'Alpha',
      doses: [
        { date: '2025-12-31', units: 10 },
        { date: '2026-01-01', units: 12.5 },
      ],
    },
    { peptideId: 'p2', name: 'Beta', doses: [] },
  ],
  sites: [
    { site: 'abdomen-upper-left', count: 3, lastTakenAt: '2026-01-01T08:00:00.000Z' },
    { site: 'thigh-left', count: 1, lastTakenAt: '2025-12-31T08:00:00.000Z' },
  ],
  journal: {
    weight: [
      { date: '2025-12-31', kg: 81.65 },
      { date: '2026-01-01', kg: 81.2 },
    ],
    sleepHours: [],
    energy: [],
    mood: [],
    sideEffects: [],
  },
  vials: [],
};

describe('the charts in words', () => {
  it('each summary is one line of the figures', () => {
    expect(adherenceSummary(insights)).toBe(
      '12 of 14 injections done (86%); best week from 2026-01-05 at 100%.',
    );
    expect(dosesSummary(insights)).toBe('Alpha: 22.5 units on 2 days.');
    expect(sitesSummary(insights)).toBe('Most used: Abdomen, upper left (3); 2 of 2 sites used.');
    const points = seriesPoints(insights, 'weight', 'lb');
    expect(points).toEqual([
      { date: '2025-12-31', value: 180 },
      { date: '2026-01-01', value: 179 },
    ]);
    expect(seriesSummary(points, 'Weight', 'lb')).toBe(
      'Weight on 2 days: 180 lb on 2025-12-31, 179 lb on 2026-01-01; from 179 to 180.',
    );
    expect(seriesSummary([], 'Sleep', 'h')).toBe('No sleep written in this period.');
  });

  it('the series table lays each day with its value and its doses', () => {
    expect(seriesTable(seriesPoints(insights, 'weight', 'kg'), 'Weight', insights)).toEqual({
      columns: ['Day', 'Weight', 'Doses'],
      rows: [
        ['2025-12-31', '81.65', 'Alpha 10'],
        ['2026-01-01', '81.2', 'Alpha 12.5'],
      ],
    });
  });
});
