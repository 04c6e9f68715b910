import { formatNumber, readDecimal } from '@/core/utils/decimal-input';
import type { ScheduleVariant } from '@/features/peptides/models/peptide-model';
import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';

/** The editor's own copy of a slot's settings. */
export type SlotEditorValues = {
  timeOfDay: string;
  daysOfWeek: readonly string[];
  isOverridden: boolean;
  restWeeks: number | null;
  selectedScheduleName: string | null;
  doseText: string;
};

/** The editor's values for a slot's draft; a dose shows as the device writes it (12.5 stays 12.5). */
export function editorValues(draft: ScheduleItemDraft): SlotEditorValues {
  return {
    timeOfDay: draft.timeOfDay,
    daysOfWeek: [...draft.daysOfWeek],
    isOverridden: draft.isOverridden,
    restWeeks: draft.restWeeks,
    selectedScheduleName: draft.selectedScheduleName,
    doseText: draft.doseUnits === null ? '' : formatNumber(draft.doseUnits, 6),
  };
}

/** The largest flat dose, in syringe units. */
export const MAX_DOSE_UNITS = 1000;

export const DOSE_FIELD_MESSAGE = `Enter the dose as a number, for example 10 or ${formatNumber(12.5)}`;
export const DOSE_RANGE_MESSAGE = `Enter a dose more than 0 and at most ${formatNumber(MAX_DOSE_UNITS)} units`;

/**
 * The dose the field spells once trimmed, as the device writes numbers ("1,000" is 1000 where a comma
 * groups, "2,5" is 2.5): none when empty, an error text when it is not a number or not more than 0 and at most 1,000 units.
 */
export function readDose(text: string): { dose: number | null } | { error: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { dose: null };
  const negative = trimmed.startsWith('-');
  const value = readDecimal(negative ? trimmed.slice(1) : trimmed);
  if (value === null) return { error: DOSE_FIELD_MESSAGE };
  if (negative || value <= 0 || value > MAX_DOSE_UNITS) return { error: DOSE_RANGE_MESSAGE };
  return { dose: value };
}

/**
 * The slot's new draft: its peptide with every setting replaced by the editor's, so "Default" rest weeks
 * or an empty dose field remove an earlier value. An unreadable dose gives its field message instead.
 */
export function savedDraft(
  current: ScheduleItemDraft,
  values: SlotEditorValues,
): { draft: ScheduleItemDraft } | { error: string } {
  const dose = readDose(values.doseText);
  if ('error' in dose) return dose;
  return {
    draft: new ScheduleItemDraft(current.position, {
      peptideId: current.peptideId,
      peptideName: current.peptideName,
      isOverridden: values.isOverridden,
      overrideConfirmed: values.isOverridden,
      timeOfDay: values.timeOfDay,
      daysOfWeek: values.daysOfWeek,
      selectedScheduleName: values.selectedScheduleName,
      restWeeks: values.restWeeks,
      doseUnits: dose.dose,
    }),
  };
}

/** A day toggled in the chosen days: appended when absent, removed when present. */
export function toggledDay(days: readonly string[], day: string): string[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** The rest-weeks entries: "Default" (none), then 1 to 12 weeks. */
export const REST_WEEK_OPTIONS: readonly { value: number | null; label: string }[] = [
  { value: null, label: 'Default' },
  ...Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: i === 0 ? '1 Week' : `${i + 1} Weeks` })),
];

/**
 * What an empty flat dose gives under the override: the first step of the chosen dosing schedule (else of
 * the first one) for the whole plan, or the peptide's directions when it has no steps.
 */
export function emptyDoseHint(variants: readonly ScheduleVariant[], selectedName: string | null): string {
  const variant = variants.find((v) => v.name === selectedName) ?? variants[0];
  const step = [...(variant?.steps ?? [])].sort((a, b) => a.stepOrder - b.stepOrder)[0];
  if (step === undefined) return 'Empty: as directed, for the whole plan';
  const units = step.unitsPerInjection;
  const dose = step.dailyDoseLabel ?? (units !== null ? `${formatNumber(units, 3)} units` : 'as directed');
  return `Empty: step ${step.stepOrder}, ${dose}, for the whole plan`;
}
