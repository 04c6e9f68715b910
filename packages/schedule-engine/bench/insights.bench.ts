// Times the engine's insights over a year: two schedules of ten slots, morning and evening, every day for 104
// weeks, every injection up to today logged, a vial of each peptide, a journal entry every day of the year.
// One sample is the insights of 366 days (what the server answers and the app computes offline). Goal: p99
// under 20 ms.
// Run: npm run bench:insights -w @vantrelle/schedule-engine (BENCH_SAMPLES sets the number of samples, default 300).
import { performance } from 'node:perf_hooks';

import {
  addDays,
  insights,
  plannedEvents,
  SITES,
  type EngineItem,
  type InsightsInput,
  type InsightsJournalEntry,
  type InsightsVial,
  type LogEntry,
  type PlannedSchedule,
} from '../src/index';

const samples = Number(process.env.BENCH_SAMPLES ?? 300);
const goalP99Ms = 20;

function slot(schedule: string, position: number): EngineItem {
  return {
    position,
    peptide: {
      id: `${schedule}-p${position}`,
      name: `Peptide ${schedule}${position}`,
      mgAmount: '5mg',
      injectionFrequencyRaw: 'Daily',
      cycleDurationRaw: null,
      scheduleVariants: [
        {
          name: 'Standard',
          steps: [1, 27, 53, 79].map((weekStart, index) => ({
            stepOrder: index + 1,
            weekStart,
            weekEnd: weekStart + 25,
            dailyDoseLabel: `${(index + 1) * 250} mcg`,
            unitsPerInjection: (index + 1) * 5,
          })),
        },
      ],
    },
    selectedScheduleName: 'Standard',
    timeOfDay: 'BOTH',
    isOverridden: false,
    overrideTimeOfDay: null,
    overrideDaysOfWeek: null,
    overrideDoseUnits: null,
    overrideRestWeeks: null,
  };
}

const startDate = '2025-01-06';
const today = '2025-12-31';
const range = { first: '2025-01-01', last: '2025-12-31' };

const schedules = ['a', 'b'].map((name) => {
  const schedule: PlannedSchedule = {
    id: name,
    startDate,
    durationWeeks: 104,
    plan: Array.from({ length: 10 }, (_, i) => slot(name, i + 1)),
  };
  const logs: LogEntry[] = plannedEvents(schedule, { first: startDate, last: today }, [], today).map(
    (event, i) => ({
      eventDate: event.eventDate,
      position: event.position,
      timeOfDay: event.timeOfDay,
      peptideId: event.peptideId,
      status: i % 9 === 0 ? 'skipped' : 'done',
      takenAt: i % 9 === 0 ? null : `${event.eventDate}T${event.timeOfDay === 'AM' ? '07' : '19'}:00:00.000Z`,
      site: i % 9 === 0 ? null : SITES[i % SITES.length]!,
      units: null,
      note: null,
    }),
  );
  return { schedule, logs };
});

const journal: InsightsJournalEntry[] = Array.from({ length: 365 }, (_, day) => ({
  date: addDays(range.first, day),
  weight: { value: 180 - day / 20, unit: day % 2 === 0 ? 'lb' : 'kg' },
  sleepHours: 6 + (day % 4),
  energy: 1 + (day % 5),
  mood: 1 + ((day + 2) % 5),
  sideEffects:
    day % 3 === 0
      ? [{ name: ['Nausea', 'Headache', 'Fatigue'][day % 9 === 0 ? 0 : 1]!, severity: 1 + (day % 3) }]
      : [],
}));

// A vial of each peptide mixed a week ago, with the doses since drawn from it.
const vials: InsightsVial[] = schedules.flatMap(({ schedule, logs }) =>
  schedule.plan!.map((item, i) => {
    const draws = logs
      .filter(
        (log) =>
          log.peptideId === item.peptide.id && log.status === 'done' && log.eventDate > addDays(today, -7),
      )
      .map((log) => ({ date: log.eventDate, units: 20 }));
    return {
      vialId: `${schedule.id}-v${i}`,
      peptideId: item.peptide.id,
      reconstitutedOn: addDays(today, -7),
      status: 'open' as const,
      waterMl: 5,
      doseUnits: 20,
      expiresOn: addDays(today, 21),
      drawnUnits: draws.reduce((sum, draw) => sum + draw.units, 0),
      draws,
    };
  }),
);

const input: InsightsInput = { schedules, journal, vials, range, today };
const check = insights(input);
if (check.weeks.length !== 53) throw new Error(`expected 53 weeks, got ${check.weeks.length}`);
if (check.peptides.length !== 20) throw new Error(`expected 20 peptides, got ${check.peptides.length}`);
if (check.journal.weight.length !== 365) throw new Error('expected a year of weights');
if (check.vials.some((vial) => vial.runsOutOn === null)) throw new Error('expected every vial to run out');

for (let i = 0; i < 30; i++) insights(input);
const wall: number[] = [];
const cpu: number[] = [];
for (let i = 0; i < samples; i++) {
  const cpuStarted = process.cpuUsage();
  const started = performance.now();
  insights(input);
  wall.push(performance.now() - started);
  const used = process.cpuUsage(cpuStarted);
  cpu.push((used.user + used.system) / 1000);
}
const at = (times: number[], share: number) =>
  [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(share * times.length))]!;
const figures = (times: number[]) =>
  `median ${at(times, 0.5).toFixed(3)} ms, p99 ${at(times, 0.99).toFixed(3)} ms`;
const p99 = at(wall, 0.99);
// The processor time shows the engine's own cost when a busy machine preempts the run.
console.log(
  `Insights of a year (2 schedules × 10 slots × AM and PM × 104 weeks, ${schedules[0]!.logs.length * 2} logs, ` +
    `${journal.length} journal days, ${vials.length} vials, n=${samples}): wall ${figures(wall)}; ` +
    `processor ${figures(cpu)}; goal p99 < ${goalP99Ms} ms: ${p99 < goalP99Ms ? 'met' : 'NOT met'}`,
);
if (p99 >= goalP99Ms) process.exitCode = 1;
