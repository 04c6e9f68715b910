import { authHeroTitleSize } from './auth-hero';

describe('authHeroTitleSize', () => {
  test.each([
    [390, 'Welcome Back', false, 26],
    [430, 'Welcome Back', false, 26],
    [320, 'Welcome Back', false, 26 * 0.85],
    [351, 'Welcome Back', false, 26 * 0.9],
    [390, 'x'.repeat(29), false, 26],
    [390, 'x'.repeat(28), true, 26],
    [390, 'x'.repeat(29), true, 24],
    [390, 'x'.repeat(41), true, 22],
    [390, 'x'.repeat(57), true, 20],
    [320, 'x'.repeat(57), true, 18],
  ])('width %i, title of %j, shrinking %s: %d', (width, title, shrink, size) => {
    expect(authHeroTitleSize(width, title, shrink)).toBeCloseTo(size, 6);
  });
});
