/**
 * Adherence, the pure function the route answers with: a 10-slot, 104-week schedule with every slot every day
 * morning and evening (14,560 injections), half of them logged done, today its last day.
 * Run: npx tsx bench/adherence.ts
 */
import { adherence, generateEvents, type LogEntry, type PlannedSchedule } from '@vantrelle/schedule-engine';
import { heaviestPlan, printTable } from './harness.js';

const RUNS = 300;
const WARM_UP = 20;

const plan = heaviestPlan();
const schedule: PlannedSchedule = { id: 'bench', startDate: '2025-03-03', durationWeeks: 104, plan };
const events = generateEvents({ ...schedule, items: plan });
const today = events.reduce((last, event) => (event.eventDate > last ? event.eventDate : last), '');
const logs: LogEntry[] = events
  .filter((_, i) => i % 2 === 0)
  .map((event) => ({
    eventDate: event.eventDate,
    position: event.position,
    timeOfDay: event.timeOfDay,
    peptideId: event.peptideId,
    status: 'done',
    takenAt: `${event.eventDate}T${event.timeOfDay === 'AM' ? '08' : '20'}:10:00.000Z`,
    site: null,
    units: null,
    note: null,
  }));

const times: number[] = [];
for (let run = 0; run < WARM_UP + RUNS; run++) {
  const start = performance.now();
  const result = adherence(schedule, logs, today, 'Europe/Berlin');
  const elapsed = performance.now() - start;
  if (result.due !== events.length || result.done !== logs.length) throw new Error('wrong adherence');
  if (run >= WARM_UP) times.push(elapsed);
}
times.sort((a, b) => a - b);
const at = (p: number) =>
  Math.round(times[Math.min(times.length - 1, Math.ceil((p / 100) * times.length) - 1)]! * 100) / 100;
printTable('adherence (pure function)', [
  {
    name: `10 slots x 104 weeks (${events.length} injections, ${logs.length} logged), ${RUNS} runs`,
    requestsPerSecond: Math.round(1000 / (times.reduce((a, b) => a + b, 0) / times.length)),
    p50: at(50),
    p99: at(99),
    errors: 0,
  },
]);
console.log('Limit: p99 under 10 ms.');
