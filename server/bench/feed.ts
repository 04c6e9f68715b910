/**
 * The calendar feed file as the route builds it, without the database: the heaviest plan (10 slots, every slot
 * every day morning and evening, 104 weeks: 1,456 events of ten injections each) in a zone with clock changes,
 * alarms on.
 * Run: npx tsx bench/feed.ts
 */
import { compareEvents, generateEvents } from '@vantrelle/schedule-engine';
import { feedCalendar } from '../src/modules/feeds/ics.js';
import { heaviestPlan, printTable } from './harness.js';

const RUNS = 100;
const WARM_UP = 10;

const plan = heaviestPlan();

const times: number[] = [];
let bytes = 0;
for (let run = 0; run < WARM_UP + RUNS; run++) {
  const start = performance.now();
  const events = generateEvents({ startDate: '2025-03-03', durationWeeks: 104, items: plan })
    .filter((event) => !event.isRestDay)
    .sort(compareEvents);
  const text = feedCalendar({
    scheduleId: '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40',
    scheduleName: 'Bench',
    events,
    timeZone: 'Europe/Berlin',
    amTime: '08:00',
    pmTime: '20:00',
    alarmMinutes: 15,
    stamp: new Date('2025-03-01T00:00:00Z'),
  });
  const elapsed = performance.now() - start;
  bytes = text.length;
  if (run >= WARM_UP) times.push(elapsed);
}
times.sort((a, b) => a - b);
const at = (p: number) =>
  Math.round(times[Math.min(times.length - 1, Math.ceil((p / 100) * times.length) - 1)]! * 100) / 100;
printTable('calendar feed file (engine and iCalendar, no database)', [
  {
    name: `10 slots x 104 weeks, BOTH, every day (1456 events, ${Math.round(bytes / 1024)} KB), ${RUNS} runs`,
    requestsPerSecond: Math.round(1000 / (times.reduce((a, b) => a + b, 0) / times.length)),
    p50: at(50),
    p99: at(99),
    errors: 0,
  },
]);
