import {
  defaultExpiry,
  doseUnitsError,
  expiryError,
  mgError,
  newVialFrom,
  noteError,
  waterError,
} from './vial-form';

test.each([
  [mgError, '10', null],
  [mgError, '2,5', null],
  [mgError, '1000', null],
  [mgError, '1000.1', 'At most 1000 mg'],
  [mgError, '0', 'Enter the peptide amount'],
  [mgError, '', 'Enter the peptide amount'],
  [mgError, 'ten', 'Enter the peptide amount'],
  [waterError, '100', null],
  [waterError, '101', 'At most 100 mL'],
  [waterError, '0,0', 'Enter the water volume'],
  [doseUnitsError, '12.5', null],
  [doseUnitsError, '0', 'Enter the units per dose'],
  [noteError, 'x'.repeat(500), null],
  [noteError, 'x'.repeat(501), 'At most 500 characters'],
])('%p of %j is %p', (check, text, error) => {
  expect(check(text)).toBe(error);
});

test.each([
  ['2025-03-29', null],
  ['2025-03-01', null],
  [' 2025-03-29 ', null],
  ['2025-02-28', 'The expiry cannot be before today'],
  ['2025-02-30', 'Enter a date as YYYY-MM-DD'],
  ['29/03/2025', 'Enter a date as YYYY-MM-DD'],
  ['', 'Enter a date as YYYY-MM-DD'],
])('an expiry of %j for a vial mixed on 2025-03-01: %p', (text, error) => {
  expect(expiryError(text, '2025-03-01')).toBe(error);
});

test('the expiry offered is 28 days after today, across a month and a year', () => {
  expect(defaultExpiry(new Date(2025, 2, 1))).toBe('2025-03-29');
  expect(defaultExpiry(new Date(2025, 11, 20))).toBe('2026-01-17');
});

test('a draft becomes the request: decimals with a comma, the note trimmed and left out when blank', () => {
  const draft = {
    mg: '2,5',
    waterMl: '1.5',
    doseUnits: '10',
    expiresOn: ' 2025-03-29 ',
    note: '  fridge door ',
  };
  expect(newVialFrom(draft, 'p1', '2025-03-01')).toEqual({
    peptideId: 'p1',
    mg: 2.5,
    waterMl: 1.5,
    doseUnits: 10,
    reconstitutedOn: '2025-03-01',
    expiresOn: '2025-03-29',
    note: 'fridge door',
  });
  expect(newVialFrom({ ...draft, note: '   ' }, 'p1', '2025-03-01')).not.toHaveProperty('note');
});
