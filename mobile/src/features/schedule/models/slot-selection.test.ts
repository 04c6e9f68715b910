import { ScheduleBuilderState, ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';

import { planSelection, tileState, toggled } from './slot-selection';

const peptide = (id: string, mgAmount: string | null = '5mg') => ({ id, name: `Pep ${id}`, mgAmount });
const filled = (...slots: number[]) =>
  new ScheduleBuilderState({ items: slots.map((p) => new ScheduleItemDraft(p, { peptideId: `x${p}` })) });

describe('planSelection', () => {
  it.each([
    {
      what: 'fills free slots from pos, skipping filled ones',
      state: filled(1, 4, 5),
      pos: 3,
      count: 3,
      slots: [3, 6, 7],
      notice: null,
    },
    {
      what: 'drops peptides beyond the free slots and says how many were added',
      state: filled(),
      pos: 8,
      count: 5,
      slots: [8, 9, 10],
      notice: 'Added 3 peptides (not enough free slots for all selected)',
    },
    {
      what: 'uses the singular for one',
      state: filled(),
      pos: 10,
      count: 2,
      slots: [10],
      notice: 'Added 1 peptide (not enough free slots for all selected)',
    },
    {
      what: 'never uses free slots below pos',
      state: filled(6),
      pos: 5,
      count: 2,
      slots: [5, 7],
      notice: null,
    },
  ])('$what', ({ state, pos, count, slots, notice }) => {
    const selection = Array.from({ length: count }, (_, i) => peptide(String.fromCharCode(65 + i)));
    const plan = planSelection(state, pos, selection);
    if (plan.kind !== 'fill') throw new Error(`unexpected ${plan.kind}`);
    expect(plan.drafts.map((d) => [d.position, d.peptideId])).toEqual(
      slots.map((s, i) => [s, selection[i].id]),
    );
    expect(plan.notice).toBe(notice);
  });

  it('refuses when no slot from pos to 10 is free, and does nothing without a selection', () => {
    expect(planSelection(filled(10), 10, [peptide('A')])).toEqual({
      kind: 'noFreeSlot',
      message: 'No available slots from 10 to 10',
    });
    expect(planSelection(filled(), 1, [])).toEqual({ kind: 'nothing' });
  });

  it('keeps the settings a slot had and names the peptide with its amount label when it has one', () => {
    const state = new ScheduleBuilderState({
      items: [
        new ScheduleItemDraft(2, { timeOfDay: 'PM', restWeeks: 3, isOverridden: true, daysOfWeek: ['Mon'] }),
      ],
    });
    const plan = planSelection(state, 2, [peptide('A', null), peptide('B')]);
    if (plan.kind !== 'fill') throw new Error(plan.kind);
    const [two, three] = plan.drafts;
    expect(two).toMatchObject({
      position: 2,
      peptideName: 'Pep A',
      timeOfDay: 'PM',
      restWeeks: 3,
      isOverridden: true,
    });
    expect(two.daysOfWeek).toEqual(['Mon']);
    expect(three).toMatchObject({ position: 3, peptideName: 'Pep B 5mg', timeOfDay: 'AM' });
  });
});

describe('tiles', () => {
  it('marks a peptide held by another slot, but not by the slot being picked', () => {
    const state = new ScheduleBuilderState({ items: [new ScheduleItemDraft(2, { peptideId: 'A' })] });
    expect(tileState(state, 5, 'A', [])).toEqual({ inOtherSlot: 2, selected: false });
    expect(tileState(state, 2, 'A', [])).toEqual({ inOtherSlot: null, selected: false });
    expect(tileState(state, 5, 'B', [peptide('B')])).toEqual({ inOtherSlot: null, selected: true });
  });

  it('toggles by id, keeping the order of the taps', () => {
    const [a, b, c] = [peptide('A'), peptide('B'), peptide('C')];
    let selection = toggled(toggled(toggled([], a), b), c);
    selection = toggled(selection, { ...b });
    expect(selection.map((p) => p.id)).toEqual(['A', 'C']);
  });
});
