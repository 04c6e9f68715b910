import { generateEvents, type GeneratedEvent } from './calendar-engine';
import type { LogEntry, PlannedSchedule } from './plan-events';
import { zonedDayStarts } from './time-zones';

const DAY_MS = 86_400_000;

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
  const plan = schedule.plan ?? [];
  const slots = plan.map((item) => ({
    position: item.position,
    peptideName: item.peptide.name,
    due: 0,
    done: 0,
  }));
  const slotAt: SlotAdherence[] = [];
  for (const slot of slots) slotAt[slot.position] = slot;
  const grid = planGrid(schedule, logs, today);
  const startOf = zonedDayStarts(timeZone);
  // First instant of each day of the grid in the zone, and of the day after the last, read when needed.
  const starts = new Float64Array(grid.eventAt.length / grid.cellsPerDay + 1).fill(Number.NaN);
  let due = 0;
  let done = 0;
  let skipped = 0;
  let missed = 0;
  let onTime = 0;
  let run = 0;
  let longestStreak = 0;
  for (let cell = 0; cell < grid.eventAt.length; cell++) {
    const at = grid.eventAt[cell]!;
    if (at < 0) continue;
    const event = grid.events[at]!;
    if (event.isRestDay) continue;
    const logAt = grid.logAt[cell]!;
    const log = logAt < 0 || logs[logAt]!.peptideId !== event.peptideId ? undefined : logs[logAt]!;
    const slot = slotAt[event.position]!;
    due += 1;
    slot.due += 1;
    if (log?.status === 'done') {
      done += 1;
      slot.done += 1;
      if (log.takenAt !== null) {
        const day = Math.floor(cell / grid.cellsPerDay);
        if (Number.isNaN(starts[day]!)) starts[day] = startOf(grid.firstDay + day);
        if (Number.isNaN(starts[day + 1]!)) starts[day + 1] = startOf(grid.firstDay + day + 1);
        const takenAt = instantOf(log.takenAt);
        if (takenAt >= starts[day]! && takenAt < starts[day + 1]!) onTime += 1;
      }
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
 * The schedule's events up to and including `today` laid on a flat grid in plan order: by day, AM before PM,
 * then by slot. Each cell holds the place of its event in `events` and of its log in the logs (-1: none), so
 * that neither the fourteen thousand events nor the logs are sorted or looked up by text.
 */
interface PlanGrid {
  events: GeneratedEvent[];
  eventAt: Int32Array;
  logAt: Int32Array;
  cellsPerDay: number;
  /** Day number of the schedule's first day. */
  firstDay: number;
}

function planGrid(schedule: PlannedSchedule, logs: readonly LogEntry[], today: string): PlanGrid {
  const plan = schedule.plan ?? [];
  const events =
    plan.length === 0
      ? []
      : generateEvents(
          { startDate: schedule.startDate, durationWeeks: schedule.durationWeeks, items: plan },
          { first: schedule.startDate, last: today },
        );
  const width = Math.max(0, ...plan.map((item) => item.position)) + 1;
  const cellsPerDay = 2 * width;
  const firstDay = dayNumber(schedule.startDate);
  // Day of the schedule of each event, and each such day's date as the events write it.
  const dateOf: string[] = [];
  const cellOf = new Int32Array(events.length);
  let date = '';
  let day = -1;
  for (let i = 0; i < events.length; i++) {
    const event = events[i]!;
    if (event.eventDate !== date) {
      date = event.eventDate;
      day = dayNumber(date) - firstDay;
      dateOf[day] = date;
    }
    cellOf[i] = day * cellsPerDay + (event.timeOfDay === 'PM' ? width : 0) + event.position;
  }
  const eventAt = new Int32Array(dateOf.length * cellsPerDay).fill(-1);
  for (let i = 0; i < events.length; i++) eventAt[cellOf[i]!] = i;
  const logAt = new Int32Array(eventAt.length).fill(-1);
  for (let i = 0; i < logs.length; i++) {
    const log = logs[i]!;
    const logDay = dayNumber(log.eventDate) - firstDay;
    // Only a log whose date is written as its event's counts, as when logs are found by their key.
    if (dateOf[logDay] !== log.eventDate || !Number.isInteger(log.position)) continue;
    if (log.position < 0 || log.position >= width) continue;
    logAt[logDay * cellsPerDay + (log.timeOfDay === 'PM' ? width : 0) + log.position] = i;
  }
  return { events, eventAt, logAt, cellsPerDay, firstDay };
}

/** Milliseconds since 1970 of an ISO instant; one written as `toISOString` writes it is read digit by digit. */
function instantOf(text: string): number {
  const shaped =
    text.length === 24 &&
    text.charCodeAt(4) === 45 && // -
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 && // T
    text.charCodeAt(13) === 58 && // :
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46 && // .
    text.charCodeAt(23) === 90; // Z
  if (!shaped) return Date.parse(text);
  return (
    dayNumber(text) * DAY_MS +
    (text.charCodeAt(11) * 10 + text.charCodeAt(12) - 528) * 3_600_000 +
    (text.charCodeAt(14) * 10 + text.charCodeAt(15) - 528) * 60_000 +
    (text.charCodeAt(17) * 10 + text.charCodeAt(18) - 528) * 1000 +
    (text.charCodeAt(20) * 100 + text.charCodeAt(21) * 10 + text.charCodeAt(22) - 5328)
  );
}

/** Days since 1970-01-01 of a "yyyy-MM-dd" date, read digit by digit (NaN or a wrong day for other texts). */
function dayNumber(date: string): number {
  const month = date.charCodeAt(5) * 10 + date.charCodeAt(6) - 528;
  const day = date.charCodeAt(8) * 10 + date.charCodeAt(9) - 528;
  // Years counted from March, so that the leap day ends them; 400 years (an era) are 146,097 days.
  const year =
    date.charCodeAt(0) * 1000 +
    date.charCodeAt(1) * 100 +
    date.charCodeAt(2) * 10 +
    date.charCodeAt(3) -
    53_328 -
    (month <= 2 ? 1 : 0);
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return (
    era * 146_097 +
    yearOfEra * 365 +
    Math.floor(yearOfEra / 4) -
    Math.floor(yearOfEra / 100) +
    dayOfYear -
    719_468
  );
}
