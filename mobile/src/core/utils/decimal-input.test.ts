import { filterDecimalInput, readDecimal } from './decimal-input';

describe('readDecimal', () => {
  test.each([
    ['2.5', 2.5],
    ['2,5', 2.5],
    [' 12,50 ', 12.5],
    ['10', 10],
    [',5', 0.5],
    ['5.', 5],
    ['', null],
    [',', null],
    ['2,5,1', null],
    ['2.5,1', null],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
  ])('%j reads as %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});

test('filterDecimalInput keeps digits and both separators', () => {
  expect(filterDecimalInput('2,5 mg')).toBe('2,5');
  expect(filterDecimalInput('1.000,5')).toBe('1.000,5');
});
