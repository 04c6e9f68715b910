import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop, pop } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { Card } from '@/shared/ui/card';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';
import { TopBar } from '@/shared/ui/top-bar';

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
  const colors = useAppColors();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <LinearGradient
        colors={[colors.heroStart, colors.heroEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ paddingTop: insets.top }}
      >
        <TopBar
          style={styles.bar}
          leading={
            <IconButton
              icon="arrow-back"
              label="Back"
              size={24}
              color={colors.onHero}
              onPress={closeIfPossible}
              style={styles.back}
            />
          }
          title={title}
          titleVariant="section18"
          titleColor="onHero"
        />
      </LinearGradient>
      <LinearGradient colors={[colors.backgroundTint, colors.background]} style={styles.fill}>
        <ScrollView
          role="main"
          focusable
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

/** The light green banner: a small icon box beside the page's introduction. */
export function InfoBanner({ icon, children }: InfoBannerProps) {
  const colors = useAppColors();
  const mint = { borderColor: colors.primaryOutline };
  return (
    <View style={[styles.banner, mint, { backgroundColor: colors.primaryContainer }]}>
      <View
        style={[styles.iconBox, mint, { backgroundColor: colors.surface }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <MaterialIcons name={icon} size={18} color={colors.success} />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** The banner's one line of introduction. */
export function BannerText({ children }: { children: string }) {
  return (
    <Text variant="note13" color="primaryStrong" style={styles.bannerText}>
      {children}
    </Text>
  );
}

/** A card of the information pages. */
export function InfoCard({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Card raised outlined style={[styles.card, { borderColor: withOpacity(colors.outline, 0.9) }]}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { minHeight: 56, paddingHorizontal: Spacing.xs, paddingVertical: 0 },
  back: { width: 48, height: 48 },
  column: { padding: Spacing.lg, gap: 11 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    padding: Spacing.md + Spacing.xxs,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: Radius.sm + Radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  bannerText: { marginTop: 7 },
  card: { padding: Spacing.lg },
});
