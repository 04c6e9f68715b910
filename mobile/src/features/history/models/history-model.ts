import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { siteLabel } from '@/features/schedule/models/log-sites';

export type HistoryStatus = 'done' | 'skipped';

/** A logged dose of one of the person's schedules. */
export interface HistoryEntry {
  scheduleId: string;
  scheduleName: string;
  eventId: string;
  eventDate: string;
  timeOfDay: 'AM' | 'PM';
  peptideId: string;
  peptideName: string;
  doseUnits: number;
  status: HistoryStatus;
  takenAt: string | null;
  site: string | null;
  units: number | null;
  note: string | null;
}

export interface HistoryFilters {
  peptideId: string | null;
  scheduleId: string | null;
  status: HistoryStatus | null;
}

export const NO_FILTERS: HistoryFilters = { peptideId: null, scheduleId: null, status: null };

/** The query of a period and its filters, as the history routes read it. */
export function historyQuery(from: string, to: string, filters: HistoryFilters): Record<string, string> {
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
    const last = days.at(-1);
    if (last?.day === entry.eventDate) last.entries.push(entry);
    else days.push({ day: entry.eventDate, entries: [entry] });
  }
  return days;
}

export const dayHeading = (day: string) => format(parseISO(day), 'EEEE, MMM d, yyyy', { locale: enUS });

/** "Done · 7:30 AM · Thigh, left · 9.5 units" or "Skipped". */
export function entryLine(entry: HistoryEntry): string {
  if (entry.status === 'skipped') return 'Skipped';
  const taken = entry.takenAt === null ? null : parseISO(entry.takenAt);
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
  const names = new Map(entries.map((entry) => [entry.peptideId, entry.peptideName]));
  return [...names]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.label.localeCompare(b.label));
}
