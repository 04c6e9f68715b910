/*
 * Pins both functions down by example, including empty text, leading digits and repeated spaces.
 */
import { capitalized, titleCase } from './text-case';

describe('capitalized', () => {
  test.each([
    ['', ''],
    ['a', 'A'],
    ['hello world', 'Hello world'],
    ['bPC-157', 'BPC-157'],
    ['1st dose', '1st dose'],
  ])('%p gives %p', (input, expected) => expect(capitalized(input)).toBe(expected));
});

describe('titleCase', () => {
  // Splitting at each space turns a double space into an empty word, which passes through
  // unchanged and keeps the spacing.
  test.each([
    ['hair loss', 'Hair Loss'],
    ['FAT loss', 'FAT Loss'],
    ['', ''],
    ['weight', 'Weight'],
    ['double  space', 'Double  Space'],
    [' leading', ' Leading'],
  ])('%p gives %p', (input, expected) => expect(titleCase(input)).toBe(expected));
});
