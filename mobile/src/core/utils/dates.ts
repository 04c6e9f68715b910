import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** US-English "MMM d, yyyy", e.g. "Jan 5, 2025". */
export function formatted(date: Date): string {
  return format(date, 'MMM d, yyyy', { locale: enUS });
}

/** How long ago `date` was, in whole units; a moment in the future counts as now. */
export function timeAgo(date: Date, now: Date = new Date()): string {
  const seconds = Math.max(0, Math.trunc((now.getTime() - date.getTime()) / 1000));
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (seconds < 60) return `${seconds}s ago`;
  if (minutes < 60) return `${minutes} minutes ago`;
  if (hours < 24) return `${hours} hours ago`;
  if (days < 7) return `${days} days ago`;
  if (days < 30) return `${Math.trunc(days / 7)} weeks ago`;
  if (days < 365) return `${Math.trunc(days / 30)} months ago`;
  return formatted(date);
}

/** The device's IANA time zone, or null where the platform does not tell. */
export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}
