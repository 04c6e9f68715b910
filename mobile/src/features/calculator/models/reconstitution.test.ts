import {
  AMOUNT_MESSAGE,
  calculate,
  calculatedVial,
  calculatorWarnings,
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
      results('0.00 mg/mL', '125.000 mL', '12,500.0 units', '0.0 doses'),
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
    [
      'a grouped vial of 1,000 mcg is 1000 mcg, not 1',
      { vialAmount: '1,000', vialUnit: 'mcg', dose: '100' },
      results('0.20 mg/mL', '0.500 mL', '50.0 units', '10.0 doses'),
    ],
    [
      'results group their thousands (999,999 mcg)',
      { dose: '999,999' },
      results('2.00 mg/mL', '500.000 mL', '50,000.0 units', '0.0 doses'),
    ],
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
    ['1,000', 1000],
    ['1,000.5', 1000.5],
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

describe('calculatorWarnings', () => {
  const notOne = 'More than the vial holds (10 mg): not one dose';
  const syringe = 'More than a 1 mL syringe holds (100 units)';
  test.each<[string, Partial<CalculatorInputs>, ReturnType<typeof calculatorWarnings>]>([
    ['the worked example', {}, {}],
    ['fields being typed are not blamed', { vialAmount: '', dose: '' }, {}],
    ['a peptide amount of 0', { vialAmount: '0' }, { vialAmount: [AMOUNT_MESSAGE] }],
    [
      'water 0,0 and an unreadable dose',
      { waterVolume: '0,0', dose: '1.2.3' },
      { waterVolume: [AMOUNT_MESSAGE], dose: [AMOUNT_MESSAGE] },
    ],
    ['999,999 mcg: more than the vial and the syringe', { dose: '999,999' }, { dose: [notOne, syringe] }],
    ['exactly the whole vial in one dose is one dose', { dose: '10', doseUnit: 'mg', waterVolume: '1' }, {}],
    ['the whole vial in 1 mL is 100 units, which a syringe holds', { dose: '10000', waterVolume: '1' }, {}],
    ['a dose of 100.1 units', { dose: '5005', waterVolume: '2' }, { dose: [syringe] }],
    [
      'more than the vial, in less than a syringe',
      { vialAmount: '1', waterVolume: '0.05', dose: '1.5', doseUnit: 'mg' },
      { dose: ['More than the vial holds (1 mg): not one dose'] },
    ],
    [
      'a vial in mcg',
      { vialAmount: '500', vialUnit: 'mcg', waterVolume: '0.5', dose: '501' },
      { dose: ['More than the vial holds (500 mcg): not one dose'] },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(calculatorWarnings(inputs(fields))).toEqual(expected);
  });
});
