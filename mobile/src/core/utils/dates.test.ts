/*
 * Pins the date format and the limits between the units of `timeAgo`, using a fixed `now` so that
 * results do not depend on the clock.
 */
import { formatted, timeAgo } from './dates';

describe('formatted', () => {
  // Months count from 0, so 8 is September.
  test.each([
    [new Date(2025, 0, 5), 'Jan 5, 2025'],
    [new Date(2024, 11, 31, 23, 59), 'Dec 31, 2024'],
    [new Date(2026, 8, 15), 'Sep 15, 2026'],
  ])('%p gives %p', (date, expected) => expect(formatted(date)).toBe(expected));
});

describe('timeAgo', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // Units are cut off, never rounded: 45 days / 30 = 1.5 gives 1 month, and 364 / 30 gives 12. A
  // future date has its negative difference raised to 0.
  test.each([
    ['just now', 0, '0s ago'],
    ['59 seconds', 59 * s, '59s ago'],
    ['59.9 seconds (truncated)', 59 * s + 900, '59s ago'],
    ['61 seconds', 61 * s, '1 minutes ago'],
    ['59 minutes', 59 * min + 59 * s, '59 minutes ago'],
    ['1 hour', h, '1 hours ago'],
    ['23 hours', 23 * h + 59 * min, '23 hours ago'],
    ['1 day', day, '1 days ago'],
    ['6 days', 6 * day + 23 * h, '6 days ago'],
    ['7 days', 7 * day, '1 weeks ago'],
    ['13 days', 13 * day, '1 weeks ago'],
    ['29 days', 29 * day, '4 weeks ago'],
    ['30 days', 30 * day, '1 months ago'],
    ['45 days', 45 * day, '1 months ago'],
    ['364 days', 364 * day, '12 months ago'],
    ['in the future', -5 * min, '0s ago'],
  ])('%s ago gives %p', (_, ms, expected) => expect(timeAgo(ago(ms), now)).toBe(expected));

  test('a year or more ago gives the formatted date', () => {
    expect(timeAgo(ago(365 * day), now)).toBe(formatted(ago(365 * day)));
    // `now` is at noon, so an hour's daylight-saving shift across the 400 days cannot move the
    // calendar date.
    expect(timeAgo(ago(400 * day), now)).toBe('May 11, 2025');
  });
});
