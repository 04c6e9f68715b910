/*
 * Turns the server's history rows into typed entries and prepares them for display. readHistory
 * admits or drops rows, historyWithChanges lays pending changes over the result, and byDay then
 * groups it. That order matters: byDay relies on sorted input, which the merge restores after
 * adding entries. The functions are pure and leave their arguments unmodified.
 */
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { KeptChange } from '@/features/schedule/models/device-calendar';
import { siteLabel } from '@/features/schedule/models/log-sites';

export type HistoryStatus = 'done' | 'skipped';

/** A logged dose of one of the person's schedules. */
export interface HistoryEntry {
  scheduleId: string;
  scheduleName: string;
  /**
   * Shaped like '2026-03-01-1-AM'; slotOf reads the fourth part. The same id can occur in two
   * schedules, so an entry is identified by scheduleId and eventId together.
   */
  eventId: string;
  eventDate: string;
  timeOfDay: 'AM' | 'PM';
  peptideId: string;
  peptideName: string;
  /**
   * Shown when `units` is null.
   */
  doseUnits: number;
  status: HistoryStatus;
  /**
   * ISO date and time; when null or not parseable, the line shows no time.
   */
  takenAt: string | null;
  site: string | null;
  units: number | null;
  note: string | null;
}

export interface HistoryFilters {
  /**
   * Null in a filter means no restriction.
   */
  peptideId: string | null;
  scheduleId: string | null;
  status: HistoryStatus | null;
}

export const NO_FILTERS: HistoryFilters = { peptideId: null, scheduleId: null, status: null };

/** The query of a period and its filters, as the history routes read it. */
export function historyQuery(from: string, to: string, filters: HistoryFilters): Record<string, string> {
  // A null filter leaves its key out entirely, so that the parameters and the cache key made from
  // them hold just what was chosen.
  return {
    from,
    to,
    ...(filters.peptideId === null ? {} : { peptideId: filters.peptideId }),
    ...(filters.scheduleId === null ? {} : { scheduleId: filters.scheduleId }),
    ...(filters.status === null ? {} : { status: filters.status }),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

export function readHistory(json: unknown): HistoryEntry[] {
  if (!Array.isArray(json)) throw new Error('Invalid history: expected a list');
  return (json as unknown[]).flatMap((row) => {
    const entry = row as Partial<Record<keyof HistoryEntry, unknown>> | null;
    // These fields identify, date and classify a dose, so a row without them is dropped. Other
    // fields get a fallback instead: a missing name reads "Peptide", and a missing amount in
    // `units` becomes null.
    if (
      !entry ||
      !isText(entry.scheduleId) ||
      !isText(entry.eventId) ||
      !isText(entry.eventDate) ||
      (entry.status !== 'done' && entry.status !== 'skipped')
    ) {
      return [];
    }
    return [
      {
        scheduleId: entry.scheduleId,
        scheduleName: isText(entry.scheduleName) ? entry.scheduleName : 'Schedule',
        eventId: entry.eventId,
        eventDate: entry.eventDate,
        timeOfDay: entry.timeOfDay === 'PM' ? 'PM' : 'AM',
        peptideId: isText(entry.peptideId) ? entry.peptideId : '',
        peptideName: isText(entry.peptideName) ? entry.peptideName : 'Peptide',
        doseUnits: typeof entry.doseUnits === 'number' ? entry.doseUnits : 0,
        status: entry.status,
        takenAt: isText(entry.takenAt) ? entry.takenAt : null,
        site: isText(entry.site) ? entry.site : null,
        units: typeof entry.units === 'number' ? entry.units : null,
        note: isText(entry.note) ? entry.note : null,
      },
    ];
  });
}

/** The entries by day, in the order given (newest first). */
export function byDay(entries: readonly HistoryEntry[]): { day: string; entries: HistoryEntry[] }[] {
  const days: { day: string; entries: HistoryEntry[] }[] = [];
  for (const entry of entries) {
    // Looks at the last group alone, so entries of one day must be adjacent; otherwise that day
    // would get two groups.
    const last = days.at(-1);
    if (last?.day === entry.eventDate) last.entries.push(entry);
    else days.push({ day: entry.eventDate, entries: [entry] });
  }
  return days;
}

/**
 * parseISO takes a bare date as local midnight, so the heading can't slip to the day before as it
 * could with new Date(day). An invalid date makes format throw.
 */
export const dayHeading = (day: string) => format(parseISO(day), 'EEEE, MMM d, yyyy', { locale: enUS });

/** "Done · 7:30 AM · Thigh, left · 9.5 units" or "Skipped". */
export function entryLine(entry: HistoryEntry): string {
  if (entry.status === 'skipped') return 'Skipped';
  const taken = entry.takenAt === null ? null : parseISO(entry.takenAt);
  // Parts without a value are null and filtered out before joining. Number(...toFixed(2)) rounds
  // to two decimals and drops trailing zeros: 9.50 reads 9.5 and 10.00 reads 10.
  const parts = [
    'Done',
    taken !== null && isValid(taken) ? format(taken, 'h:mm a', { locale: enUS }) : null,
    siteLabel(entry.site),
    `${Number((entry.units ?? entry.doseUnits).toFixed(2))} units`,
  ];
  return parts.filter(Boolean).join(' · ');
}

/** The peptides the entries name, by name. */
export function peptidesOf(entries: readonly HistoryEntry[]): { value: string; label: string }[] {
  // The map holds one name per id; where the names differ, the last entry's wins.
  const names = new Map(entries.map((entry) => [entry.peptideId, entry.peptideName]));
  return [...names]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

/** The server's order: newest day first, PM before AM, then by slot. */
function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  // ISO dates sort correctly as plain text, so no parsing is needed.
  if (a.eventDate !== b.eventDate) return a.eventDate < b.eventDate ? 1 : -1;
  if (a.timeOfDay !== b.timeOfDay) return a.timeOfDay === 'PM' ? -1 : 1;
  return slotOf(a.eventId) - slotOf(b.eventId);
}

/**
 * '2026-03-01-1-AM' gives 1. A missing or non-numeric part gives 0, which keeps NaN out of the
 * comparison.
 */
const slotOf = (eventId: string) => Number(eventId.split('-')[3]) || 0;

/**
 * The kept entries of a period as the changes leave them: each changed event drops its kept entry and, when it
 * is still logged and its day and the filters hold it, comes back as it now stands.
 */
export function historyWithChanges(
  entries: readonly HistoryEntry[],
  changes: readonly KeptChange[],
  from: string,
  to: string,
  filters: HistoryFilters,
): readonly HistoryEntry[] {
  if (changes.length === 0) return entries;
  // The schedule is part of the key because event ids hold just date, slot and half of day, and
  // could match across schedules.
  const changed = new Set(changes.map((change) => `${change.scheduleId} ${change.eventId}`));
  const names = new Map(entries.map((entry) => [entry.scheduleId, entry.scheduleName]));
  // Drops every changed entry first, whatever its new state. An edit would otherwise appear twice,
  // and an undone dose would stay.
  const kept = entries.filter((entry) => !changed.has(`${entry.scheduleId} ${entry.eventId}`));
  const added = changes.flatMap(({ scheduleId, scheduleName, after }): HistoryEntry[] => {
    const status = after.status;
    // Any other status means the dose is no longer logged, so nothing is added back.
    if (status !== 'done' && status !== 'skipped') return [];
    const entry: HistoryEntry = {
      scheduleId,
      scheduleName: scheduleName ?? names.get(scheduleId) ?? 'Schedule',
      eventId: after.id,
      eventDate: after.eventDate,
      timeOfDay: after.timeOfDay === 'PM' ? 'PM' : 'AM',
      peptideId: after.peptideId,
      peptideName: after.peptideName ?? 'Peptide',
      doseUnits: after.doseUnits,
      status,
      takenAt: after.takenAt,
      site: after.site,
      units: after.units,
      note: after.note,
    };
    // Both ends of the period count. The check covers changed events alone; kept entries are
    // expected to fit the period and filters already.
    const held =
      entry.eventDate >= from &&
      entry.eventDate <= to &&
      (filters.peptideId === null || filters.peptideId === entry.peptideId) &&
      (filters.scheduleId === null || filters.scheduleId === scheduleId) &&
      (filters.status === null || filters.status === status);
    return held ? [entry] : [];
  });
  // Sorts a new array, so the caller's list, which may be cached query data, isn't reordered.
  return [...kept, ...added].sort(newestFirst);
}
