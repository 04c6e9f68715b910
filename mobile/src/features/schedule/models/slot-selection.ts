import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import {
  LAST_SLOT,
  ScheduleItemDraft,
  type ScheduleBuilderState,
} from '@/features/schedule/models/schedule-builder-state';

/** A peptide's display text in a slot: its name, then its amount label when it has one. */
export function slotPeptideName(peptide: Pick<PeptideModel, 'name' | 'mgAmount'>): string {
  return peptide.mgAmount ? `${peptide.name} ${peptide.mgAmount}` : peptide.name;
}

/** The slots from `pos` up to the last one that hold no peptide, ascending. */
export function freeSlotsFrom(state: ScheduleBuilderState, pos: number): number[] {
  const occupied = new Set(state.filledItems.map((draft) => draft.position));
  const free: number[] = [];
  for (let slot = pos; slot <= LAST_SLOT; slot++) if (!occupied.has(slot)) free.push(slot);
  return free;
}

export type SelectionPlan =
  | { kind: 'nothing' }
  | { kind: 'noFreeSlot'; message: string }
  | { kind: 'fill'; drafts: ScheduleItemDraft[]; notice: string | null };

/**
 * Where the selected peptides go: the free slots from `pos`, in selection order. Each keeps the
 * settings its slot already had. Peptides beyond the free slots are dropped and named in the notice.
 */
export function planSelection(
  state: ScheduleBuilderState,
  pos: number,
  selection: readonly Pick<PeptideModel, 'id' | 'name' | 'mgAmount'>[],
): SelectionPlan {
  if (selection.length === 0) return { kind: 'nothing' };
  const free = freeSlotsFrom(state, pos);
  if (free.length === 0) return { kind: 'noFreeSlot', message: `No available slots from ${pos} to 10` };
  const count = Math.min(free.length, selection.length);
  const drafts = free
    .slice(0, count)
    .map((slot, i) =>
      state
        .draftAt(slot)
        .copyWith({ peptideId: selection[i].id, peptideName: slotPeptideName(selection[i]) }),
    );
  const notice =
    count < selection.length
      ? `Added ${count} ${count === 1 ? 'peptide' : 'peptides'} (not enough free slots for all selected)`
      : null;
  return { kind: 'fill', drafts, notice };
}

export type TileState = { inOtherSlot: number | null; selected: boolean };

/** A listed peptide's tile: the other slot it is in (first in slot order), and whether it is selected. */
export function tileState(
  state: ScheduleBuilderState,
  pos: number,
  peptideId: string,
  selection: readonly Pick<PeptideModel, 'id'>[],
): TileState {
  const holder = state.items.find((draft) => draft.peptideId === peptideId);
  return {
    inOtherSlot: holder && holder.position !== pos ? holder.position : null,
    selected: selection.some((peptide) => peptide.id === peptideId),
  };
}

/** The selection with `peptide` added at the end, or removed when it is there (by id). */
export function toggled<T extends Pick<PeptideModel, 'id'>>(selection: readonly T[], peptide: T): T[] {
  return selection.some((p) => p.id === peptide.id)
    ? selection.filter((p) => p.id !== peptide.id)
    : [...selection, peptide];
}
