import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { PeptideListPage } from '@/features/peptides/models/peptide-list-pages';
import { CountPill, HeroBadge } from '@/shared/ui/hero-badge';
import { Hero } from '@/shared/ui/hero';
import { Text } from '@/shared/ui/text';

/** The list page's coloured header: badge, count of matches, title and subtitle. */
export function PeptideListHero({
  page,
  accent,
  total,
}: {
  page: PeptideListPage;
  accent: string;
  total: number;
}) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  return (
    <Hero variant="band" color={accent} style={[styles.hero, { height: insets.top + 134 }]}>
      <View style={styles.heroBadges}>
        <HeroBadge icon={page.icon} label={page.badge} />
        {total > 0 ? <CountPill testID="count-pill" count={total} color={accent} /> : null}
      </View>
      <Text
        variant="heroTitle26"
        color="onHero"
        style={styles.heroTitle}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {page.title}
      </Text>
      <Text
        variant="body13Lined"
        style={[styles.heroSubtitle, { color: colors.onHeroMuted }]}
        numberOfLines={3}
      >
        {page.subtitle}
      </Text>
    </Hero>
  );
}

/** The two-way switch between the singles and the blends pages. */
export function TypeToggle({ isBlend, accent }: { isBlend: boolean; accent: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.toggle, { backgroundColor: colors.surface, borderColor: colors.outline }]}>
      <ToggleButton
        label="Single Peptides"
        selected={!isBlend}
        accent={accent}
        onSelect={() => go('/peptides/singles')}
      />
      <ToggleButton
        label="Blend Peptides"
        selected={isBlend}
        accent={accent}
        onSelect={() => go('/peptides/blends')}
      />
    </View>
  );
}

function ToggleButton({
  label,
  selected,
  accent,
  onSelect,
}: {
  label: string;
  selected: boolean;
  accent: string;
  onSelect: () => void;
}) {
  const fill = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [fill, selected]);
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(accent, 0), accent],
  });
  return (
    <Pressable
      style={styles.toggleButton}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={selected ? undefined : onSelect}
    >
      <Animated.View style={[styles.toggleFill, { backgroundColor }]}>
        <Text
          variant={selected ? 'strong13' : 'label13'}
          color={selected ? 'onHero' : 'onSurfaceVariant'}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hero: { paddingBottom: 0 },
  heroBadges: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  heroTitle: { marginTop: Spacing.sm + Spacing.xxs },
  heroSubtitle: { marginTop: Spacing.xs },
  toggle: {
    flexDirection: 'row',
    borderRadius: 26,
    padding: Spacing.xs,
    borderWidth: 1,
  },
  toggleButton: { flex: 1 },
  toggleFill: { borderRadius: 22, paddingVertical: Spacing.sm + Spacing.xxs, alignItems: 'center' },
});
