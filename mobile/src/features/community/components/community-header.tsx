import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { HeroRings } from '@/shared/ui/hero-rings';

/** The green header of the community pages, with its rings, below the status bar. */
export function GreenHeader({ topGap, children }: { topGap: number; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + topGap }]}>
      <HeroRings set="library" />
      {children}
    </View>
  );
}

/** The square back button: white on the green header, slate on a plain page. */
export function BackButton({ onPress, onHeader = true }: { onPress: () => void; onHeader?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} style={styles.backHit}>
      <View style={[styles.backButton, onHeader && styles.backOnHeader]}>
        <MaterialIcons
          aria-hidden
          name="arrow-back"
          size={20}
          color={onHeader ? AppColors.white : AppColors.slate}
        />
      </View>
    </Pressable>
  );
}

/** The author's round letter; decorative, since the name is written beside it. */
export function AuthorAvatar({ letter, size }: { letter: string; size: number }) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text style={[styles.avatarText, { fontSize: Math.round(size * 0.4) }]}>{letter}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: AppColors.success,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: 20,
    paddingBottom: 24,
    overflow: 'hidden',
  },
  backHit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -4 },
  backButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  backOnHeader: { backgroundColor: withOpacity(AppColors.white, 0.2) },
  avatar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.emerald, 0.13),
  },
  avatarText: { ...fontFace('PlusJakartaSans', 700), color: AppColors.success },
});
