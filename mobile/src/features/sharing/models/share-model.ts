/*
 * Defines the shapes of share links and shared reports, and turns untyped server JSON into them.
 * The read functions throw on a wrong shape, so a bad answer surfaces as an error instead of
 * half-filled data. A report that passes goes through sharedInsights to feed the charts, while
 * shortDate, percent and STATUS_LABELS turn its values into display text.
 */
import type { Insights } from '@/features/insights/models/insights-model';

/** A link the person gave out, as listed (its address is not kept). */
export interface ShareLink {
  id: string;
  from: string;
  to: string;
  /**
   * Null when the answer held no array of ids.
   */
  scheduleIds: string[] | null;
  includeJournal: boolean;
  expiresAt: string;
}

/** A link just made: its address is shown once. */
export interface CreatedShare {
  id: string;
  url: string;
  expiresAt: string;
}

export interface ShareRequest {
  from: string;
  to: string;
  /**
   * Left out when nothing is picked, which the share screen presents as sharing every schedule.
   */
  scheduleIds?: string[];
  includeJournal: boolean;
  expiresInDays: number;
}

export type DoseStatus = 'done' | 'skipped' | 'missed' | 'due';

export interface SharedDose {
  scheduleId: string;
  scheduleName: string;
  eventId: string;
  date: string;
  timeOfDay: 'AM' | 'PM';
  peptideName: string;
  plannedUnits: number;
  status: DoseStatus;
  time: string | null;
  site: string | null;
  /**
   * Null when no amount was recorded; the report screen then falls back to plannedUnits.
   */
  units: number | null;
  mcg: number | null;
}

interface Tally {
  due: number;
  done: number;
  skipped: number;
  missed: number;
  /**
   * A fraction, not a percentage: percent() multiplies it by 100.
   */
  rate: number;
}

/** What a share link shows. */
export interface SharedReport {
  ownerFirstName: string;
  from: string;
  to: string;
  schedules: {
    id: string;
    name: string;
    startDate: string;
    durationWeeks: number;
    slots: { position: number; peptideName: string; timeOfDay: string; days: string; dose: string }[];
  }[];
  logs: SharedDose[];
  adherence: Tally & { weeks: Insights['weeks']; peptides: (Tally & { peptideName: string })[] };
  doses: Insights['peptides'];
  vials: unknown[];
  /**
   * Absent when the link leaves the journal out, so readers have to check for it.
   */
  journal?: Insights['journal'];
}

/**
 * Each value is sent as expiresInDays. Keep them above zero, since the share screen's handler
 * ignores falsy values, and keep 7 among them, since that is the screen's starting choice.
 */
export const EXPIRY_CHOICES = [
  { value: 1, label: '1 day' },
  { value: 7, label: '7 days' },
  { value: 14, label: '14 days' },
  { value: 30, label: '30 days' },
] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks only that the field is a string: an empty one passes, and dates are not parsed. The error
 * names both the shape and the key, as in "Invalid share link: from".
 */
function text(json: Record<string, unknown>, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`Invalid ${what}: ${key}`);
  return value;
}

export function readShareLink(json: unknown): ShareLink {
  if (!isObject(json)) throw new Error('Invalid share link');
  // Ids are converted to strings, so [1, 2] becomes ['1', '2'], and anything but an array becomes
  // null. The journal flag is stricter: only a literal true counts.
  const ids = json.scheduleIds;
  return {
    id: text(json, 'id', 'share link'),
    from: text(json, 'from', 'share link'),
    to: text(json, 'to', 'share link'),
    scheduleIds: Array.isArray(ids) ? ids.map(String) : null,
    includeJournal: json.includeJournal === true,
    expiresAt: text(json, 'expiresAt', 'share link'),
  };
}

export function readShareLinks(json: unknown): ShareLink[] {
  if (!Array.isArray(json)) throw new Error('Invalid share links');
  // One malformed entry throws and rejects the whole list.
  return json.map(readShareLink);
}

export function readCreatedShare(json: unknown): CreatedShare {
  if (!isObject(json)) throw new Error('Invalid share');
  return {
    id: text(json, 'id', 'share'),
    url: text(json, 'url', 'share'),
    expiresAt: text(json, 'expiresAt', 'share'),
  };
}

/**
 * Checks the outer shape only: four arrays, the adherence object with its two arrays, and the
 * owner's name. Entries inside the arrays are not inspected, and the same object is returned under
 * a cast, so a newly required field needs its own check here.
 */
export function readSharedReport(json: unknown): SharedReport {
  if (!isObject(json)) throw new Error('Invalid shared report');
  for (const key of ['schedules', 'logs', 'doses', 'vials'] as const) {
    if (!Array.isArray(json[key])) throw new Error(`Invalid shared report: ${key}`);
  }
  const adherence = json.adherence;
  if (!isObject(adherence) || !Array.isArray(adherence.weeks) || !Array.isArray(adherence.peptides)) {
    throw new Error('Invalid shared report: adherence');
  }
  text(json, 'ownerFirstName', 'shared report');
  return json as unknown as SharedReport;
}

/** The insights the app's charts draw, from what a link shows (no sites or vial levels). */
export function sharedInsights(report: SharedReport): Insights {
  // The peptide figures come from report.doses, not from adherence.peptides, which has another
  // shape. An absent journal becomes empty series, so chart code can read its fields without a
  // null check.
  return {
    weeks: report.adherence.weeks,
    peptides: report.doses,
    sites: [],
    journal: report.journal ?? { weight: [], sleepHours: [], energy: [], mood: [], sideEffects: [] },
    vials: [],
  };
}

/** "Mar 14, 2025" of an instant or a day, in the reader's calendar. */
export function shortDate(iso: string): string {
  // Ten characters means a plain day such as "2025-03-14". Parsed alone it would be midnight UTC,
  // which is still Mar 13 in New York; noon UTC keeps the same day in zones less than twelve hours
  // from UTC. Longer strings are taken as instants.
  const date = iso.length === 10 ? new Date(`${iso}T12:00:00Z`) : new Date(iso);
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

/**
 * Rounds to a whole number: 0.875 gives "88%".
 */
export const percent = (rate: number) => `${Math.round(rate * 100)}%`;

export const STATUS_LABELS: Record<DoseStatus, string> = {
  done: 'Done',
  skipped: 'Skipped',
  missed: 'Missed',
  due: 'Due',
};
