import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import { HeroRings, type HeroRingSet } from './hero-rings';

export interface HeroProps {
  rings: HeroRingSet;
  children: ReactNode;
  /** Space above the content, below the status bar. */
  topGap?: number;
  style?: StyleProp<ViewStyle>;
}

/** The coloured header of a page: the theme's hero gradient, its rings, rounded bottom corners. */
export function Hero({ rings, children, topGap = Spacing.xxl, style }: HeroProps) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  return (
    <LinearGradient
      colors={[colors.heroStart, colors.heroEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.hero, { paddingTop: insets.top + topGap }, style]}
    >
      <HeroRings set={rings} />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  hero: {
    paddingHorizontal: Spacing.xxl,
    paddingBottom: Spacing.xxxl,
    overflow: 'hidden',
    borderBottomLeftRadius: Radius.hero,
    borderBottomRightRadius: Radius.hero,
  },
});
