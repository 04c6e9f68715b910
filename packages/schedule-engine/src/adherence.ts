import { generateEvents } from './calendar-engine';
import {
  compareEvents,
  eventStatus,
  logOf,
  logsByEvent,
  type LogEntry,
  type PlannedSchedule,
} from './plan-events';
import { zonedDate } from './time-zones';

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
  const slots = (schedule.plan ?? []).map((item) => ({
    position: item.position,
    peptideName: item.peptide.name,
    due: 0,
    done: 0,
  }));
  const slotAt = new Map(slots.map((slot) => [slot.position, slot]));
  const events =
    schedule.plan && schedule.plan.length > 0
      ? generateEvents(
          { startDate: schedule.startDate, durationWeeks: schedule.durationWeeks, items: schedule.plan },
          { first: schedule.startDate, last: today },
        )
      : [];
  events.sort(compareEvents);
  const byEvent = logsByEvent(logs);
  let due = 0;
  let done = 0;
  let skipped = 0;
  let missed = 0;
  let onTime = 0;
  let run = 0;
  let longestStreak = 0;
  for (const event of events) {
    if (event.isRestDay) continue;
    const log = logOf(event, byEvent);
    const status = eventStatus(event, log, today);
    const slot = slotAt.get(event.position)!;
    due += 1;
    slot.due += 1;
    if (status === 'done') {
      done += 1;
      slot.done += 1;
      if (log!.takenAt !== null && zonedDate(Date.parse(log!.takenAt), timeZone) === event.eventDate)
        onTime += 1;
      run += 1;
      longestStreak = Math.max(longestStreak, run);
    } else if (status === 'skipped' || status === 'missed') {
      if (status === 'skipped') skipped += 1;
      else missed += 1;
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
