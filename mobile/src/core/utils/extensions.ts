import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { AppTheme, type AppTextTheme } from '@/core/theme/app-theme';

import { useSnackStore, type SnackAction } from './snack-store';

// ContextExt

/**
 * Shows a floating snack message (red when `isError`, green otherwise) through the app's `SnackHost`,
 * with a button when `action` is given.
 */
export function showSnack(message: string, isError = false, action?: SnackAction): void {
  useSnackStore.getState().show(message, isError, action);
}

/** Takes an error snack message off the screen once what it was about has gone (a finished step). */
export function dismissErrorSnack(): void {
  const { current, dismiss } = useSnackStore.getState();
  if (current?.isError) dismiss(current.id);
}

/** The current theme's text styles. */
export function textTheme(): AppTextTheme {
  return AppTheme.textStyles;
}

// StringExt

export function capitalized(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

export function titleCase(text: string): string {
  return text.split(' ').map(capitalized).join(' ');
}

// DateExt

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
