import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popOrGo, push } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { detailHeaderHeight, detailTitleSize } from '@/features/peptides/models/peptide-detail-layout';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { peptideDetailProvider } from '@/features/peptides/api/peptides-provider';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { HeroBadge } from '@/shared/ui/hero-badge';
import { HeroRings } from '@/shared/ui/hero-rings';
import { FailurePage } from '@/shared/ui/failure-page';
import { Text } from '@/shared/ui/text';

import { detailSections, Section } from '@/features/peptides/components/detail-sections';

const NAVY = AppColors.navy;

/** The full page of one peptide. */
export function PeptideDetailScreen({ id }: { id: string }) {
  const colors = useAppColors();
  const query = useQuery(peptideDetailProvider(id));
  if (query.isPending) {
    return (
      <View testID="detail-loading" style={[styles.loading, { backgroundColor: colors.background }]}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  }
  if (query.isError)
    return (
      <FailurePage
        text={String(query.error)}
        back={<BackButton color={colors.onSurfaceVariant} tint="transparent" />}
      />
    );
  return <DetailPage peptide={query.data} />;
}

function goBack() {
  popOrGo('/peptides/singles');
}

function BackButton({ color, tint }: { color: string; tint: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={goBack}
      style={styles.backTarget}
    >
      <View style={[styles.backButton, { backgroundColor: tint }]}>
        <MaterialIcons name="arrow-back" size={20} color={color} />
      </View>
    </Pressable>
  );
}

function DetailPage({ peptide }: { peptide: PeptideModel }) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const accent = peptide.isBlend ? colors.blendHero : colors.heroStart;
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const isExpanded = (title: string, initially: boolean) => expanded[title] ?? initially;
  const toggle = (title: string, initially: boolean) =>
    setExpanded((current) => ({ ...current, [title]: !(current[title] ?? initially) }));

  const sections = detailSections(peptide);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      <ScrollView bounces alwaysBounceVertical overScrollMode="always" contentContainerStyle={styles.scroll}>
        <DetailHeader peptide={peptide} hero={accent} />
        <StatsStrip peptide={peptide} accent={accent} />
        <View style={styles.sections}>
          {sections.map((section) => (
            <Section
              key={section.title}
              section={section}
              expanded={isExpanded(section.title, section.initiallyExpanded)}
              onToggle={() => toggle(section.title, section.initiallyExpanded)}
            />
          ))}
        </View>
        <View style={{ height: insets.bottom + 110 }} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add to Schedule"
        onPress={() => push('/schedule/builder')}
        style={({ pressed }) => [styles.fab, { bottom: insets.bottom + 16 }, pressed && styles.fabPressed]}
      >
        <MaterialIcons name="calendar-month" size={20} color={AppColors.white} aria-hidden />
        <Text variant="title15" color="onHero">
          Add to Schedule
        </Text>
      </Pressable>
    </View>
  );
}

function DetailHeader({ peptide, hero }: { peptide: PeptideModel; hero: string }) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const titleSize = detailTitleSize(peptide.name, width);
  const titleWidth = Math.min(width, Math.max(200, width - 40));
  const showMg = Boolean(peptide.mgAmount);
  const [titleHeight, setTitleHeight] = useState(0);
  const [mgHeight, setMgHeight] = useState(0);
  const height = detailHeaderHeight({
    topInset: insets.top,
    isBlend: peptide.isBlend,
    titleHeight,
    mgLineHeight: showMg ? mgHeight : null,
  });
  const measure = (set: (value: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);

  return (
    <View testID="detail-header" style={[styles.header, { backgroundColor: hero, height }]}>
      <HeroRings set="library" />
      <View style={[styles.headerContent, { paddingTop: insets.top + 8 }]}>
        <View style={styles.headerTopRow}>
          <BackButton color={AppColors.white} tint={withOpacity(AppColors.white, 0.16)} />
          <HeroBadge
            icon={peptide.isBlend ? 'blender' : 'science'}
            label={peptide.isBlend ? 'Blend Protocol' : 'Single Peptide'}
          />
        </View>
        <Text
          testID="detail-title"
          onLayout={measure(setTitleHeight)}
          numberOfLines={2}
          ellipsizeMode="tail"
          variant="heroTitle26"
          color="onHero"
          style={{ fontSize: titleSize, lineHeight: titleSize * 1.15, maxWidth: titleWidth }}
        >
          {peptide.name}
        </Text>
        {showMg ? (
          <Text
            testID="detail-mg"
            onLayout={measure(setMgHeight)}
            numberOfLines={1}
            variant="label14Lined"
            style={[styles.mg, { color: colors.onHeroMuted }]}
          >
            {peptide.mgAmount}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

interface StatItem {
  label: string;
  value: string;
  icon: MaterialIconName;
}

function StatsStrip({ peptide, accent }: { peptide: PeptideModel; accent: string }) {
  const colors = useAppColors();
  const candidates: [string, string | null, MaterialIconName][] = [
    ['Frequency', peptide.injectionFrequencyRaw, 'schedule'],
    ['Duration', peptide.cycleDurationRaw, 'loop'],
    ['BAC Water', peptide.reconstitutionRaw, 'water-drop'],
  ];
  const items: StatItem[] = candidates
    .filter((candidate): candidate is [string, string, MaterialIconName] => Boolean(candidate[1]))
    .map(([label, value, icon]) => ({ label, value, icon }));
  if (items.length === 0) return <View testID="stats-gap" style={styles.statsGap} />;
  return (
    <View
      testID="stats-strip"
      style={[styles.stats, { backgroundColor: colors.surface, borderColor: colors.outline }]}
    >
      {items.map((item, index) => (
        <View key={item.label} style={styles.statSlot}>
          {index > 0 ? <View style={[styles.statDivider, { backgroundColor: colors.outline }]} /> : null}
          <StatCell item={item} accent={accent} />
        </View>
      ))}
    </View>
  );
}

function StatCell({ item, accent }: { item: StatItem; accent: string }) {
  return (
    <View style={styles.statCell}>
      <MaterialIcons name={item.icon} size={18} color={accent} aria-hidden />
      <Text variant="stat12" style={styles.statValue} numberOfLines={2}>
        {item.value}
      </Text>
      <Text variant="caption10" color="muted">
        {item.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { borderBottomLeftRadius: 32, borderBottomRightRadius: 32, overflow: 'hidden' },
  headerContent: { paddingHorizontal: Spacing.xl },
  headerTopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    height: 30,
    marginBottom: Spacing.xs,
  },
  // A 44 x 44 target around the drawn 30 x 30 circle, taking no more room than the circle.
  backTarget: { width: 44, height: 44, margin: -7, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  mg: { marginTop: Spacing.sm },
  statsGap: { height: Spacing.lg },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.lg,
    borderWidth: 1,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    marginBottom: Spacing.xs,
    paddingVertical: Spacing.md,
  },
  statSlot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  statDivider: { width: 1, height: 36 },
  statCell: { flex: 1, alignItems: 'center', gap: 3, paddingHorizontal: Spacing.xs + Spacing.xxs },
  statValue: { textAlign: 'center' },
  sections: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, gap: Spacing.md },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    height: 52,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.lg,
    backgroundColor: NAVY,
    elevation: 2,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 8, color: 'rgba(15, 23, 42, 0.18)' }],
  },
  fabPressed: { opacity: 0.9 },
});
