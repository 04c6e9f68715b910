import {
  calculate,
  calculatedVial,
  fixed,
  initialCalculatorInputs,
  parseAmount,
  resetResults,
  type CalculatorInputs,
} from './reconstitution';

const inputs = (fields: Partial<CalculatorInputs>): CalculatorInputs => ({
  ...initialCalculatorInputs,
  ...fields,
});

const results = (concentration: string, drawVolume: string, syringeUnits: string, doseCount: string) => ({
  concentration,
  drawVolume,
  syringeUnits,
  doseCount,
});

const workedExample = results('2.00 mg/mL', '0.125 mL', '12.5 units', '40.0 doses');

describe('calculate', () => {
  test.each<[string, Partial<CalculatorInputs>, ReturnType<typeof results>]>([
    ['the initial inputs (10 mg, 5 mL, 250 mcg)', {}, workedExample],
    ['a dose of 0.25 mg equals 250 mcg', { dose: '0.25', doseUnit: 'mg' }, workedExample],
    ['a vial of 10000 mcg equals 10 mg', { vialAmount: '10000', vialUnit: 'mcg' }, workedExample],
    [
      'a vial in mcg: 0.002 mg/mL, 125 mL, 0.04 doses',
      { vialUnit: 'mcg' },
      results('0.00 mg/mL', '125.000 mL', '12500.0 units', '0.0 doses'),
    ],
    [
      'an unending fraction rounds (2 mg, 3 mL, 100 mcg)',
      { vialAmount: '2', waterVolume: '3', dose: '100' },
      results('0.67 mg/mL', '0.150 mL', '15.0 units', '20.0 doses'),
    ],
    [
      'ties round away from zero (5 mg, 8 mL, 1 mg: 0.625 mg/mL, 1.6 mL)',
      { vialAmount: '5', waterVolume: '8', dose: '1', doseUnit: 'mg' },
      results('0.63 mg/mL', '1.600 mL', '160.0 units', '5.0 doses'),
    ],
    [
      'a leading point parses (.5 mg vial)',
      { vialAmount: '.5' },
      results('0.10 mg/mL', '2.500 mL', '250.0 units', '2.0 doses'),
    ],
    ['a trailing point parses (5. mL)', { waterVolume: '5.' }, workedExample],
    ['water 0', { waterVolume: '0' }, resetResults],
    ['water empty', { waterVolume: '' }, resetResults],
    ['a lone point', { dose: '.' }, resetResults],
    ['two points (1.2.3)', { vialAmount: '1.2.3' }, resetResults],
    [
      'a decimal comma (2,5 mL)',
      { waterVolume: '2,5' },
      results('4.00 mg/mL', '0.063 mL', '6.3 units', '40.0 doses'),
    ],
    ['a comma and a point (1,2.3)', { vialAmount: '1,2.3' }, resetResults],
    ['dose 0.0', { dose: '0.0' }, resetResults],
    ['a vial too large to be a number', { vialAmount: '9'.repeat(400) }, resetResults],
    ['a dose whose mcg overflow', { dose: '1' + '0'.repeat(306), doseUnit: 'mg' }, resetResults],
  ])('%s', (_name, fields, expected) => {
    expect(calculate(inputs(fields))).toEqual(expected);
  });

  test('the reset texts give the draw volume two decimals, the computed one three', () => {
    expect(resetResults).toEqual(results('0.00 mg/mL', '0.00 mL', '0.0 units', '0.0 doses'));
  });
});

describe('amount texts', () => {
  test.each([
    ['10', 10],
    ['.5', 0.5],
    ['5.', 5],
    ['007.250', 7.25],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['1e3', 0],
    ['2,5', 2.5],
    [',5', 0.5],
    ['2,5,0', 0],
    ['-5', 0],
  ])('%j parses as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('fixed', () => {
  test.each<[number, number, string]>([
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [0.0625, 3, '0.063'],
    [1.005, 2, '1.00'],
    [12500, 1, '12500.0'],
    [1e21, 1, '1000000000000000000000.0'],
    [2e25, 2, '20000000000000001811939328.00'],
  ])('%d to %d places is %s', (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });
});

describe('calculatedVial', () => {
  test.each<[string, Partial<CalculatorInputs>, ReturnType<typeof calculatedVial>]>([
    ['the worked example: 10 mg in 5 mL, 12.5 units a dose', {}, { mg: 10, waterMl: 5, doseUnits: 12.5 }],
    [
      'a vial in mcg is kept in mg',
      { vialAmount: '5000', vialUnit: 'mcg' },
      { mg: 5, waterMl: 5, doseUnits: 25 },
    ],
    [
      'the units as shown, to one decimal',
      { waterVolume: '2,5', dose: '100' },
      { mg: 10, waterMl: 2.5, doseUnits: 2.5 },
    ],
    ['a dose in mg', { waterVolume: '2', dose: '0.3', doseUnit: 'mg' }, { mg: 10, waterMl: 2, doseUnits: 6 }],
    ['no vial without water', { waterVolume: '' }, null],
    ['no vial without a dose', { dose: '0' }, null],
  ])('%s', (_, fields, vial) => {
    expect(calculatedVial(inputs(fields))).toEqual(vial);
  });
});
