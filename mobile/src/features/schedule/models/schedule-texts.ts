import { isValid, parseISO } from 'date-fns';

import type { ColorRoles } from '@/core/theme/app-colors';
import { formatted } from '@/core/utils/dates';
import { formatNumber } from '@/core/utils/decimal-input';
import type { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';

/** "Generate Calendar (N Peptide)" for one filled slot, "(N Peptides)" otherwise. */
export function generateLabel(filled: number): string {
  return `Generate Calendar (${filled} ${filled === 1 ? 'Peptide' : 'Peptides'})`;
}

/** A chip under a filled slot: its text and the colour role it is drawn in. */
export type SlotBadge = { label: string; color: keyof ColorRoles };

/**
 * The chips under a filled slot: override, dose as the device writes numbers, the days in their picked order (only an
 * overridden slot uses them), rest weeks, time of day.
 */
export function overrideBadges(draft: ScheduleItemDraft): SlotBadge[] {
  const badges: SlotBadge[] = [];
  if (draft.isOverridden) badges.push({ label: 'OVERRIDE', color: 'warning' });
  if (draft.doseUnits !== null) {
    badges.push({ label: `${formatNumber(draft.doseUnits, 3)}u`, color: 'secondary' });
  }
  if (draft.isOverridden && draft.daysOfWeek.length > 0)
    badges.push({ label: draft.daysOfWeek.join('/'), color: 'success' });
  if (draft.restWeeks !== null) badges.push({ label: `Rest ${draft.restWeeks}w`, color: 'onSurfaceVariant' });
  badges.push({ label: draft.timeOfDay, color: 'primary' });
  return badges;
}

/** A saved schedule's start on its card: "Starts Mar 5, 2025", or the text as written when unreadable. */
export function startsText(startDate: string): string {
  const date = parseISO(startDate);
  return `Starts ${isValid(date) ? formatted(date) : startDate}`;
}

/** A saved schedule's name as shown, "Unnamed schedule" when it has none. */
export function scheduleTitle(name: string): string {
  return name === '' ? 'Unnamed schedule' : name;
}

/** The warning before a change that drops logged doses. */
export function droppedLogsText(count: number): string {
  return `This change removes ${count} logged ${count === 1 ? 'dose' : 'doses'}.`;
}
