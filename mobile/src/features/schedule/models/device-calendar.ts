import {
  adherence,
  isSite,
  logWrite,
  monthDays,
  parseEventId,
  plannedEvent,
  SITES,
  type LogEntry,
  type LogWriteInput,
  type PlannedSchedule,
  type Site,
  type WriteClock,
  type WriteEvent,
} from '@vantrelle/schedule-engine';

import { format, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { MonthEvents } from './calendar-days';
import type { LogInput } from './dose-log';
import { AdherenceModel, CalendarEventModel, type UserScheduleModel } from './schedule-model';

/** A stored log as `GET /schedules/{id}/log` lists it. */
export interface LogRow extends LogEntry {
  loggedAt: string;
  /** The vial a done dose drew from first; null when none is known. */
  vialId: string | null;
}

/** A schedule's logs and the site the server suggests for the next dose. */
export interface ScheduleLog {
  readonly logs: readonly LogRow[];
  readonly suggestedSite: Site;
}

/** Which event a queued write is for. */
export interface WriteTarget {
  scheduleId: string;
  eventId: string;
  peptideId: string;
  /** The name the card showed, to name the write to the person (kept writes of older versions have none). */
  peptideName?: string;
}

/** A log write waiting to be sent (or on its way): kept on the device, sent in order. */
export type LogWrite = WriteTarget &
  (
    | { kind: 'put'; input: LogInput }
    | {
        kind: 'complete';
        site: Site | null;
        units?: number | null;
        /** The time the card showed at the tap (kept writes of older versions have none: the rule's default). */
        takenAt?: string;
        at: string;
      }
    | { kind: 'undo'; loggedAt: string }
  );

const text = (value: unknown, key: string): string => {
  if (typeof value !== 'string') throw new Error(`Invalid log "${key}": expected a string`);
  return value;
};
const optionalText = (value: unknown, key: string): string | null =>
  value === null || value === undefined ? null : text(value, key);

function readRow(json: unknown): LogRow {
  const row = (json ?? {}) as Record<string, unknown>;
  const status = text(row.status, 'status');
  const timeOfDay = text(row.timeOfDay, 'timeOfDay');
  const site = optionalText(row.site, 'site');
  if (status !== 'done' && status !== 'skipped') throw new Error(`Invalid log status "${status}"`);
  if (timeOfDay !== 'AM' && timeOfDay !== 'PM') throw new Error(`Invalid log time "${timeOfDay}"`);
  if (typeof row.position !== 'number') throw new Error('Invalid log "position": expected a number');
  return {
    eventDate: text(row.eventDate, 'eventDate'),
    position: row.position,
    timeOfDay,
    peptideId: text(row.peptideId, 'peptideId'),
    status,
    takenAt: optionalText(row.takenAt, 'takenAt'),
    site: site !== null && isSite(site) ? site : null,
    units: typeof row.units === 'number' ? row.units : null,
    note: optionalText(row.note, 'note'),
    loggedAt: text(row.loggedAt, 'loggedAt'),
    vialId: status === 'done' ? optionalText(row.vialId, 'vialId') : null,
  };
}

/** Reads the log answer; an unknown suggested site falls back to the first. */
export function readScheduleLog(json: unknown): ScheduleLog {
  const data = (json ?? {}) as { logs?: unknown; suggestedSite?: unknown };
  const logs = data.logs ?? [];
  if (!Array.isArray(logs)) throw new Error('Invalid log list: expected an array');
  const site = data.suggestedSite;
  return Object.freeze({
    logs: Object.freeze(logs.map(readRow)),
    suggestedSite: typeof site === 'string' && isSite(site) ? site : SITES[0],
  });
}

const sameEvent = (row: LogRow, key: { eventDate: string; position: number; timeOfDay: string }) =>
  row.eventDate === key.eventDate && row.position === key.position && row.timeOfDay === key.timeOfDay;

/** What the write rule reads of the person besides the moment: their zone and reminder times. */
export type PersonClock = Omit<WriteClock, 'now'>;

/** The write as the engine's rule takes it, and the moment the person made it. */
function ruleInput(write: LogWrite): { input: LogWriteInput; at: string } {
  switch (write.kind) {
    case 'undo':
      return { input: { kind: 'undo', loggedAt: write.loggedAt }, at: write.loggedAt };
    case 'complete':
      return {
        input: {
          kind: 'complete',
          takenAt: write.takenAt,
          site: write.site,
          units: write.units,
          loggedAt: write.at,
        },
        at: write.at,
      };
    case 'put':
      return { input: { kind: 'put', ...write.input }, at: write.input.loggedAt };
  }
}

const WRITE_NAMES = { put: 'Log', complete: 'Done', undo: 'Undo' } as const;

/** The writes as the person knows them, e.g. "Done: BPC-157 AM, Mar 1", one after another. */
export function writesText(writes: readonly LogWrite[]): string {
  return writes
    .map((write) => {
      const key = parseEventId(write.eventId);
      const what =
        write.kind === 'put' && write.input.status === 'skipped' ? 'Skip' : WRITE_NAMES[write.kind];
      const day = key ? format(parseISO(key.eventDate), 'MMM d', { locale: enUS }) : write.eventId;
      return `${what}: ${write.peptideName ?? 'Injection'} ${key?.timeOfDay ?? ''}, ${day}`.replace(
        ' ,',
        ',',
      );
    })
    .join('; ');
}

/** A one-tap done as the log's PUT: the tap's time, the site and the units shown. */
/**
 * The logs as they stand once `writes` (in order) are applied by the engine's write rule, as the server will
 * store them; writes of other schedules are left out, and a write the rule leaves or refuses changes nothing.
 */
export function withWrites(
  logs: readonly LogRow[],
  writes: readonly LogWrite[],
  schedule: PlannedSchedule,
  clock: PersonClock,
): readonly LogRow[] {
  let rows = logs;
  for (const write of writes) {
    const key = write.scheduleId === schedule.id ? parseEventId(write.eventId) : null;
    if (!key) continue;
    const event: WriteEvent = plannedEvent(schedule, write.eventId) ?? {
      ...key,
      peptideId: write.peptideId,
      doseUnits: 0,
    };
    const { input, at } = ruleInput(write);
    const before = rows.find((row) => sameEvent(row, key));
    const result = logWrite(event, before, input, { ...clock, now: Date.parse(at) });
    if (result.outcome === 'stored') {
      const status = result.log.status ?? 'done';
      const row = { ...result.log, status, vialId: status === 'done' ? vialOfWrite(write, before) : null };
      rows = [...rows.filter((r) => r !== before), row];
    } else if (result.outcome === 'removed') {
      rows = rows.filter((r) => r !== before);
    }
  }
  return rows;
}

/** The vial a done write draws from: the one it names, else the one the dose drew from before (as the server keeps). */
function vialOfWrite(write: LogWrite, before: LogRow | undefined): string | null {
  if (write.kind === 'put' && write.input.vialId) return write.input.vialId;
  return before?.status === 'done' ? before.vialId : null;
}

/**
 * The site suggested after the queued done writes: each one at the suggested site moves the suggestion on to
 * the next site in list order (the order the suggestions rotate through when they are followed).
 */
export function suggestedAfter(suggested: Site, writes: readonly LogWrite[]): Site {
  let site = suggested;
  for (const write of writes) {
    const used =
      write.kind === 'complete' ? write.site : write.kind === 'put' ? (write.input.site ?? null) : null;
    if (used === site) site = SITES[(SITES.indexOf(site) + 1) % SITES.length]!;
  }
  return site;
}

/** A schedule's log as the device shows it: the queued writes applied, and the site suggested next. */
export interface DeviceLog {
  readonly logs: readonly LogRow[];
  readonly suggestedSite: Site;
}

/**
 * The one composition of what the device shows of a schedule: its plan, its log and the writes not answered
 * yet (of every schedule; its own are applied in order) give its months ("yyyy-MM") of events by day. The
 * calendar, "Due now" and the reminders all draw from it.
 */
export function composeSchedule(
  schedule: PlannedSchedule,
  log: ScheduleLog,
  writes: readonly LogWrite[],
  clock: PersonClock,
): DeviceLog & { months(months: readonly string[], today: string): MonthEvents<CalendarEventModel> } {
  const mine = writes.filter((write) => write.scheduleId === schedule.id);
  const logs = withWrites(log.logs, mine, schedule, clock);
  return {
    logs,
    suggestedSite: suggestedAfter(log.suggestedSite, mine),
    months: (months, today) =>
      Object.assign(
        {},
        ...months.map((month) => monthEvents(schedule, logs, month, today)),
      ) as MonthEvents<CalendarEventModel>,
  };
}

/** What the engine needs of a schedule: its days and its frozen plan (null before generation). */
export const plannedScheduleOf = (schedule: UserScheduleModel): PlannedSchedule => ({
  id: schedule.id,
  startDate: schedule.startDate,
  durationWeeks: schedule.durationWeeks,
  plan: schedule.plan?.items ?? null,
});

/** One month ("yyyy-MM") of the schedule's events by day, as the month route answers it. */
export function monthEvents(
  schedule: PlannedSchedule,
  logs: readonly LogEntry[],
  month: string,
  today: string,
): MonthEvents<CalendarEventModel> {
  const days: Record<string, CalendarEventModel[]> = {};
  for (const [day, events] of Object.entries(monthDays(schedule, month, logs, today))) {
    days[day] = events.map((event) => new CalendarEventModel(event));
  }
  return days;
}

/** The schedule's adherence up to `today`, as the adherence route answers it. */
export function deviceAdherence(
  schedule: PlannedSchedule,
  logs: readonly LogEntry[],
  today: string,
  timeZone: string,
): AdherenceModel {
  return new AdherenceModel(adherence(schedule, logs, today, timeZone));
}

/** The row a server's answer to a write stands for: none when the event is no longer logged. */
export function rowOfAnswer(event: CalendarEventModel, loggedAt: string): LogRow | null {
  const key = parseEventId(event.id);
  if (!key || (event.status !== 'done' && event.status !== 'skipped')) return null;
  return {
    ...key,
    peptideId: event.peptideId,
    status: event.status,
    takenAt: event.takenAt,
    site: event.site !== null && isSite(event.site) ? event.site : null,
    units: event.units,
    note: event.note,
    loggedAt,
    vialId: event.status === 'done' ? event.vialId : null,
  };
}

/** An event a log write changes: its kept log (the server's) and the event as it stands after the write. */
export interface KeptChange {
  readonly scheduleId: string;
  /** Null when the device does not keep the schedule. */
  readonly scheduleName: string | null;
  readonly eventId: string;
  readonly before: LogRow | undefined;
  readonly after: CalendarEventModel;
}

/** The stored log (queued writes applied, when `logs` has them) of the event of `id`. */
export function loggedRow(logs: readonly LogRow[], id: string): LogRow | undefined {
  const key = parseEventId(id);
  return key ? logs.find((log) => sameEvent(log, key)) : undefined;
}

/** The logs with the event of `id` set to `row` (or its log removed). */
export function replaceRow(logs: readonly LogRow[], id: string, row: LogRow | null): readonly LogRow[] {
  const key = parseEventId(id);
  if (!key) return logs;
  return [...logs.filter((log) => !sameEvent(log, key)), ...(row ? [row] : [])];
}
