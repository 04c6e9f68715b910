// Times the engine on the heaviest month a schedule can have: ten slots, morning and evening, every day,
// each with four dose steps, every past injection logged. One sample is one month computed with its logs
// (what the app does on a month turn). Goal: p99 under 2 ms.
// Run: npm run bench -w @vantrelle/schedule-engine (BENCH_SAMPLES sets the number of samples, default 2000).
import { performance } from 'node:perf_hooks';

import {
  eventId,
  monthDays,
  plannedEvents,
  type EngineItem,
  type LogEntry,
  type PlannedSchedule,
} from '../src/index';

const samples = Number(process.env.BENCH_SAMPLES ?? 2000);
const goalP99Ms = 2;

function slot(position: number): EngineItem {
  return {
    position,
    peptide: {
      id: `p${position}`,
      name: `Peptide ${position}`,
      mgAmount: '5mg',
      injectionFrequencyRaw: 'Daily',
      cycleDurationRaw: null,
      scheduleVariants: [
        {
          name: 'Standard',
          steps: [1, 5, 9, 13].map((weekStart, index) => ({
            stepOrder: index + 1,
            weekStart,
            weekEnd: weekStart + 3,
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

const schedule: PlannedSchedule = {
  id: 'bench',
  startDate: '2025-01-06',
  durationWeeks: 16,
  plan: Array.from({ length: 10 }, (_, i) => slot(i + 1)),
};
const month = '2025-03';
const today = '2025-03-31';
const logs: LogEntry[] = plannedEvents(schedule, { first: '2025-03-01', last: '2025-03-30' }, [], today).map(
  (event, i) => ({
    eventDate: event.eventDate,
    position: event.position,
    timeOfDay: event.timeOfDay,
    peptideId: event.peptideId,
    status: i % 7 === 0 ? 'skipped' : 'done',
    takenAt: i % 7 === 0 ? null : `${event.eventDate}T08:00:00.000Z`,
    site: null,
    units: null,
    note: null,
  }),
);

const events = Object.values(monthDays(schedule, month, logs, today)).flat();
if (events.length !== 620) throw new Error(`expected 620 events in the month, got ${events.length}`);
if (events.some((event) => event.id !== eventId(event))) throw new Error('an event has a wrong id');

for (let i = 0; i < 200; i++) monthDays(schedule, month, logs, today);
const wall: number[] = [];
const cpu: number[] = [];
for (let i = 0; i < samples; i++) {
  const cpuStarted = process.cpuUsage();
  const started = performance.now();
  monthDays(schedule, month, logs, today);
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
  `Heaviest month (10 slots × AM and PM × 31 days, ${logs.length} logs, n=${samples}): ` +
    `wall ${figures(wall)}; processor ${figures(cpu)}; goal p99 < ${goalP99Ms} ms: ` +
    (p99 < goalP99Ms ? 'met' : 'NOT met'),
);
if (p99 >= goalP99Ms) process.exitCode = 1;
