import { createJSONStorage, type PersistOptions } from 'zustand/middleware';

import { platformStore } from '@/core/network/secure-storage';
import { ScheduleBuilderState, ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';

/** What is kept of a draft on the device: the plan, never a creation in progress. */
type KeptDraft = {
  name: string;
  startDate: string;
  durationWeeks: number;
  items: Record<string, unknown>[];
};

/** The device key of a user's builder draft. */
export function builderDraftKey(userId: string): string {
  return `schedule-builder:${userId}`;
}

function kept(state: ScheduleBuilderState): KeptDraft {
  return {
    name: state.name,
    startDate: state.startDate.toISOString(),
    durationWeeks: state.durationWeeks,
    items: state.items.map((draft) => ({ ...draft })),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const integer = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);
const real = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function restoredDraft(item: Record<string, unknown>): ScheduleItemDraft | null {
  const position = integer(item.position);
  if (position === null) return null;
  const days = Array.isArray(item.daysOfWeek) ? item.daysOfWeek.filter((d) => typeof d === 'string') : [];
  return new ScheduleItemDraft(position, {
    peptideId: text(item.peptideId),
    peptideName: text(item.peptideName),
    selectedScheduleName: text(item.selectedScheduleName),
    isOverridden: item.isOverridden === true,
    overrideConfirmed: item.overrideConfirmed === true,
    timeOfDay: text(item.timeOfDay) ?? undefined,
    daysOfWeek: days,
    doseUnits: real(item.doseUnits),
    restWeeks: integer(item.restWeeks),
  });
}

/** The snapshot a kept draft describes; the current one when what was kept is unreadable. */
export function restoredState(value: unknown, current: ScheduleBuilderState): ScheduleBuilderState {
  if (typeof value !== 'object' || value === null) return current;
  const draft = value as Partial<Record<keyof KeptDraft, unknown>>;
  const startDate = new Date(text(draft.startDate) ?? Number.NaN);
  const items = Array.isArray(draft.items) ? draft.items : [];
  return current.copyWith({
    name: text(draft.name) ?? current.name,
    startDate: Number.isNaN(startDate.getTime()) ? current.startDate : startDate,
    durationWeeks: integer(draft.durationWeeks) ?? current.durationWeeks,
    items: items
      .map((item) => (typeof item === 'object' && item !== null ? restoredDraft(item) : null))
      .filter((item): item is ScheduleItemDraft => item !== null)
      .sort((a, b) => a.position - b.position),
  });
}

/** Keeps the builder draft under `key` in the platform's key-value store. */
export function builderDraftPersistence(key: string): PersistOptions<ScheduleBuilderState, KeptDraft> {
  return {
    name: key,
    storage: createJSONStorage(() => ({
      getItem: (item) => platformStore().getItem(item),
      setItem: (item, value) => platformStore().setItem(item, value),
      removeItem: (item) => platformStore().deleteItem(item),
    })),
    partialize: kept,
    merge: (value, current) => restoredState(value, current),
  };
}
