// Spacing and corner radii of the app's layouts: the values its pages are drawn with, by name.

/** Gaps, paddings and margins. */
export const Spacing = {
  hairline: 1,
  xxs: 2,
  xs: 4,
  s: 6,
  m: 8,
  ml: 10,
  l: 12,
  lx: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
} as const;

/** Corner radii. */
export const Radius = {
  xs: 6,
  s: 8,
  m: 10,
  l: 12,
  lx: 14,
  xl: 16,
  xxl: 18,
  sheet: 20,
  hero: 24,
  pill: 999,
} as const;

export type SpacingToken = keyof typeof Spacing;
export type RadiusToken = keyof typeof Radius;
