import { useQuery } from '@tanstack/react-query';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { go, push } from '@/core/router/navigation';
import { peptideDetailPath } from '@/core/router/paths';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { popularKind, popularLabelColor, popularSubtitle } from '@/features/home/models/home-shortcuts';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { popularPeptidesProvider } from '@/features/peptides/state/peptides-provider';
import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';

import { SectionHeading } from './section-heading';

/** The strip of popular single peptides. */
export function PopularProtocols() {
  const popular = useQuery(popularPeptidesProvider());
  return (
    <View style={styles.section}>
      <SectionHeading title="Popular Protocols" action="See all →" onAction={() => go('/peptides/singles')} />
      {popular.isPending ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size={20}
            color={AppColors.emerald}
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

/** One popular peptide: its kind, name and schedule line. */
/** The entrance of the card at `index`: it fades in and rises over 320 + 70 × index ms. */
export function protocolCardEntrance(index: number) {
  return [{ duration: 320 + 70 * index, easing: Easing.out(Easing.cubic) }] as const;
}

export function ProtocolCard({ peptide, index }: { peptide: PeptideModel; index: number }) {
  const labelColor = withOpacity(popularLabelColor(index), 0.72);
  const [progress] = useEntrance(protocolCardEntrance(index));
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY: entranceShift(progress, 14) }] }}>
      <Pressable
        onPress={() => push(peptideDetailPath(peptide.id))}
        accessibilityRole="button"
        accessibilityLabel={peptide.name}
        style={styles.card}
      >
        <View style={styles.disc} />
        <Text style={[styles.kind, { color: labelColor }]}>{popularKind(peptide).toUpperCase()}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {peptide.name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {popularSubtitle(peptide)}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  loading: { height: 136, alignItems: 'center', justifyContent: 'center' },
  stripFrame: { height: 136, flexGrow: 0 },
  strip: { paddingHorizontal: 16, gap: 10, alignItems: 'stretch' },
  card: {
    width: 144,
    height: 136,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1.2,
    borderColor: '#10B98147',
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
    backgroundColor: withOpacity(AppColors.emerald, 0.07),
  },
  kind: { ...fontFace('JetBrainsMono', 700), fontSize: 10, letterSpacing: 0.95 },
  name: {
    ...fontFace('PlusJakartaSans', 700),
    fontSize: 16,
    lineHeight: 21,
    color: AppColors.ink,
    marginTop: 8,
  },
  subtitle: { ...fontFace('PlusJakartaSans'), fontSize: 11, color: AppColors.muted, marginTop: 'auto' },
});
