import { rowRevealDelay } from './row-reveal';

describe('rowRevealDelay', () => {
  it.each([
    [0, 0],
    [7, 196],
    [8, 220],
    [40, 220],
  ])('row %p waits %p ms', (index, delay) => {
    expect(rowRevealDelay(index)).toBe(delay);
  });
});
