import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { appSettings } from '@/core/config/app-settings';
import { go } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Text } from '@/shared/ui/text';

import { PromoBanner } from './promo-banner';

const picture = require('../../../../assets/thumbnail/build_peptide_plan.webp');
const WALKTHROUGH = 'Peptide Schedule Builder Walkthrough';
// The shade over the photo and its captions: the same in both themes.
const shade = (opacity: number) => withOpacity('#000000', opacity);

/**
 * Opens the walkthrough video's page when the platform can (on the web in a new tab, so the app stays
 * where it was); otherwise nothing happens.
 */
export async function openWalkthrough(url: string = appSettings.walkthroughVideoUrl): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // A page the platform cannot open is ignored.
  }
}

/** The schedule builder promotion with its walkthrough picture. */
export function ScheduleBuilderBanner() {
  return (
    <PromoBanner
      eyebrow="SCHEDULE BUILDER"
      title="Build My Schedule"
      subtitle="Custom calendar — export PDF"
      tags={['103+ Protocols', 'PDF Export']}
      badgeIcon="arrow-forward"
      badge={(badge) => (
        <Pressable
          onPress={() => go('/schedule/builder')}
          accessibilityRole="button"
          accessibilityLabel="Build My Schedule"
          hitSlop={2}
        >
          {badge}
        </Pressable>
      )}
    >
      <WalkthroughPicture />
    </PromoBanner>
  );
}

function WalkthroughPicture() {
  const colors = useAppColors();
  const onPicture = shade(0.55);
  return (
    <Pressable
      onPress={() => void openWalkthrough()}
      accessibilityRole="button"
      accessibilityLabel={`${WALKTHROUGH}, 1:35`}
      style={[styles.picture, { backgroundColor: colors.secondaryContainer }]}
    >
      <Image
        source={picture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel={WALKTHROUGH}
      />
      <LinearGradient colors={[shade(0.05), shade(0.45)]} style={StyleSheet.absoluteFill} />
      <View style={[styles.play, { backgroundColor: colors.surface }]}>
        <MaterialIcons name="play-arrow" size={30} color={colors.secondary} aria-hidden />
      </View>
      <View style={styles.captionRow}>
        <View style={[styles.caption, { backgroundColor: onPicture }]}>
          <MaterialIcons name="play-circle-outline" size={14} color={colors.onHero} aria-hidden />
          <Text variant="tag11" color="onHero" style={styles.captionText} numberOfLines={1}>
            {WALKTHROUGH}
          </Text>
        </View>
        <View style={[styles.duration, { backgroundColor: onPicture }]}>
          <Text variant="monoFigure11" color="onHero">
            1:35
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: {
    height: 180,
    borderRadius: Radius.md + Radius.xxs,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 14, color: shade(0.25) }],
  },
  captionRow: {
    position: 'absolute',
    left: Spacing.sm + Spacing.xxs,
    right: Spacing.sm + Spacing.xxs,
    bottom: Spacing.sm + Spacing.xxs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  caption: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs + Spacing.xxs,
    borderRadius: Radius.pill,
  },
  captionText: { flexShrink: 1 },
  duration: {
    marginLeft: 'auto',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 5,
    borderRadius: Radius.pill,
  },
});
