/*
 * Checks month arithmetic on year-month strings: shifting by a signed count, with carries over
 * year ends in both directions, and agreement between shifting, the list of months a schedule
 * spans and the first and last day of each month.
 */
import { describe, expect, test } from 'vitest';
import { monthRange, scheduleMonths, shiftMonth } from '../src/months';

describe('shiftMonth', () => {
  test.each([
    ['2027-01', 1, '2027-02'],
    ['2026-12', 1, '2027-01'],
    ['2027-01', -1, '2026-12'],
    ['2027-03', -13, '2026-02'],
    ['2027-03', 0, '2027-03'],
    ['2024-11', 26, '2027-01'],
    ['0001-01', -1, '0000-12'],
  ])('%s shifted by %i is %s', (month, by, shifted) => {
    expect(shiftMonth(month, by)).toBe(shifted);
  });

  test('a shift and its opposite come back to the month, and each step is the next month of the range', () => {
    const months = scheduleMonths('2026-11-30', 20);
    for (const [index, month] of months.entries()) {
      expect(shiftMonth(shiftMonth(month, 7), -7)).toBe(month);
      // The first month has no predecessor in the list, so the step check starts at index 1.
      if (index > 0) expect(shiftMonth(months[index - 1]!, 1)).toBe(month);
      expect(monthRange(shiftMonth(month, 1)).first > monthRange(month).last).toBe(true);
    }
  });
});
