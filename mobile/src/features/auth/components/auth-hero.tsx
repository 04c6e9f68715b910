import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { useDeepHeroes } from '@/core/theme/appearance';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Hero } from '@/shared/ui/hero';
import { Text } from '@/shared/ui/text';

const logo = require('../../../../assets/images/logo.webp');

/**
 * Title size of the header: 26 at a 390-wide screen, scaled with the width between 0.85 and 1.0;
 * with `shrinkLongTitle`, 2 less for each of the lengths 28, 40 and 56 the title exceeds; never below 18.
 */
export function authHeroTitleSize(screenWidth: number, title: string, shrinkLongTitle = false): number {
  const scale = Math.min(1, Math.max(0.85, screenWidth / 390));
  let size = 26 * scale;
  if (shrinkLongTitle) {
    for (const limit of [28, 40, 56]) if (title.length > limit) size -= 2;
  }
  return Math.max(18, size);
}

// The dark and more-contrast heroes are deeper, so their faded white stays readable only when less faded.
const heroFade = {
  light: { chip: 0.16, subtitle: 0.7 },
  deep: { chip: 0.08, subtitle: 0.92 },
};

type AuthHeroProps = {
  topInset: number;
  title: string;
  subtitle: string;
  /** Most lines of the subtitle (2 unless a screen asks for one). */
  subtitleLines?: number;
  shrinkLongTitle?: boolean;
};

/** The emerald header of the account screens. */
export function AuthHero({ topInset, title, subtitle, subtitleLines = 2, shrinkLongTitle }: AuthHeroProps) {
  const { width } = useWindowDimensions();
  const colors = useAppColors();
  const fade = heroFade[useDeepHeroes() ? 'deep' : 'light'];
  const titleSize = authHeroTitleSize(width, title, shrinkLongTitle);

  return (
    <Hero
      variant="band"
      rings="account"
      topInset={topInset}
      topGap={Spacing.md}
      style={[styles.hero, { minHeight: topInset + 134 }]}
    >
      <View style={[styles.brand, { backgroundColor: withOpacity(colors.onHero, fade.chip) }]}>
        <View style={[styles.logoTile, { backgroundColor: colors.onHero }]}>
          <Image
            source={logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Vantrelle logo"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text variant="brand11" color="onHero">
          Vantrelle
        </Text>
      </View>
      <Text
        variant="heroTitle26"
        color="onHero"
        style={[styles.title, { fontSize: titleSize, lineHeight: Math.round(titleSize * 1.2) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {title}
      </Text>
      <Text
        variant="body13Lined"
        style={[styles.subtitle, { color: withOpacity(colors.onHero, fade.subtitle) }]}
        numberOfLines={subtitleLines}
        ellipsizeMode="tail"
      >
        {subtitle}
      </Text>
    </Hero>
  );
}

const styles = StyleSheet.create({
  hero: { paddingHorizontal: Spacing.xxl, justifyContent: 'flex-end' },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xs,
    paddingLeft: Spacing.xs,
    paddingRight: Spacing.sm + Spacing.xxs,
    borderRadius: Radius.pill,
    marginBottom: Spacing.sm + Spacing.xxs,
  },
  logoTile: {
    width: 20,
    height: 20,
    borderRadius: Radius.sm - Radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 16, height: 16 },
  title: { letterSpacing: -0.5 },
  subtitle: { marginTop: Spacing.xs },
});
