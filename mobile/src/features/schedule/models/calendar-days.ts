import { addDays, addMonths, format, isValid, max, min, parseISO, startOfDay, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { lightRoles, type ColorRoles } from '@/core/theme/app-colors';

import { statusColor } from './dose-log';

/** The fields of a calendar event the page reads. */
export type DayEvent = {
  readonly id: string;
  readonly timeOfDay: string;
  readonly doseUnits: number;
  readonly doseLabel: string | null;
  readonly escalationStep: number | null;
  readonly isRestDay: boolean;
  readonly isCompleted: boolean;
  readonly peptideName: string | null;
  /** done, skipped, missed, due, upcoming or rest. */
  readonly status: string;
};

/** One loaded month: day keys (yyyy-MM-dd) to that day's events in order. */
export type MonthEvents<E extends DayEvent = DayEvent> = Readonly<Record<string, readonly E[]>>;

export type PeriodFilter = 'ALL' | 'AM' | 'PM';

/** The month text the server takes: yyyy-MM. */
export function monthText(date: Date): string {
  return format(date, 'yyyy-MM', { locale: enUS });
}

/** A day's key in a loaded month: yyyy-MM-dd. */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd', { locale: enUS });
}

/** The month text of a day key. */
export function monthOfDayKey(key: string): string {
  return key.slice(0, 7);
}

export type DayRange = { first: Date; last: Date };

const MAX_DAYS = 3650;

/**
 * The days that can be selected: around today while the schedule is unknown; otherwise from its start
 * (today when the start cannot be read) for its length in days, held within 1 and 3650.
 */
export function visibleRange(
  schedule: { startDate: string; durationWeeks: number } | null,
  now: Date = new Date(),
): DayRange {
  const today = startOfDay(now);
  if (!schedule) return { first: addDays(today, -30), last: addDays(today, 730) };
  const start = parseISO(schedule.startDate);
  const first = isValid(start) ? startOfDay(start) : today;
  const days = Math.min(MAX_DAYS, Math.max(1, schedule.durationWeeks * 7));
  return { first, last: addDays(first, days - 1) };
}

/** The roles the events are drawn in: AM, PM, rest, skipped and missed. */
export type PeriodRoles = Pick<
  ColorRoles,
  'success' | 'secondary' | 'muted' | 'onPrimary' | 'skipped' | 'missed'
>;

/** The day selected when the calendar turns to the month of `shown`: its first day within the range. */
export function firstDayShown(shown: Date, range: DayRange): Date {
  return min([max([startOfMonth(shown), range.first]), range.last]);
}

/** Every month (yyyy-MM) the range touches, in order. */
export function monthsOfRange(range: DayRange): string[] {
  const months: string[] = [];
  for (let month = startOfMonth(range.first); month <= range.last; month = addMonths(month, 1)) {
    months.push(monthText(month));
  }
  return months;
}

export function periodColor(
  event: Pick<DayEvent, 'isRestDay' | 'timeOfDay'>,
  roles: PeriodRoles = lightRoles,
): string {
  if (event.isRestDay) return roles.muted;
  return event.timeOfDay === 'PM' ? roles.secondary : roles.success;
}

/** The dot colours of a day: one per event, for the first three; skipped amber, missed red. */
export function markerColors(
  events: readonly DayEvent[] | undefined,
  roles: PeriodRoles = lightRoles,
): string[] {
  return (events ?? []).slice(0, 3).map((event) => statusColor(event, roles));
}

export type DayListContent<E extends DayEvent> =
  { kind: 'empty'; title: string; line: string } | { kind: 'events'; events: readonly E[] };

/** What the list under the calendar shows for a day's events and the period filter. */
export function dayListContent<E extends DayEvent>(
  events: readonly E[] | undefined,
  filter: PeriodFilter,
): DayListContent<E> {
  const all = events ?? [];
  const kept = filter === 'ALL' ? all : all.filter((event) => event.timeOfDay === filter);
  if (kept.length > 0) return { kind: 'events', events: kept };
  if (all.length === 0) {
    return { kind: 'empty', title: 'Rest Day', line: 'No injections scheduled for this day' };
  }
  return { kind: 'empty', title: `No ${filter} Injections`, line: 'Try switching between AM and PM' };
}

/** The texts of an injection's card. */
export function eventCardTexts(event: DayEvent): {
  isPm: boolean;
  title: string;
  period: string;
  dose: string;
  step: string | null;
} {
  const isPm = event.timeOfDay === 'PM';
  return {
    isPm,
    title: event.peptideName ?? 'Peptide',
    period: isPm ? 'PM · Evening Injection' : 'AM · Morning Injection',
    dose: event.doseLabel ?? `${Math.trunc(event.doseUnits)} units`,
    step: event.escalationStep === null ? null : `Step ${event.escalationStep}`,
  };
}

export type DayMarking = {
  dots?: { key: string; color: string; selectedDotColor: string }[];
  marked?: boolean;
  selected?: boolean;
  selectedColor?: string;
};

/** The calendar's markings: up to three dots on each day with events, and the selected day's disc. */
export function markedDates(
  events: MonthEvents | undefined,
  selectedKey: string,
  selectedColor: string,
  roles: PeriodRoles = lightRoles,
): Record<string, DayMarking> {
  const marks: Record<string, DayMarking> = {};
  for (const [key, list] of Object.entries(events ?? {})) {
    const colors = markerColors(list, roles);
    if (colors.length === 0) continue;
    marks[key] = {
      marked: true,
      dots: colors.map((color, i) => ({ key: `${i}`, color, selectedDotColor: roles.onPrimary })),
    };
  }
  marks[selectedKey] = { ...marks[selectedKey], selected: true, selectedColor };
  return marks;
}
