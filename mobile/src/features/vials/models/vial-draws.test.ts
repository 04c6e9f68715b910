/*
 * Checks how the doses drawn from a vial are read from JSON and put into words, with one valid row
 * that the cases vary by a single field.
 */
import { drawAmount, drawWhen, readVialDraws } from './vial-draws';

/**
 * `takenAt` carries no offset, so it is parsed as local time and reads 8:30 PM in whatever zone
 * the tests run.
 */
const draw = {
  scheduleId: 's1',
  scheduleName: 'Evenings',
  eventId: '2025-03-03-1-PM',
  eventDate: '2025-03-03',
  takenAt: '2025-03-03T20:30:00',
  units: 7.5,
};

describe('the doses a vial gave', () => {
  test('reads the draws, leaving out rows it cannot use', () => {
    // Units given as text drop the row, but a null `takenAt` does not.
    expect(readVialDraws([draw, { ...draw, units: '7' }, null, { ...draw, takenAt: null }])).toEqual([
      draw,
      { ...draw, takenAt: null },
    ]);
    expect(() => readVialDraws({})).toThrow();
  });

  test.each([
    [draw, 'Mon, Mar 3 · 8:30 PM'],
    [{ ...draw, takenAt: null }, 'Mon, Mar 3'],
  ])('names its day and time: %#', (row, text) => {
    expect(drawWhen(row)).toBe(text);
  });

  // 10 mg in 5 mL is 2000 mcg per mL, or 20 mcg per unit at 100 units to the mL, so 7.5 units hold
  // 150 mcg.
  test('reads its units with the mcg of the vial', () => {
    expect(drawAmount(draw, { mg: 10, waterMl: 5 })).toBe('7.5 units · 150 mcg');
  });
});
