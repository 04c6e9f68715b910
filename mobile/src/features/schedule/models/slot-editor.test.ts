import { ScheduleVariant } from '@/features/peptides/models/peptide-model';
import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';

import {
  DOSE_FIELD_MESSAGE,
  DOSE_RANGE_MESSAGE,
  editorValues,
  emptyDoseHint,
  readDose,
  REST_WEEK_OPTIONS,
  savedDraft,
  toggledDay,
} from './slot-editor';

const slot = new ScheduleItemDraft(4, {
  peptideId: 'p',
  peptideName: 'Pep 5mg',
  doseUnits: 12.5,
  restWeeks: 3,
  daysOfWeek: ['Fri', 'Mon'],
  selectedScheduleName: 'Standard',
});

describe('readDose', () => {
  it.each([
    ['', null],
    ['   ', null],
    [' 10 ', 10],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['2,5', 2.5],
    [' 12,5 ', 12.5],
    ['1000', 1000],
    ['1,000', 1000],
    ['1,000.0', 1000],
    ['0,01', 0.01],
  ])('%j reads as %j', (text, dose) => expect(readDose(text)).toEqual({ dose }));

  it.each(['abc', '10u', '1,2,5', '1.2,3', '1.2.3', '1e3', '-', ','])(
    '%j is refused as not a number',
    (text) => expect(readDose(text)).toEqual({ error: DOSE_FIELD_MESSAGE }),
  );

  it.each(['0', '0,0', '-5', '-0.5', '1000.5', '1001', '1,001', '1,000.5'])(
    '%j is refused as out of range',
    (text) => {
      expect(readDose(text)).toEqual({ error: DOSE_RANGE_MESSAGE });
    },
  );
});

describe('save', () => {
  it('shows a dose as it was typed and saves it back unchanged', () => {
    const values = editorValues(slot);
    expect(values.doseText).toBe('12.5');
    expect(savedDraft(slot, values)).toMatchObject({ draft: { doseUnits: 12.5 } });
  });

  it.each([
    {
      what: 'Default rest weeks and an empty dose remove earlier values',
      change: { restWeeks: null, doseText: '' },
      expected: { restWeeks: null, doseUnits: null },
    },
    {
      what: 'the switch sets both override flags',
      change: { isOverridden: true },
      expected: { isOverridden: true, overrideConfirmed: true },
    },
    {
      what: 'a dose typed with the switch off is kept',
      change: { isOverridden: false, doseText: '10' },
      expected: { isOverridden: false, overrideConfirmed: false, doseUnits: 10 },
    },
  ])('$what', ({ change, expected }) => {
    const result = savedDraft(slot, { ...editorValues(slot), ...change });
    expect(result).toMatchObject({
      draft: {
        position: 4,
        peptideId: 'p',
        peptideName: 'Pep 5mg',
        selectedScheduleName: 'Standard',
        ...expected,
      },
    });
  });

  it('keeps the picked order of days and can empty them', () => {
    const values = editorValues(slot);
    const days = toggledDay(toggledDay(toggledDay(values.daysOfWeek, 'Mon'), 'Wed'), 'Mon');
    expect(days).toEqual(['Fri', 'Wed', 'Mon']);
    const saved = savedDraft(slot, { ...values, daysOfWeek: [] });
    expect('draft' in saved && saved.draft.daysOfWeek).toEqual([]);
    expect(slot.daysOfWeek).toEqual(['Fri', 'Mon']);
  });

  it('refuses a dose that is not a decimal number', () => {
    expect(savedDraft(slot, { ...editorValues(slot), doseText: 'ten' })).toEqual({
      error: DOSE_FIELD_MESSAGE,
    });
  });

  it('offers Default then 1 to 12 weeks', () => {
    expect(REST_WEEK_OPTIONS.map((o) => o.label)).toEqual([
      'Default',
      '1 Week',
      ...Array.from({ length: 11 }, (_, i) => `${i + 2} Weeks`),
    ]);
    expect(REST_WEEK_OPTIONS[0].value).toBeNull();
  });
});

describe('emptyDoseHint', () => {
  const step = (
    stepOrder: number,
    dailyDoseLabel: string | null,
    unitsPerInjection: number | null = null,
  ) => ({
    id: `s${stepOrder}`,
    scheduleName: 'x',
    stepOrder,
    dailyDoseLabel,
    unitsPerInjection,
  });
  const variants = [
    ScheduleVariant.fromJson({ name: 'Standard', steps: [step(2, '500 mcg'), step(1, '250 mcg')] }),
    ScheduleVariant.fromJson({ name: 'Gentle', steps: [step(1, null, 2.5), step(2, '200 mcg')] }),
    ScheduleVariant.fromJson({ name: 'Bare', steps: [] }),
  ];
  it.each<[string | null, string]>([
    ['Standard', 'Empty: step 1, 250 mcg, for the whole plan'],
    [null, 'Empty: step 1, 250 mcg, for the whole plan'],
    ['Unknown', 'Empty: step 1, 250 mcg, for the whole plan'],
    ['Gentle', 'Empty: step 1, 2.5 units, for the whole plan'],
    ['Bare', 'Empty: as directed, for the whole plan'],
  ])('with %j chosen: %s', (name, hint) => expect(emptyDoseHint(variants, name)).toBe(hint));

  it('a peptide without dosing schedules is dosed as directed', () => {
    expect(emptyDoseHint([], null)).toBe('Empty: as directed, for the whole plan');
  });
});
