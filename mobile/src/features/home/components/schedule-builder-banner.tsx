import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import * as Linking from 'expo-linking';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSettings } from '@/core/config/app-settings';
import { go } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';

import { PromoBanner } from './promo-banner';

const picture = require('../../../../assets/thumbnail/build_peptide_plan.webp');

/** Opens the walkthrough video's page when the platform can; otherwise nothing happens. */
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
      <Pressable
        onPress={() => void openWalkthrough()}
        accessibilityRole="button"
        accessibilityLabel="Peptide Schedule Builder Walkthrough, 1:35"
        style={styles.picture}
      >
        <Image source={picture} style={StyleSheet.absoluteFill} contentFit="cover" />
        <LinearGradient
          colors={[withOpacity(AppColors.black, 0.05), withOpacity(AppColors.black, 0.45)]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.play}>
          <MaterialIcons name="play-arrow" size={30} color={AppColors.navy} />
        </View>
        <View style={styles.captionRow}>
          <View style={styles.caption}>
            <MaterialIcons name="play-circle-outline" size={14} color={AppColors.white} />
            <Text style={styles.captionText} numberOfLines={1}>
              Peptide Schedule Builder Walkthrough
            </Text>
          </View>
          <View style={styles.duration}>
            <Text style={styles.durationText}>1:35</Text>
          </View>
        </View>
      </Pressable>
    </PromoBanner>
  );
}

const styles = StyleSheet.create({
  picture: {
    height: 180,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navyContainer,
  },
  play: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 14, color: withOpacity(AppColors.black, 0.25) }],
  },
  captionRow: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  caption: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.black, 0.55),
  },
  captionText: { ...fontFace('PlusJakartaSans', 600), flexShrink: 1, fontSize: 11, color: AppColors.white },
  duration: {
    marginLeft: 'auto',
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.black, 0.55),
  },
  durationText: { ...fontFace('JetBrainsMono', 700), fontSize: 11, color: AppColors.white },
});
