import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Hero } from '@/shared/ui/hero';
import { CountPill, HeroBadge } from '@/shared/ui/hero-badge';
import { Text } from '@/shared/ui/text';

/** The page's header: its badges, the count of videos once loaded, the title and the line under it. */
export function VideosHero({ count }: { count: number }) {
  const colors = useAppColors();
  return (
    <Hero rings="videos">
      <View style={styles.badges}>
        <HeroBadge icon="play-circle-outline" label="Educational Videos" size="medium" />
        {count > 0 ? (
          <CountPill testID="videos-count" count={count} color={colors.heroEnd} size="medium" />
        ) : null}
      </View>
      <Text variant="displayMedium" color="onHero" accessibilityRole="header">
        How To Videos
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.subtitle, { color: withOpacity(colors.onHero, 0.88) }]}
        numberOfLines={2}
      >
        Learn peptide prep, dosing & injection technique
      </Text>
    </Hero>
  );
}

const styles = StyleSheet.create({
  badges: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.md + Spacing.xxs,
  },
  subtitle: { marginTop: Spacing.xs + Spacing.xxs },
});
