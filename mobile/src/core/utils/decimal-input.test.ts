import { getLocales } from 'expo-localization';

import {
  deviceSeparators,
  filterDecimalInput,
  formatDecimal,
  formatNumber,
  readDecimal,
  type NumberSeparators,
} from './decimal-input';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const english: NumberSeparators = { decimal: '.', grouping: ',' };
const german: NumberSeparators = { decimal: ',', grouping: '.' };
const french: NumberSeparators = { decimal: ',', grouping: '\u202f' };
const swiss: NumberSeparators = { decimal: '.', grouping: '\u2019' };

describe('readDecimal', () => {
  test.each<[string, NumberSeparators, number | null]>([
    ['2.5', english, 2.5],
    [' 12.50 ', english, 12.5],
    ['10', english, 10],
    ['.5', english, 0.5],
    ['5.', english, 5],
    // The grouping comma groups thousands; a comma that cannot group is the other decimal separator.
    ['1,000', english, 1000],
    ['1,000,000.25', english, 1000000.25],
    ['1,500', english, 1500],
    ['2,5', english, 2.5],
    ['12,50', english, 12.5],
    [',5', english, 0.5],
    ['1000,5', english, 1000.5],
    ['1,000,5', english, null],
    ['1,00', english, 1],
    ['10,00,000', english, null],
    ['2.5,1', english, null],
    ['2,5,1', english, null],
    ['2,5', german, 2.5],
    ['1.000', german, 1000],
    ['1.000,5', german, 1000.5],
    ['2.5', german, 2.5],
    ['1.000.000', german, 1000000],
    ['1,000', german, 1],
    ['1\u202f000,5', french, 1000.5],
    ['1 000', french, 1000],
    ['1\u00a0000', french, 1000],
    ['1.000', french, 1],
    ['2.5', french, 2.5],
    ['1\u2019000.5', swiss, 1000.5],
    ['2,5', swiss, 2.5],
    ['', english, null],
    [',', english, null],
    ['.', german, null],
    ['-5', english, null],
    ['1e3', english, null],
    ['abc', english, null],
  ])('%j with %j reads as %p', (text, separators, expected) => {
    expect(readDecimal(text, separators)).toBe(expected);
  });
});

describe('formatDecimal and formatNumber', () => {
  test.each<[number, number, NumberSeparators, string, string]>([
    [0.125, 3, english, '0.125', '0.125'],
    [1000, 1, english, '1,000.0', '1,000'],
    [40000, 1, german, '40.000,0', '40.000'],
    [1234567.5, 2, french, '1\u202f234\u202f567,50', '1\u202f234\u202f567,5'],
    [-0.125, 2, english, '-0.13', '-0.13'],
    [12.5, 0, english, '13', '13'],
    [2e25, 0, english, '20,000,000,000,000,001,811,939,328', '20,000,000,000,000,001,811,939,328'],
  ])('%d to %d places in %j: %s, without trailing zeros %s', (value, decimals, separators, fixed, short) => {
    expect(formatDecimal(value, decimals, separators)).toBe(fixed);
    expect(formatNumber(value, decimals, separators)).toBe(short);
  });

  test.each([english, german, french])(
    'what is written in %j reads back as the same number',
    (separators) => {
      for (const value of [0.5, 12.5, 1000, 250000.75]) {
        expect(readDecimal(formatNumber(value, 2, separators), separators)).toBe(value);
      }
    },
  );
});

test("the device's separators come from its first locale; none given are a point and a comma", () => {
  jest
    .mocked(getLocales)
    .mockReturnValue([{ decimalSeparator: ',', digitGroupingSeparator: '.' }] as unknown as ReturnType<
      typeof getLocales
    >);
  expect(deviceSeparators()).toEqual(german);
  expect(readDecimal('1.000')).toBe(1000);
  jest
    .mocked(getLocales)
    .mockReturnValue([{ decimalSeparator: null, digitGroupingSeparator: null }] as unknown as ReturnType<
      typeof getLocales
    >);
  expect(deviceSeparators()).toEqual({ decimal: '.', grouping: null });
});

test('filterDecimalInput keeps digits, both decimal separators and the grouping one', () => {
  expect(filterDecimalInput('2,5 mg', english)).toBe('2,5');
  expect(filterDecimalInput('1.000,5', german)).toBe('1.000,5');
  expect(filterDecimalInput('1\u202f000,5 mg', french)).toBe('1\u202f000,5');
});
