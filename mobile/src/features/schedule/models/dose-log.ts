import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { ColorRoles } from '@/core/theme/app-colors';
import { formatNumber } from '@/core/utils/decimal-input';

import { siteLabel, type Site } from './log-sites';

export type LogStatus = 'done' | 'skipped';

/** The fields of an event the log reads. */
export type LoggedEvent = {
  readonly eventDate: string;
  readonly timeOfDay: string;
  readonly doseUnits: number;
  readonly status: string;
  readonly takenAt: string | null;
  readonly site: string | null;
  readonly units: number | null;
  readonly note: string | null;
};

/** What a PUT of the log sends. */
export type LogInput = {
  status: LogStatus;
  takenAt?: string;
  site?: Site | null;
  units?: number | null;
  note?: string | null;
  loggedAt: string;
  /** The vial the person chose to draw from; left out, the server keeps the stored one or follows its rule. */
  vialId?: string;
};

export function isLogged(event: Pick<LoggedEvent, 'status'>): boolean {
  return event.status === 'done' || event.status === 'skipped';
}

export type StatusRoles = Pick<
  ColorRoles,
  'success' | 'secondary' | 'muted' | 'skipped' | 'missed' | 'onPrimary'
>;

/** The colour an event is drawn in: amber skipped, red missed, else its period's colour. */
export function statusColor(
  event: { isRestDay: boolean; timeOfDay: string; status: string },
  roles: StatusRoles,
): string {
  if (event.isRestDay) return roles.muted;
  if (event.status === 'skipped') return roles.skipped;
  if (event.status === 'missed') return roles.missed;
  return event.timeOfDay === 'PM' ? roles.secondary : roles.success;
}

const STATUS_TEXTS: Record<string, string> = {
  done: 'Done',
  skipped: 'Skipped',
  missed: 'Missed',
  due: 'Due today',
  upcoming: 'Upcoming',
  rest: 'Rest',
};

export function statusText(status: string): string {
  return STATUS_TEXTS[status] ?? status;
}

/** The time of day of an instant, as the card shows it (e.g. 8:15 AM); null when unreadable. */
export function clockText(instant: string | null): string | null {
  if (instant === null) return null;
  const date = parseISO(instant);
  return isValid(date) ? format(date, 'h:mm a', { locale: enUS }) : null;
}

/**
 * The line of a logged card: its status, the time and the site where there are, and the units taken when
 * they are not the planned ones.
 */
export function loggedLine(event: LoggedEvent): string {
  const parts = [statusText(event.status)];
  if (event.status === 'done') {
    const time = clockText(event.takenAt);
    if (time) parts.push(time);
    const site = siteLabel(event.site);
    if (site) parts.push(site);
    if (event.units !== null && event.units !== event.doseUnits)
      parts.push(`${formatNumber(event.units, 2)} units`);
  }
  return parts.join(' · ');
}

/** The usual times of the two periods, until the person's own are known. */
export const PERIOD_TIMES = { AM: '08:00', PM: '20:00' } as const;

/** The time the sheet starts with: a logged one's, now on the event's own day, else the period's time. */
export function defaultClock(event: LoggedEvent, now: Date): string {
  if (event.takenAt !== null) {
    const taken = parseISO(event.takenAt);
    if (isValid(taken)) return format(taken, 'HH:mm');
  }
  if (event.eventDate === format(now, 'yyyy-MM-dd')) return format(now, 'HH:mm');
  return event.timeOfDay === 'PM' ? PERIOD_TIMES.PM : PERIOD_TIMES.AM;
}

export type SheetDraft = {
  status: LogStatus;
  clock: string;
  site: Site | null;
  units: string;
  note: string;
  /** A vial the person chose, null when they left the one shown. */
  vialId: string | null;
};

export const NOTE_LIMIT = 500;

/** The sheet's checks: null when the field is fine, else the message shown under it. */
export function clockError(clock: string): string | null {
  return /^([01]?\d|2[0-3]):[0-5]\d$/.test(clock.trim()) ? null : 'Enter the time as HH:MM, e.g. 08:30';
}

export function unitsError(units: string): string | null {
  if (units.trim() === '') return null;
  const value = Number(units.trim().replace(',', '.'));
  if (!Number.isFinite(value) || value <= 0) return 'Units must be more than 0';
  if (value > 1000) return 'Units must be at most 1,000';
  return null;
}

export function noteError(note: string): string | null {
  return note.length > NOTE_LIMIT ? `Note must be at most ${NOTE_LIMIT} characters` : null;
}

/**
 * The log a sheet sends, or the first reason it cannot: the time is on the event's day in the device's
 * zone and may not be in the future.
 */
export function logFromDraft(
  event: LoggedEvent,
  draft: SheetDraft,
  now: Date,
): { input: LogInput } | { error: string } {
  const loggedAt = now.toISOString();
  if (draft.status === 'skipped') {
    const note = noteError(draft.note);
    if (note) return { error: note };
    return { input: { status: 'skipped', site: null, note: draft.note.trim() || null, loggedAt } };
  }
  const problem = clockError(draft.clock) ?? unitsError(draft.units) ?? noteError(draft.note);
  if (problem) return { error: problem };
  const [hours, minutes] = draft.clock.trim().split(':').map(Number);
  const taken = parseISO(event.eventDate);
  taken.setHours(hours, minutes, 0, 0);
  if (!isValid(taken)) return { error: 'The event has no readable day' };
  if (taken.getTime() > now.getTime()) return { error: 'The time cannot be in the future' };
  const units = draft.units.trim() === '' ? null : Number(draft.units.trim().replace(',', '.'));
  return {
    input: {
      status: 'done',
      takenAt: taken.toISOString(),
      site: draft.site,
      units,
      note: draft.note.trim() || null,
      loggedAt,
      ...(draft.vialId !== null && { vialId: draft.vialId }),
    },
  };
}

/** The status of an event without a log, by its day against the device's today. */
export function unloggedStatus(eventDate: string, now: Date): 'missed' | 'due' | 'upcoming' {
  const today = format(now, 'yyyy-MM-dd');
  if (eventDate < today) return 'missed';
  return eventDate === today ? 'due' : 'upcoming';
}

/** The fields of an event that a written log changes, before the server's answer replaces them. */
export function logChanges(
  event: Pick<LoggedEvent, 'doseUnits' | 'eventDate'>,
  input: LogInput | null,
  now: Date,
) {
  if (input === null) {
    const status = unloggedStatus(event.eventDate, now);
    return { status, isCompleted: false, takenAt: null, site: null, units: null, note: null };
  }
  const done = input.status === 'done';
  return {
    status: input.status,
    isCompleted: done,
    takenAt: done ? (input.takenAt ?? null) : null,
    site: done ? (input.site ?? null) : null,
    units: done ? (input.units ?? event.doseUnits) : null,
    note: input.note ?? null,
  };
}

/** The ring's figures and its spoken text, e.g. "75% of doses taken, streak 3". */
export function adherenceTexts(adherence: { rate: number; streak: number; due: number }) {
  const share = Math.min(1, Math.max(0, adherence.rate));
  const percent = `${Math.round(share * 100)}%`;
  const streak = `${adherence.streak} in a row`;
  const label =
    adherence.due === 0 ? 'No doses due yet' : `${percent} of doses taken, ${adherence.streak} in a row`;
  return { share, percent, streak, label };
}
