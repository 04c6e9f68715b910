import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { peptideDetailPath } from '@/core/router/paths';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import {
  peptideCategoriesProvider,
  peptideListProvider,
  usePeptideList,
} from '@/features/peptides/api/peptides-provider';
import {
  categoryLabel,
  resolveCategory,
  sortCategories,
} from '@/features/peptides/models/peptide-categories';
import { CategoryStrip } from '@/features/peptides/components/category-strip';
import { AppReveal } from '@/shared/ui/app-reveal';
import { HeroBadge } from '@/shared/ui/hero-badge';
import { Hero } from '@/shared/ui/hero';
import { AppEmptyView, AppErrorView, AppLoadingView } from '@/shared/ui/app-views';
import { PeptideCard } from '@/shared/ui/peptide-card';
import { Text } from '@/shared/ui/text';

import { rowRevealDelay } from '@/features/peptides/models/row-reveal';

/** Sizes of the header for a screen width and a selection. */
export function categoriesHeroLayout(screenWidth: number, selection: string | null) {
  const long = selection !== null && selection.length >= 25;
  const narrow = screenWidth < 360;
  const scale = Math.min(1, Math.max(0.85, screenWidth / 390));
  return {
    extraHeight: long ? 16 : 0,
    titleSize: Math.max(20, 26 * scale - (narrow ? 1 : 0)),
    subtitleSize: narrow ? 12 : 13,
    subtitleLines: long ? 6 : 4,
  };
}

/** Browse peptides by health concern: a strip of the server's categories and the selected one's peptides. */
export function PeptideCategoriesScreen({ category }: { category?: string }) {
  const colors = useAppColors();
  const routeCategory = category?.trim().toLowerCase();
  const [selection, setSelection] = useState<string | null>(routeCategory ? routeCategory : null);
  const resolved = useRef(false);
  const [routeMatch, setRouteMatch] = useState<string | null>(null);
  const categories = useQuery(peptideCategoriesProvider());
  const notifier = peptideListProvider();
  const list = usePeptideList(notifier);
  const sorted = useMemo(() => {
    const loaded = categories.data ?? (categories.isError ? [] : null);
    return loaded ? sortCategories(loaded) : null;
  }, [categories.data, categories.isError]);

  useEffect(() => {
    if (resolved.current || sorted === null) return;
    resolved.current = true;
    const match = resolveCategory(selection, sorted);
    setSelection(match);
    setRouteMatch(match);
    if (match !== null) void notifier.fetch({ category: match });
  }, [sorted, selection, notifier]);

  const select = (text: string) => {
    const next = text === selection ? null : text;
    setSelection(next);
    void notifier.fetch({ category: next });
  };

  const showCards = selection !== null && !list.isLoading && list.error === null && list.peptides.length > 0;

  const top = (
    <View>
      <CategoriesHero selection={selection} />
      {sorted === null ? (
        <View style={styles.stripLoading}>
          <AppLoadingView message="Loading categories..." />
        </View>
      ) : (
        <CategoryStrip categories={sorted} selection={selection} shownAtOpen={routeMatch} onSelect={select} />
      )}
      {selection !== null ? <ResultHeader selection={selection} total={list.total} /> : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <FlatList
        data={showCards ? list.peptides : []}
        keyExtractor={(peptide, index) => `${peptide.id}-${index}`}
        ListHeaderComponent={top}
        ListEmptyComponent={
          <BodyState selection={selection} onRetry={() => void notifier.fetch({ category: selection })} />
        }
        renderItem={({ item, index }) => (
          <AppReveal delay={rowRevealDelay(index)} style={styles.cardSides}>
            <PeptideCard
              peptide={item}
              blendAccent={AppColors.navy}
              blendGradient={[AppColors.navy, '#2D4BA0']}
              onTap={() => push(peptideDetailPath(item.id))}
            />
          </AppReveal>
        )}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponentStyle={styles.listHeader}
        contentContainerStyle={styles.listContent}
        initialNumToRender={8}
      />
    </View>
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

function BodyState({ selection, onRetry }: { selection: string | null; onRetry: () => void }) {
  const list = usePeptideList(peptideListProvider());
  let content;
  if (selection === null) {
    content = (
      <AppEmptyView
        icon="category"
        title="Pick a health concern"
        subtitle="Scroll above and tap a category"
      />
    );
  } else if (list.isLoading) {
    content = <AppLoadingView message="Loading peptides..." />;
  } else if (list.error !== null) {
    content = <AppErrorView title="Could not fetch peptides" message={list.error} onRetry={onRetry} />;
  } else {
    content = (
      <AppEmptyView
        icon="search-off"
        title={`No peptides found for ${categoryLabel(selection)}`}
        subtitle="Try another category from the list above"
      />
    );
  }
  return <View style={styles.bodyState}>{content}</View>;
}

function CategoriesHero({ selection }: { selection: string | null }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const layout = categoriesHeroLayout(width, selection);
  const colors = useAppColors();
  return (
    <Hero
      variant="band"
      testID="categories-hero"
      style={[styles.hero, { height: insets.top + 134 + layout.extraHeight }]}
    >
      <HeroBadge icon="category" label="Browse by Concern" style={styles.heroBadge} />
      <Text
        variant="heroTitle26"
        color="onHero"
        style={[styles.heroTitle, { fontSize: layout.titleSize, lineHeight: layout.titleSize * 1.15 }]}
        numberOfLines={2}
      >
        Health Categories
      </Text>
      <Text
        testID="categories-subtitle"
        variant="body13"
        style={[
          styles.heroSubtitle,
          {
            color: colors.onHeroMuted,
            fontSize: layout.subtitleSize,
            lineHeight: layout.subtitleSize * 1.3,
          },
        ]}
        numberOfLines={layout.subtitleLines}
      >
        {selection === null
          ? 'Select a concern to find relevant peptides'
          : `Showing peptides for: ${categoryLabel(selection)}`}
      </Text>
    </Hero>
  );
}

function ResultHeader({ selection, total }: { selection: string; total: number }) {
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  const wide = width >= 360;
  return (
    <View
      testID={wide ? 'result-header-row' : 'result-header-column'}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.resultHeader, wide ? styles.resultRow : styles.resultColumn]}
    >
      <Text variant="heading18" style={wide ? styles.resultLabelWide : null} numberOfLines={wide ? 1 : 2}>
        {categoryLabel(selection)}
      </Text>
      <View style={[styles.resultPill, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
        <Text variant="pill11" color="primary">{`${total} peptides`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: 110 },
  listHeader: { paddingBottom: Spacing.sm },
  cardSides: { paddingHorizontal: Spacing.lg },
  cardGap: { height: Spacing.sm + Spacing.xxs },
  bodyState: { flex: 1, minHeight: 280 },
  hero: { paddingBottom: 0 },
  heroBadge: { alignSelf: 'flex-start' },
  heroTitle: { marginTop: Spacing.sm + Spacing.xxs },
  heroSubtitle: { marginTop: Spacing.xs },
  stripLoading: { height: 120 },
  resultHeader: { marginTop: Spacing.lg, marginHorizontal: Spacing.lg, gap: Spacing.sm },
  resultRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  resultColumn: { alignItems: 'flex-start' },
  resultLabelWide: { flexShrink: 1 },
  resultPill: {
    borderRadius: Radius.xl,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
  },
});
