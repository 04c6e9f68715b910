import { addDays } from './calendar-engine';
import type { LogEntry, LogKey, LogStatus } from './plan-events';
import type { Site } from './sites';
import { zonedDate, zonedInstant } from './time-zones';

/** A log as it is kept, with when the person acted; an undone one has no status and is kept for its `loggedAt`. */
export interface LogRecord extends Omit<LogEntry, 'status'> {
  status: LogStatus | null;
  /** ISO instant. */
  loggedAt: string;
}

/** The event a write is for: its day, slot, time, the peptide the plan puts there and its planned units (0: none named). */
export interface WriteEvent extends LogKey {
  doseUnits: number;
}

/** What the person typed or saw; left out: the rule's default. */
interface DoseDetails {
  /** ISO instant; default now, or the period's reminder time of the event's day for a dose logged late. */
  takenAt?: string | null;
  site?: Site | null;
  /** Default: the event's planned units. */
  units?: number | null;
  note?: string | null;
}

/**
 * A write of an event's log: `put` sets it, `complete` is the one-tap done that keeps a done log already there,
 * `undo` removes it. `loggedAt` is the device's clock when the person acted (default now).
 */
export type LogWriteInput =
  | (DoseDetails & { kind: 'put'; status: LogStatus; loggedAt?: string | null })
  | (DoseDetails & { kind: 'complete'; loggedAt?: string | null })
  | { kind: 'undo'; loggedAt?: string | null };

/** What the rule reads of the person and the moment: their zone (null: UTC), reminder times ("HH:mm") and now. */
export interface WriteClock {
  timeZone: string | null;
  amTime: string;
  pmTime: string;
  /** Epoch milliseconds. */
  now: number;
}

export const TAKEN_AT_OUT_OF_RANGE = 'Taken at must be between the day before the injection and now';

/**
 * What to keep after a write: `stored` a done or skipped log; `removed` an undone one (status null, kept for its
 * `loggedAt`); `unchanged` the log already there (an older write, or a one-tap done on a done log);
 * `refused` a time taken outside the day before the event's day up to now.
 */
export type LogWriteResult =
  | { outcome: 'stored'; log: LogRecord }
  | { outcome: 'removed'; log: LogRecord }
  | { outcome: 'unchanged' }
  | { outcome: 'refused'; path: 'takenAt'; message: string };

/**
 * When the person acted, by the device's clock, but never later than now: a device whose clock runs ahead
 * would otherwise make every later write from a right clock look older and be ignored.
 */
function actedAt(loggedAt: string | null | undefined, now: number): string {
  return new Date(loggedAt ? Math.min(Date.parse(loggedAt), now) : now).toISOString();
}

/** Now, or the period's reminder time on the event's day for a dose logged more than a day late. */
export function defaultTakenAt(event: Pick<LogKey, 'eventDate' | 'timeOfDay'>, clock: WriteClock): string {
  const timeZone = clock.timeZone ?? 'UTC';
  if (zonedDate(clock.now, timeZone) <= addDays(event.eventDate, 1)) return new Date(clock.now).toISOString();
  const time = event.timeOfDay === 'AM' ? clock.amTime : clock.pmTime;
  return new Date(zonedInstant(event.eventDate, time, timeZone)).toISOString();
}

/** A dose is taken no later than now and no earlier than the start of the day before the event's day. */
function takenInRange(takenAt: string, eventDate: string, clock: WriteClock): boolean {
  const at = Date.parse(takenAt);
  return at <= clock.now && at >= zonedInstant(addDays(eventDate, -1), '00:00', clock.timeZone ?? 'UTC');
}

/**
 * The one rule for every write of a dose log, on the server and in the app's preview. `stored` is the event's
 * log as kept (undone ones included), if any; a log kept for another peptide (the plan changed since) counts as
 * none. A write older than the kept log (by `loggedAt`) leaves it; a one-tap done leaves a done log. A done log
 * keeps the units taken: those given, else the event's planned units now (none when the plan names none).
 */
export function logWrite(
  event: WriteEvent,
  stored: LogRecord | null | undefined,
  write: LogWriteInput,
  clock: WriteClock,
): LogWriteResult {
  const key: LogKey = {
    eventDate: event.eventDate,
    position: event.position,
    timeOfDay: event.timeOfDay,
    peptideId: event.peptideId,
  };
  const loggedAt = actedAt(write.loggedAt, clock.now);
  const current = stored && stored.peptideId === event.peptideId ? stored : null;
  const older = current !== null && Date.parse(current.loggedAt) > Date.parse(loggedAt);
  if (write.kind === 'undo') {
    if (older) return { outcome: 'unchanged' };
    const log = { ...key, status: null, takenAt: null, site: null, units: null, note: null, loggedAt };
    return { outcome: 'removed', log };
  }
  const status = write.kind === 'put' ? write.status : 'done';
  const done = status === 'done';
  let takenAt: string | null = null;
  if (done) {
    takenAt = write.takenAt ? new Date(write.takenAt).toISOString() : defaultTakenAt(event, clock);
    // A one-tap done keeps its default time whatever the day; a time given is always checked.
    const checked = write.kind === 'put' || write.takenAt != null;
    if (checked && !takenInRange(takenAt, event.eventDate, clock)) {
      return { outcome: 'refused', path: 'takenAt', message: TAKEN_AT_OUT_OF_RANGE };
    }
  }
  if (older) return { outcome: 'unchanged' };
  if (write.kind === 'complete' && current?.status === 'done') return { outcome: 'unchanged' };
  const planned = event.doseUnits > 0 ? event.doseUnits : null;
  return {
    outcome: 'stored',
    log: {
      ...key,
      status,
      takenAt,
      site: done ? (write.site ?? null) : null,
      units: done ? (write.units ?? planned) : null,
      note: write.note ?? null,
      loggedAt,
    },
  };
}
