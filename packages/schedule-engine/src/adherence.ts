import { generateEvents, type GeneratedEvent } from './calendar-engine';
import { LogIndex, type LogEntry, type PlannedSchedule } from './plan-events';
import { zonedDaySpans } from './time-zones';

export interface SlotAdherence {
  position: number;
  peptideName: string;
  due: number;
  done: number;
}

export interface Adherence {
  due: number;
  done: number;
  skipped: number;
  missed: number;
  rate: number;
  onTimeRate: number;
  streak: number;
  longestStreak: number;
  slots: SlotAdherence[];
}

/** Whether the instant (ISO text) falls in the span; texts as `toISOString` writes them compare as they stand. */
function isWithin(instant: string, [first, next]: readonly [string, string]): boolean {
  const at = instant.length === 24 && instant.endsWith('Z') ? instant : new Date(instant).toISOString();
  return at >= first && at < next;
}

/**
 * How well the plan was kept over its injections up to and including `today` (the user's date): the share
 * done, the share of those taken on their own day in `timeZone`, and the runs of done injections in plan order.
 * An injection of today without a log neither counts in a run nor ends one.
 */
export function adherence(
  schedule: PlannedSchedule,
  logs: readonly LogEntry[],
  today: string,
  timeZone: string,
): Adherence {
  const plan = schedule.plan ?? [];
  const slots = plan.map((item) => ({
    position: item.position,
    peptideName: item.peptide.name,
    due: 0,
    done: 0,
  }));
  const slotAt: SlotAdherence[] = [];
  for (const slot of slots) slotAt[slot.position] = slot;
  const index = new LogIndex(logs);
  const spanOf = zonedDaySpans(timeZone);
  let due = 0;
  let done = 0;
  let skipped = 0;
  let missed = 0;
  let onTime = 0;
  let run = 0;
  let longestStreak = 0;
  for (const event of inPlanOrder(schedule, today)) {
    if (event === undefined || event.isRestDay) continue;
    const log = index.of(event);
    const slot = slotAt[event.position]!;
    due += 1;
    slot.due += 1;
    if (log?.status === 'done') {
      done += 1;
      slot.done += 1;
      if (log.takenAt !== null && isWithin(log.takenAt, spanOf(event.eventDate))) onTime += 1;
      run += 1;
      if (run > longestStreak) longestStreak = run;
    } else if (log?.status === 'skipped') {
      skipped += 1;
      run = 0;
    } else if (event.eventDate < today) {
      missed += 1;
      run = 0;
    }
  }
  return {
    due,
    done,
    skipped,
    missed,
    rate: due === 0 ? 0 : done / due,
    onTimeRate: done === 0 ? 0 : onTime / done,
    streak: run,
    longestStreak,
    slots,
  };
}

/**
 * The schedule's events up to and including `today` by day, AM before PM, then by slot: each put straight at
 * its place (a sparse list, holes left undefined), which spares sorting fourteen thousand of them.
 */
function inPlanOrder(schedule: PlannedSchedule, today: string): (GeneratedEvent | undefined)[] {
  const plan = schedule.plan ?? [];
  if (plan.length === 0) return [];
  const width = Math.max(...plan.map((item) => item.position)) + 1;
  const start = Date.parse(`${schedule.startDate}T00:00:00Z`);
  const dayOf = new Map<string, number>();
  const ordered: (GeneratedEvent | undefined)[] = [];
  const events = generateEvents(
    { startDate: schedule.startDate, durationWeeks: schedule.durationWeeks, items: plan },
    { first: schedule.startDate, last: today },
  );
  for (const event of events) {
    let day = dayOf.get(event.eventDate);
    if (day === undefined) {
      day = Math.round((Date.parse(`${event.eventDate}T00:00:00Z`) - start) / 86_400_000);
      dayOf.set(event.eventDate, day);
    }
    ordered[(day * 2 + (event.timeOfDay === 'PM' ? 1 : 0)) * width + event.position] = event;
  }
  return ordered;
}
