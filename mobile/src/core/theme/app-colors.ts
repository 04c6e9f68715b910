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
