import {
  itemBody,
  ScheduleBuilderState,
  ScheduleItemDraft,
  scheduleBody,
  withoutSlot,
  withSlot,
} from './schedule-builder-state';

const positions = (items: readonly ScheduleItemDraft[]) => items.map((d) => d.position);

describe('slot changes', () => {
  it('keeps one draft per slot, sorted by slot', () => {
    const first = new ScheduleItemDraft(3, { peptideId: 'a' });
    const second = new ScheduleItemDraft(3, { peptideId: 'b' });
    let items = withSlot([], 3, first);
    items = withSlot(items, 3, second);
    expect(items).toEqual([second]);
    items = withSlot(withSlot(items, 7, new ScheduleItemDraft(7)), 2, new ScheduleItemDraft(2));
    expect(positions(items)).toEqual([2, 3, 7]);
    expect(positions(withoutSlot(items, 3))).toEqual([2, 7]);
    expect(positions(withoutSlot(items, 5))).toEqual([2, 3, 7]);
  });

  it('copyWith keeps optional fields it is not given, also when given null', () => {
    const draft = new ScheduleItemDraft(4, {
      peptideId: 'p',
      doseUnits: 12.5,
      restWeeks: 2,
      daysOfWeek: ['Fri'],
    });
    const copy = draft.copyWith({ doseUnits: null, timeOfDay: 'PM' });
    expect([copy.position, copy.peptideId, copy.doseUnits, copy.restWeeks, copy.timeOfDay]).toEqual([
      4,
      'p',
      12.5,
      2,
      'PM',
    ]);
    expect(copy.daysOfWeek).toEqual(['Fri']);
  });

  it('every snapshot change without an error clears the last one', () => {
    const failed = new ScheduleBuilderState({ error: 'Boom', name: 'Plan' });
    expect(failed.copyWith({ isLoading: true })).toMatchObject({
      error: null,
      isLoading: true,
      name: 'Plan',
    });
    expect(failed.copyWith({ error: 'Again' }).error).toBe('Again');
  });
});

describe('request bodies', () => {
  it('sends the local calendar day of the start date', () => {
    const state = new ScheduleBuilderState({
      name: '',
      startDate: new Date(2025, 2, 5, 23, 30),
      durationWeeks: 12,
    });
    expect(scheduleBody(state)).toEqual({ name: '', startDate: '2025-03-05', durationWeeks: 12 });
    expect(Object.keys(scheduleBody(state))).toEqual(['name', 'startDate', 'durationWeeks']);
  });

  it.each([
    {
      what: 'an overridden slot sends its days, dose and time twice',
      draft: new ScheduleItemDraft(2, {
        peptideId: 'p2',
        isOverridden: true,
        timeOfDay: 'PM',
        daysOfWeek: ['Fri', 'Mon'],
        doseUnits: 12.5,
      }),
      body: {
        peptideId: 'p2',
        position: 2,
        timeOfDay: 'PM',
        isOverridden: true,
        overrideConfirmed: true,
        overrideTimeOfDay: 'PM',
        overrideDaysOfWeek: ['Fri', 'Mon'],
        overrideDoseUnits: 12.5,
      },
    },
    {
      what: 'a plain slot sends rest weeks but neither days nor dose',
      draft: new ScheduleItemDraft(6, {
        peptideId: 'p6',
        daysOfWeek: ['Tue'],
        doseUnits: 10,
        restWeeks: 2,
        selectedScheduleName: 'Standard',
      }),
      body: {
        peptideId: 'p6',
        position: 6,
        timeOfDay: 'AM',
        selectedScheduleName: 'Standard',
        isOverridden: false,
        overrideRestWeeks: 2,
      },
    },
    {
      what: 'an overridden slot without days or dose sends neither',
      draft: new ScheduleItemDraft(1, { peptideId: 'p1', isOverridden: true, timeOfDay: 'BOTH' }),
      body: {
        peptideId: 'p1',
        position: 1,
        timeOfDay: 'BOTH',
        isOverridden: true,
        overrideConfirmed: true,
        overrideTimeOfDay: 'BOTH',
      },
    },
  ])('$what', ({ draft, body }) => {
    const sent = itemBody(draft);
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
