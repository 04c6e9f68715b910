import { CalendarEventModel, ScheduleItemModel, UserScheduleModel } from './schedule-model';

const item = { id: 'i1', scheduleId: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', peptideId: 'p1', position: 3.0 };
const schedule = {
  id: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
  userId: 'u1',
  name: 'Plan',
  startDate: '2025-01-06',
  durationWeeks: 8.0,
};
const event = {
  id: 'e1',
  scheduleId: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
  peptideId: 'p1',
  eventDate: '2025-03-03',
  timeOfDay: 'AM',
  doseUnits: 10,
  escalationStep: 1,
};

describe('readers', () => {
  it('fills the defaults of a schedule with only its required keys and truncates integers', () => {
    const read = UserScheduleModel.fromJson(schedule);
    expect(read).toMatchObject({ durationWeeks: 8, isGenerated: false, notes: null, items: [] });
    expect(UserScheduleModel.fromJson({ ...schedule, durationWeeks: 7.9 }).durationWeeks).toBe(7);
    const withItem = UserScheduleModel.fromJson({ ...schedule, items: [item] });
    expect(withItem.items[0]).toMatchObject({ position: 3, timeOfDay: 'AM', isOverridden: false });
    expect(ScheduleItemModel.fromJson({ ...item, timeOfDay: null }).timeOfDay).toBe('AM');
    expect(CalendarEventModel.fromJson({ ...event, isRestDay: null, isCompleted: null })).toMatchObject({
      doseUnits: 10,
      isRestDay: false,
      isCompleted: false,
    });
  });

  it.each([
    [
      'an item with a number among its days',
      () => ScheduleItemModel.fromJson({ ...item, overrideDaysOfWeek: ['Mon', 2] }),
    ],
    ['an event without a dose', () => CalendarEventModel.fromJson({ ...event, doseUnits: undefined })],
    ['an event with a dose as text', () => CalendarEventModel.fromJson({ ...event, doseUnits: '10' })],
    ['an event with a rest flag as text', () => CalendarEventModel.fromJson({ ...event, isRestDay: 'no' })],
    ['a schedule without a name', () => UserScheduleModel.fromJson({ ...schedule, name: null })],
    ['a schedule with a bad item', () => UserScheduleModel.fromJson({ ...schedule, items: [{ id: 'x' }] })],
  ])('fails on %s', (_what, read) => expect(read).toThrow(Error));
});

describe('values', () => {
  it('tells an empty day list from an absent one, and compares lists in order', () => {
    const absent = ScheduleItemModel.fromJson(item);
    const empty = ScheduleItemModel.fromJson({ ...item, overrideDaysOfWeek: [] });
    const monFri = ScheduleItemModel.fromJson({ ...item, overrideDaysOfWeek: ['Mon', 'Fri'] });
    expect(absent.overrideDaysOfWeek).toBeNull();
    expect(empty.overrideDaysOfWeek).toEqual([]);
    expect(absent.equals(empty)).toBe(false);
    expect(monFri.equals(ScheduleItemModel.fromJson({ ...item, overrideDaysOfWeek: ['Fri', 'Mon'] }))).toBe(
      false,
    );
    const again = ScheduleItemModel.fromJson({ ...item, overrideDaysOfWeek: ['Mon', 'Fri'] });
    expect([monFri.equals(again), monFri.hashCode() === again.hashCode()]).toEqual([true, true]);
    expect(() => (monFri.overrideDaysOfWeek as string[]).push('Sun')).toThrow();
  });

  it('writes what it reads', () => {
    const full = ScheduleItemModel.fromJson({
      ...item,
      overrideDaysOfWeek: ['Fri'],
      overrideDoseUnits: 12.5,
      overrideRestWeeks: 2,
      isOverridden: true,
    });
    expect(ScheduleItemModel.fromJson(full.toJson()).equals(full)).toBe(true);
    const withItems = UserScheduleModel.fromJson({ ...schedule, items: [item] });
    const written = JSON.parse(JSON.stringify(withItems.toJson()));
    expect(UserScheduleModel.fromJson(written).equals(withItems)).toBe(true);
    expect(Object.keys(CalendarEventModel.fromJson(event).toJson())).toEqual([
      'id',
      'scheduleId',
      'peptideId',
      'eventDate',
      'timeOfDay',
      'doseUnits',
      'doseLabel',
      'escalationStep',
      'isRestDay',
      'isCompleted',
      'peptideName',
      'peptideMgAmount',
      'status',
      'takenAt',
      'site',
      'units',
      'note',
      'vialId',
    ]);
  });

  it('prints every field with whole reals as decimals', () => {
    expect(String(CalendarEventModel.fromJson(event))).toBe(
      'CalendarEventModel(id: e1, scheduleId: 2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32, peptideId: p1, eventDate: 2025-03-03, timeOfDay: AM, ' +
        'doseUnits: 10.0, doseLabel: null, escalationStep: 1, isRestDay: false, isCompleted: false, ' +
        'peptideName: null, peptideMgAmount: null, status: upcoming, takenAt: null, site: null, ' +
        'units: null, note: null, vialId: null)',
    );
    expect(String(UserScheduleModel.fromJson({ ...schedule, items: [item] }))).toMatch(
      /^UserScheduleModel\(id: 2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32, .*items: \[ScheduleItemModel\(id: i1, .*position: 3, .*overrideDaysOfWeek: null, /,
    );
  });
});
