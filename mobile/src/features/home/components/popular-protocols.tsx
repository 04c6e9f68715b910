import { useQuery } from '@tanstack/react-query';
import { Animated, Easing, Text as NativeText, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { go, push } from '@/core/router/navigation';
import { peptideDetailPath } from '@/core/router/paths';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { variantStyle } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';
import { popularKind, popularLabelRole, popularSubtitle } from '@/features/home/models/home-shortcuts';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { popularPeptidesProvider } from '@/features/peptides/api/peptides-provider';
import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';
import { Text } from '@/shared/ui/text';

import { SectionHeading } from './section-heading';

/** The strip of popular single peptides. */
export function PopularProtocols() {
  const colors = useAppColors();
  const popular = useQuery(popularPeptidesProvider());
  return (
    <View style={styles.section}>
      <SectionHeading title="Popular Protocols" action="See all →" onAction={() => go('/peptides/singles')} />
      {popular.isPending ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size={20}
            color={colors.primary}
            accessibilityLabel="Loading popular protocols"
          />
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          style={styles.stripFrame}
        >
          {(popular.data ?? []).map((peptide, index) => (
            <ProtocolCard key={`${peptide.id}-${index}`} peptide={peptide} index={index} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The entrance of the card at `index`: it fades in and rises over 320 + 70 × index ms. */
export function protocolCardEntrance(index: number) {
  return [{ duration: 320 + 70 * index, easing: Easing.out(Easing.cubic) }] as const;
}

/** One popular peptide: its kind, name and schedule line. */
function ProtocolCard({ peptide, index }: { peptide: PeptideModel; index: number }) {
  const colors = useAppColors();
  const labelColor = withOpacity(colors[popularLabelRole(index)], 0.72);
  const [progress] = useEntrance(protocolCardEntrance(index));
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY: entranceShift(progress, 14) }] }}>
      <Pressable
        onPress={() => push(peptideDetailPath(peptide.id))}
        accessibilityRole="button"
        style={[
          styles.card,
          { backgroundColor: colors.surface, borderColor: withOpacity(colors.primary, 0.278) },
        ]}
      >
        <View style={[styles.disc, { backgroundColor: withOpacity(colors.primary, 0.07) }]} />
        {/* The kind's colour carries an opacity, which a colour role has not. */}
        <NativeText style={[{ color: labelColor }, variantStyle('monoCaps10')]}>
          {popularKind(peptide).toUpperCase()}
        </NativeText>
        <Text variant="protocolName16" style={styles.name} numberOfLines={2}>
          {peptide.name}
        </Text>
        <Text variant="caption11" color="muted" style={styles.subtitle} numberOfLines={1}>
          {popularSubtitle(peptide)}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  loading: { height: 136, alignItems: 'center', justifyContent: 'center' },
  stripFrame: { height: 136, flexGrow: 0 },
  strip: { paddingHorizontal: Spacing.lg, gap: Spacing.sm + Spacing.xxs, alignItems: 'stretch' },
  card: {
    width: 144,
    height: 136,
    padding: Spacing.md + Spacing.xxs,
    borderRadius: Radius.lg,
    borderWidth: 1.2,
    overflow: 'hidden',
    justifyContent: 'flex-start',
  },
  disc: {
    position: 'absolute',
    right: -26,
    bottom: -26,
    width: 78,
    height: 78,
    borderRadius: 39,
  },
  name: { marginTop: Spacing.sm },
  subtitle: { marginTop: 'auto' },
});
