import { fillFraction, mcgPerUnit, overCapacityText, syringeMarks, unitsWithMcg } from './syringe';

describe('the syringe', () => {
  test.each([
    [12.5, 0.3, 12.5 / 30],
    [50, 0.5, 1],
    [120, 1, 1],
    [0, 1, 0],
    [Number.NaN, 0.5, 0],
  ] as const)('%s units fill a %s mL syringe to %s', (units, size, fraction) => {
    expect(fillFraction(units, size)).toBeCloseTo(fraction, 10);
  });

  test.each([
    [30, 0.3, null],
    [30.01, 0.3, '30.01 units is more than a 0.3 mL syringe holds (30 units)'],
    [50, 0.5, null],
    [75, 0.5, '75 units is more than a 0.5 mL syringe holds (50 units)'],
    [100, 1, null],
    [150, 1, '150 units is more than a 1 mL syringe holds (100 units)'],
  ] as const)('%s units in a %s mL syringe warns: %s', (units, size, warning) => {
    expect(overCapacityText(units, size)).toBe(warning);
  });

  test.each([
    // 10 mg in 5 mL: 20 mcg a unit.
    [12.5, mcgPerUnit(10, 5), '12.5 units · 250 mcg'],
    // 5 mg in 3 mL: 16.67 mcg a unit.
    [15, mcgPerUnit(5, 3), '15 units · 250 mcg'],
    [7.333333, mcgPerUnit(2, 1), '7.33 units · 146.7 mcg'],
    [10, null, '10 units'],
    [10, mcgPerUnit(2, 0), '10 units'],
  ] as const)('%s units read %s', (units, perUnit, text) => {
    expect(unitsWithMcg(units, perUnit)).toBe(text);
  });

  test('the 1 mL barrel is marked every 2 units, the smaller ones every unit', () => {
    expect(syringeMarks(1)).toEqual({ step: 2, labelEvery: 10 });
    expect(syringeMarks(0.3)).toEqual({ step: 1, labelEvery: 5 });
  });
});
