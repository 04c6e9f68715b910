import { defineRecord } from './define-record';
import { field } from './fields';

class Dose extends defineRecord('Dose', {
  id: field.string(),
  units: field.real(),
  step: field.optionalInt(),
  days: field.optionalList(field.string()),
  isDone: field.boolean({ fallback: false }),
}) {
  static fromJson(json: unknown): Dose {
    return new Dose(Dose.readFields(json));
  }
}

class Plan extends defineRecord('Plan', {
  name: field.at('plan_name', field.string()),
  weeks: field.int(),
  timeOfDay: field.string({ fallback: 'AM' }),
  first: field.record(Dose),
  doses: field.list(field.record(Dose)),
}) {
  static fromJson(json: unknown): Plan {
    return new Plan(Plan.readFields(json));
  }
}

type Reader = (json: unknown) => Dose | Plan;

const dose = { id: 'd1', units: 10 };
const doseWritten = { id: 'd1', units: 10, step: null, days: null, isDone: false };
const doseText = 'Dose(id: d1, units: 10.0, step: null, days: null, isDone: false)';

describe('a declared record', () => {
  test.each<[string, Reader, object, object, string]>([
    ['defaults for missing optional keys', Dose.fromJson, dose, doseWritten, doseText],
    [
      'nulls as the fallbacks',
      Dose.fromJson,
      { ...dose, step: null, days: null, isDone: null },
      doseWritten,
      doseText,
    ],
    [
      'integers truncated toward zero, reals kept, lists in order',
      Dose.fromJson,
      { id: 'd2', units: 2.5, step: -3.9, days: ['Tue', 'Mon'], isDone: true, extra: 1 },
      { id: 'd2', units: 2.5, step: -3, days: ['Tue', 'Mon'], isDone: true },
      'Dose(id: d2, units: 2.5, step: -3, days: [Tue, Mon], isDone: true)',
    ],
    [
      'an empty list that stays empty',
      Dose.fromJson,
      { ...dose, days: [] },
      { ...doseWritten, days: [] },
      'Dose(id: d1, units: 10.0, step: null, days: [], isDone: false)',
    ],
    [
      'a renamed key, a nested record and an absent list of records',
      Plan.fromJson,
      { plan_name: 'Cut', name: 'ignored', weeks: 8.7, first: dose },
      { plan_name: 'Cut', weeks: 8, timeOfDay: 'AM', first: doseWritten, doses: [] },
      `Plan(name: Cut, weeks: 8, timeOfDay: AM, first: ${doseText}, doses: [])`,
    ],
    [
      'a list of records',
      Plan.fromJson,
      { plan_name: 'Bulk', weeks: 4, timeOfDay: 'PM', first: dose, doses: [dose, { id: 'd3', units: 0.5 }] },
      {
        plan_name: 'Bulk',
        weeks: 4,
        timeOfDay: 'PM',
        first: doseWritten,
        doses: [doseWritten, { ...doseWritten, id: 'd3', units: 0.5 }],
      },
      `Plan(name: Bulk, weeks: 4, timeOfDay: PM, first: ${doseText}, doses: [${doseText}, ` +
        'Dose(id: d3, units: 0.5, step: null, days: null, isDone: false)])',
    ],
  ])('reads %s, writes every key in order and prints it', (_case, read, json, written, text) => {
    const value = read(json);
    expect(value.toJson()).toEqual(written);
    expect(JSON.stringify(value.toJson())).toBe(JSON.stringify(written));
    expect(String(value)).toBe(text);
    const again = read(JSON.parse(JSON.stringify(json)));
    expect(value.equals(again)).toBe(true);
    expect(value.hashCode()).toBe(again.hashCode());
    expect(read(value.toJson()).equals(value)).toBe(true);
  });

  test.each<[string, Reader, unknown, string]>([
    ['a missing required text', Dose.fromJson, { units: 1 }, '"id"'],
    ['a null required real', Dose.fromJson, { id: 'd', units: null }, '"units"'],
    ['a text integer', Dose.fromJson, { ...dose, step: '2' }, '"step"'],
    ['an infinite real', Dose.fromJson, { ...dose, units: Infinity }, '"units"'],
    ['a non-boolean', Dose.fromJson, { ...dose, isDone: 'yes' }, '"isDone"'],
    ['a list that is not an array', Dose.fromJson, { ...dose, days: 'Mon' }, '"days"'],
    ['a bad list element', Dose.fromJson, { ...dose, days: ['Mon', 1] }, '"days[1]"'],
    [
      'the field name in place of its key',
      Plan.fromJson,
      { name: 'Cut', weeks: 1, first: dose },
      '"plan_name"',
    ],
    ['a missing nested record', Plan.fromJson, { plan_name: 'Cut', weeks: 1 }, '"first"'],
    [
      'a bad value inside a nested record',
      Plan.fromJson,
      { plan_name: 'Cut', weeks: 1, first: { id: 'd' } },
      '"units"',
    ],
    [
      'a list element that is not a record',
      Plan.fromJson,
      { plan_name: 'Cut', weeks: 1, first: dose, doses: ['d1'] },
      '"doses[0]": expected a Dose object',
    ],
    ['a non-object', Plan.fromJson, [], 'Invalid Plan: expected an object'],
  ])('fails on %s, naming it', (_case, read, json, message) => {
    expect(() => read(json)).toThrow(message);
  });

  test.each<[string, object]>([
    ['list order', { days: ['Mon', 'Tue'] }],
    ['an absent list against an empty one', { days: [] }],
    ['a real', { units: 10.5 }],
  ])('differs by %s', (_case, change) => {
    const base = Dose.fromJson({ ...dose, days: ['Tue', 'Mon'] });
    const other = Dose.fromJson({ ...dose, days: ['Tue', 'Mon'], ...change });
    expect(base.equals(other)).toBe(false);
    expect(base.hashCode()).not.toBe(other.hashCode());
  });

  test('records of another kind with the same fields are not equal', () => {
    class Twin extends defineRecord('Dose', { id: field.string(), units: field.real() }) {}
    const twin = new Twin({ id: 'd1', units: 10 });
    expect(new Dose({ id: 'd1', units: 10 }).equals(twin)).toBe(false);
    expect(twin.equals({ id: 'd1', units: 10 })).toBe(false);
  });

  test('the constructor fills fallbacks, owns its lists and freezes the record', () => {
    const days = ['Mon'];
    const made = new Dose({ id: 'd1', units: 10, days });
    days.push('Tue');
    expect(made.equals(Dose.fromJson({ ...dose, days: ['Mon'] }))).toBe(true);
    expect(Object.isFrozen(made) && Object.isFrozen(made.days)).toBe(true);
    expect(Object.isFrozen(new Plan({ name: 'P', weeks: 1, first: made }).doses)).toBe(true);
    expect({ ...made }).toEqual({ id: 'd1', units: 10, step: null, days: ['Mon'], isDone: false });
  });
});
