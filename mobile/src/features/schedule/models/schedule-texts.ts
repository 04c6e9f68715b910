import { isValid, parseISO } from 'date-fns';

import { AppColors } from '@/core/theme/app-colors';
import { formatted } from '@/core/utils/extensions';
import type { ScheduleItemDraft } from '@/features/schedule/state/schedule-builder-state';

/** "Generate Calendar (N Peptide)" for one filled slot, "(N Peptides)" otherwise. */
export function generateLabel(filled: number): string {
  return `Generate Calendar (${filled} ${filled === 1 ? 'Peptide' : 'Peptides'})`;
}

/** The chips under a filled slot: override, dose, days in their picked order, time of day. */
export function overrideBadges(draft: ScheduleItemDraft): { label: string; color: string }[] {
  const badges: { label: string; color: string }[] = [];
  if (draft.isOverridden) badges.push({ label: 'OVERRIDE', color: AppColors.warning });
  if (draft.doseUnits !== null)
    badges.push({ label: `${Math.trunc(draft.doseUnits)}u`, color: AppColors.navy });
  if (draft.daysOfWeek.length > 0)
    badges.push({ label: draft.daysOfWeek.join('/'), color: AppColors.success });
  badges.push({ label: draft.timeOfDay, color: AppColors.emerald });
  return badges;
}

/** A saved schedule's start on its card: "Starts Mar 5, 2025", or the text as written when unreadable. */
export function startsText(startDate: string): string {
  const date = parseISO(startDate);
  return `Starts ${isValid(date) ? formatted(date) : startDate}`;
}
