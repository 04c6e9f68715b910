import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';

import { HeroRings } from '@/shared/ui/hero-rings';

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
  const titleSize = authHeroTitleSize(width, title, shrinkLongTitle);

  return (
    <View style={[styles.hero, { minHeight: topInset + 134, paddingTop: topInset + 12 }]}>
      <HeroRings set="account" />
      <View style={styles.brand}>
        <View style={styles.logoTile}>
          <Image
            source={logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Vantrelle logo"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.brandName}>Vantrelle</Text>
      </View>
      <Text
        style={[styles.title, { fontSize: titleSize, lineHeight: Math.round(titleSize * 1.2) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={subtitleLines} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: AppColors.emerald,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: 24,
    paddingBottom: 22,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 10,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.16),
    marginBottom: 10,
  },
  logoTile: {
    width: 20,
    height: 20,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 16, height: 16 },
  brandName: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 11,
    color: AppColors.white,
    letterSpacing: 0.3,
  },
  title: { ...fontFace('Fraunces', 700), color: AppColors.white, letterSpacing: -0.5 },
  subtitle: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13,
    lineHeight: 18,
    color: withOpacity(AppColors.white, 0.7),
    marginTop: 4,
  },
});
