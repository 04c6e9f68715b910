import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop, pop } from '@/core/router/navigation';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import type { MaterialIconName } from '@/shared/ui/app-views';

import { HomePalette } from '@/core/theme/home-palette';

const MINT_BORDER = HomePalette.mintBorder;

/** Closes the page when there is one beneath it; otherwise nothing happens. */
function closeIfPossible(): void {
  if (canPop()) pop();
}

interface InfoPageFrameProps {
  title: string;
  /** The light green banner at the top of the column. */
  banner: ReactNode;
  children: ReactNode;
}

/** The frame of the information pages: a green top bar with a back arrow, then a scrolling column. */
export function InfoPageFrame({ title, banner, children }: InfoPageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[AppColors.emerald, AppColors.success]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.bar, { paddingTop: insets.top }]}
      >
        <Pressable
          onPress={closeIfPossible}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={4}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </LinearGradient>
      <LinearGradient colors={['#F0FDF8', AppColors.pageBackground]} style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 28 }]}
        >
          {banner}
          {children}
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

interface InfoBannerProps {
  icon: MaterialIconName;
  children: ReactNode;
}

/** The light green banner: a small white icon box beside the page's introduction. */
export function InfoBanner({ icon, children }: InfoBannerProps) {
  return (
    <View style={styles.banner}>
      <View
        style={styles.iconBox}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <MaterialIcons name={icon} size={18} color={AppColors.success} />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** The banner's one line of introduction. */
export function BannerText({ children }: { children: string }) {
  return <Text style={styles.bannerText}>{children}</Text>;
}

/** A white card of the information pages. */
export function InfoCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...fontFace('PlusJakartaSans', 700),
    flex: 1,
    fontSize: 18,
    color: AppColors.white,
    marginLeft: 4,
  },
  column: { padding: 16, gap: 11 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.emeraldContainer,
    borderWidth: 1,
    borderColor: MINT_BORDER,
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: MINT_BORDER,
  },
  bannerText: {
    ...fontFace('PlusJakartaSans', 500),
    fontSize: 13,
    lineHeight: 19,
    marginTop: 7,
    color: HomePalette.deepGreen,
  },
  card: {
    ...cardShadow,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.border, 0.9),
    padding: 16,
  },
});
