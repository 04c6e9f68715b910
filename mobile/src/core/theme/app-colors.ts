import type { ViewStyle } from 'react-native';

/** The app's palette. Every value is a CSS colour string React Native accepts. */
export const AppColors = {
  // Brand roles
  emerald: '#10B981',
  emeraldContainer: '#ECFDF5',
  navy: '#1E3A8A',
  navyContainer: '#EEF4FF',
  violet: '#7C3AED',
  violetContainer: '#EDE9FE',
  red: '#DC2626',
  white: '#FFFFFF',
  black: '#000000',

  // Text and surfaces
  ink: '#0F172A',
  slate: '#334155',
  muted: '#94A3B8',
  border: '#E2E8F0',
  outlineVariant: '#CBD5E1',
  fieldFill: '#F1F5F9',
  pageBackground: '#F8FAFC',

  // Meaningful accents
  success: '#059669',
  warning: '#B45309',
  navAccent: '#00B89C',

  // Aliases used by screens for what a colour means
  primary: '#10B981',
  secondary: '#1E3A8A',
  error: '#DC2626',
  blend: '#1E3A8A',
  single: '#10B981',
  am: '#059669',
  pm: '#1E3A8A',
  rest: '#94A3B8',
  benefit: '#059669',
  sideEffect: '#B45309',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/** `#RRGGBB` at the given opacity (0..1) as an `rgba()` string. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The shared shadow of cards that float on the page background. */
export const cardShadow: ViewStyle = {
  boxShadow: [
    { offsetX: 0, offsetY: 4, blurRadius: 16, color: withOpacity(AppColors.muted, 0.12) },
    { offsetX: 0, offsetY: 1, blurRadius: 4, color: withOpacity(AppColors.muted, 0.06) },
  ],
};

/** What a colour is for; each theme gives every role its value. */
export interface ColorRoles {
  /** Cards, sheets, bars. */
  surface: string;
  /** Behind the cards. */
  background: string;
  /** Inputs and quiet fills. */
  surfaceVariant: string;
  /** Headings and strong text. */
  onSurface: string;
  /** Body text. */
  onSurfaceVariant: string;
  /** Hints, captions, placeholders. */
  muted: string;
  outline: string;
  outlineVariant: string;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  /** The start and end of the hero gradients. */
  heroStart: string;
  heroEnd: string;
  /** Text and icons drawn on a hero. */
  onHero: string;
  success: string;
  warning: string;
  error: string;
  /** A dose logged as skipped. */
  skipped: string;
  /** A past dose with no log. */
  missed: string;
  scrim: string;
  /** Emerald text and icons on light green fills; the deep end of the home hero. */
  primaryStrong: string;
  primaryOutline: string;
  heroDeep: string;
  /** The small dot on a hero. */
  heroDot: string;
  warningContainer: string;
  tertiary: string;
  tertiaryContainer: string;
  /** The outline of the request form's fields. */
  fieldOutline: string;
  /** The selected tab of the bottom bar. */
  navActive: string;
  /** The top of the information pages' background fade. */
  backgroundTint: string;
  /** The header of the blend pages, under text in `onHero`. */
  blendHero: string;
  /** Secondary text on a hero. */
  onHeroMuted: string;
  /** The line under a hero's title. */
  onHeroLine: string;
  /** The fill of a chip on a hero, under text in `onHero`. */
  heroChip: string;
  /** The fill of a button on a hero, under text in `onHero`. */
  heroButton: string;
  /** Days outside the shown month on a calendar. */
  faintText: string;
  /** The ring around a focused field: 3:1 or more on the surfaces and fills it is drawn over. */
  focusRing: string;
}

export const lightRoles: ColorRoles = {
  surface: AppColors.white,
  background: AppColors.pageBackground,
  surfaceVariant: AppColors.fieldFill,
  onSurface: AppColors.ink,
  onSurfaceVariant: AppColors.slate,
  muted: AppColors.muted,
  outline: AppColors.border,
  outlineVariant: AppColors.outlineVariant,
  primary: AppColors.emerald,
  onPrimary: AppColors.white,
  primaryContainer: AppColors.emeraldContainer,
  onPrimaryContainer: AppColors.ink,
  secondary: AppColors.navy,
  onSecondary: AppColors.white,
  secondaryContainer: AppColors.navyContainer,
  onSecondaryContainer: AppColors.navy,
  heroStart: AppColors.emerald,
  heroEnd: AppColors.success,
  onHero: AppColors.white,
  success: AppColors.success,
  warning: AppColors.warning,
  error: AppColors.red,
  skipped: AppColors.warning,
  missed: AppColors.red,
  scrim: AppColors.ink,
  primaryStrong: '#047857',
  primaryOutline: '#D1FAE5',
  heroDeep: '#047857',
  heroDot: '#6EE7B7',
  warningContainer: '#FEF3C7',
  tertiary: AppColors.violet,
  tertiaryContainer: AppColors.violetContainer,
  fieldOutline: '#D6DEE8',
  navActive: AppColors.navAccent,
  backgroundTint: '#F0FDF8',
  blendHero: AppColors.navy,
  onHeroMuted: withOpacity(AppColors.white, 0.7),
  onHeroLine: withOpacity(AppColors.white, 0.78),
  heroChip: withOpacity(AppColors.white, 0.16),
  heroButton: withOpacity(AppColors.white, 0.18),
  faintText: AppColors.outlineVariant,
  focusRing: AppColors.success,
};

// More contrast: the light scheme with every text and accent colour at 4.5:1 or more on its own surface and
// fill (the emerald and the greys taken one or two steps darker), and hero texts white on a deeper green.
export const contrastRoles: ColorRoles = {
  ...lightRoles,
  onSurfaceVariant: '#1E293B',
  muted: '#475569',
  outline: '#64748B',
  outlineVariant: '#64748B',
  primary: '#047857',
  onPrimaryContainer: AppColors.ink,
  heroStart: '#047857',
  heroEnd: '#065F46',
  success: '#065F46',
  warning: '#92400E',
  error: '#B91C1C',
  skipped: '#92400E',
  missed: '#B91C1C',
  primaryStrong: '#065F46',
  primaryOutline: '#047857',
  heroDeep: '#064E3B',
  tertiary: '#6D28D9',
  fieldOutline: '#64748B',
  navActive: '#047857',
  onHeroMuted: AppColors.white,
  onHeroLine: AppColors.white,
  heroChip: '#064E3B',
  heroButton: '#064E3B',
  faintText: '#64748B',
  focusRing: '#047857',
};

// Dark: the slate ramp of the palette for surfaces and text, the emerald and navy kept as accents (navy
// lightened to stay readable on the dark surfaces). Body text on surface is above 4.5:1.
export const darkRoles: ColorRoles = {
  surface: '#1E293B',
  background: AppColors.ink,
  surfaceVariant: '#273449',
  onSurface: '#F1F5F9',
  onSurfaceVariant: '#CBD5E1',
  muted: '#A9B6C7',
  outline: '#334155',
  outlineVariant: '#475569',
  primary: '#34D399',
  onPrimary: '#022C22',
  primaryContainer: '#064E3B',
  onPrimaryContainer: '#D1FAE5',
  secondary: '#93C5FD',
  onSecondary: '#172554',
  secondaryContainer: '#1E3A8A',
  onSecondaryContainer: '#DBEAFE',
  heroStart: '#047857',
  heroEnd: '#065F46',
  onHero: AppColors.white,
  success: '#34D399',
  warning: '#FBBF24',
  error: '#F87171',
  skipped: '#FBBF24',
  missed: '#F87171',
  scrim: AppColors.black,
  primaryStrong: '#6EE7B7',
  primaryOutline: '#065F46',
  heroDeep: '#064E3B',
  heroDot: '#6EE7B7',
  warningContainer: '#422006',
  tertiary: '#C4B5FD',
  tertiaryContainer: '#2E1065',
  fieldOutline: '#475569',
  navActive: '#2DD4BF',
  backgroundTint: '#0F1F1C',
  blendHero: '#1E3A8A',
  onHeroMuted: AppColors.white,
  onHeroLine: '#E6F1EE',
  heroChip: '#064E3B',
  heroButton: '#064E3B',
  faintText: '#94A3B8',
  focusRing: '#34D399',
};
