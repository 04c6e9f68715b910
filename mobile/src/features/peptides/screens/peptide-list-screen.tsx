import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, push } from '@/core/router/navigation';
import { peptideDetailPath } from '@/core/router/paths';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import {
  typedPeptideListProvider,
  usePeptideList,
  type PeptideListNotifier,
} from '@/features/peptides/state/peptides-provider';
import { useDebouncedCallback } from '@/shared/hooks/use-debounced-callback';
import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';
import { AppReveal } from '@/shared/ui/app-reveal';
import { CountPill, HeroBadge } from '@/shared/ui/hero-badge';
import { HeroRings } from '@/shared/ui/hero-rings';
import { AppEmptyView, AppErrorView, type MaterialIconName } from '@/shared/ui/app-views';
import { SearchField } from '@/shared/ui/search-field';

import { LoadingPlaceholder } from '@/features/peptides/components/loading-placeholder';
import { rowRevealDelay } from '@/features/peptides/models/row-reveal';

export type PeptideType = 'single' | 'blend';

interface PageConfig {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  badge: string;
  accent: string;
  hintWord: string;
  emptyTitle: string;
  palette: readonly string[];
}

const pages: Record<PeptideType, PageConfig> = {
  single: {
    title: 'Peptide Dosage Protocols',
    subtitle: 'Tap any peptide to view full dosing info',
    icon: 'science',
    badge: 'Single Peptides',
    accent: AppColors.emerald,
    hintWord: 'peptides',
    emptyTitle: 'No peptides found',
    palette: ['#10B981', '#059669', '#7C3AED', '#B45309', '#DC2626'],
  },
  blend: {
    title: 'Peptide Blend Protocols',
    subtitle: 'Pre-formulated blend dosing & reconstitution',
    icon: 'blender',
    badge: 'Blend Protocols',
    accent: AppColors.navy,
    hintWord: 'blends',
    emptyTitle: 'No blends found',
    palette: ['#1E3A8A', '#10B981', '#059669', '#B45309', '#DC2626'],
  },
};

const SEARCH_DEBOUNCE_MS = 300;
const ENTRANCE_MS = 480;
const CONTROLS_DELAY_MS = 140;
const entranceTracks = [
  { duration: ENTRANCE_MS },
  { duration: ENTRANCE_MS, delay: CONTROLS_DELAY_MS },
] as const;

/** The searchable list of single peptides or of blends. */
export function PeptideListScreen({
  type,
  category,
  search,
}: {
  type: PeptideType;
  category?: string;
  search?: string;
}) {
  const page = pages[type];
  const isBlend = type === 'blend';
  const notifier = typedPeptideListProvider(type);
  const state = usePeptideList(notifier);
  const initialCategory = category?.trim();
  const initialSearch = search?.trim();
  const [text, setText] = useState(initialSearch ?? '');
  const [routeSearch, setRouteSearch] = useState(initialSearch);
  if (routeSearch !== initialSearch) {
    // The same screen was opened again with another search in its URL.
    setRouteSearch(initialSearch);
    if (initialSearch) setText(initialSearch);
  }
  const fetchSearch = useDebouncedCallback(
    (value: string) => void notifier.fetch({ search: value }),
    SEARCH_DEBOUNCE_MS,
  );

  useEffect(() => {
    if (initialCategory) {
      void notifier.fetch(
        initialSearch === undefined
          ? { category: initialCategory }
          : { category: initialCategory, search: initialSearch },
      );
    } else if (initialSearch) {
      void notifier.fetch({ search: initialSearch });
    }
  }, [notifier, initialCategory, initialSearch]);

  const onSearch = (value: string) => {
    setText(value);
    fetchSearch(value);
  };

  const [headerOpacity, controlsProgress] = useEntrance(entranceTracks);
  const [controlsHeight, setControlsHeight] = useState(0);

  return (
    <View style={styles.page}>
      <Animated.View style={{ opacity: headerOpacity }}>
        <HeroHeader page={page} total={state.total} />
      </Animated.View>
      <Animated.View
        onLayout={(event: LayoutChangeEvent) => setControlsHeight(event.nativeEvent.layout.height)}
        style={[
          styles.controls,
          {
            opacity: controlsProgress,
            transform: [
              {
                translateY: entranceShift(controlsProgress, controlsHeight * 0.08),
              },
            ],
          },
        ]}
      >
        <TypeToggle isBlend={isBlend} accent={page.accent} />
        <SearchField
          text={text}
          hint={`Search ${page.hintWord}…`}
          onChange={onSearch}
          onClear={() => onSearch('')}
        />
      </Animated.View>
      <View style={styles.body}>
        <ListBody page={page} notifier={notifier} />
      </View>
    </View>
  );
}

function ListBody({ page, notifier }: { page: PageConfig; notifier: PeptideListNotifier }) {
  const state = usePeptideList(notifier);
  if (state.isLoading) return <LoadingPlaceholder />;
  if (state.error !== null) {
    return (
      <AppErrorView
        title="Something went wrong"
        message={state.error}
        onRetry={() => void notifier.fetch()}
      />
    );
  }
  if (state.peptides.length === 0) {
    return <AppEmptyView icon={page.icon} title={page.emptyTitle} subtitle="Try a different search term" />;
  }
  return (
    <FlatList
      data={state.peptides}
      keyExtractor={(peptide, index) => `${peptide.id}-${index}`}
      renderItem={({ item, index }) => (
        <PeptideRow peptide={item} index={index} accent={page.palette[index % page.palette.length]} />
      )}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={10}
      windowSize={7}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** What a row reads out: what it shows, e.g. "AOD-9604, 5 mg, Once daily". */
export function rowLabel(peptide: Pick<PeptideModel, 'name' | 'mgAmount' | 'injectionFrequencyRaw'>): string {
  return [peptide.name, peptide.mgAmount, peptide.injectionFrequencyRaw].filter(Boolean).join(', ');
}

function PeptideRow({ peptide, index, accent }: { peptide: PeptideModel; index: number; accent: string }) {
  return (
    <AppReveal delay={rowRevealDelay(index)}>
      <Pressable
        testID={`peptide-row-${index}`}
        accessibilityRole="button"
        accessibilityLabel={rowLabel(peptide)}
        onPress={() => push(peptideDetailPath(peptide.id))}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <View testID="row-accent" style={[styles.rowAccent, { backgroundColor: accent }]} />
        <View style={[styles.rowTile, { backgroundColor: withOpacity(accent, 0.1) }]}>
          <MaterialIcons
            testID={peptide.isBlend ? 'row-icon-blend' : 'row-icon-single'}
            name={peptide.isBlend ? 'blender' : 'science'}
            size={22}
            color={accent}
          />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowName} numberOfLines={1}>
            {peptide.name}
          </Text>
          {peptide.mgAmount ? (
            <Text style={[styles.rowMg, { color: accent }]}>{peptide.mgAmount}</Text>
          ) : null}
          {peptide.injectionFrequencyRaw ? (
            <Text style={styles.rowFrequency} numberOfLines={1}>
              {peptide.injectionFrequencyRaw}
            </Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={22} color={withOpacity(accent, 0.7)} />
      </Pressable>
    </AppReveal>
  );
}

function HeroHeader({ page, total }: { page: PageConfig; total: number }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.hero,
        { backgroundColor: page.accent, height: insets.top + 134, paddingTop: insets.top + 14 },
      ]}
    >
      <HeroRings set="library" />
      <View style={styles.heroBadges}>
        <HeroBadge icon={page.icon} label={page.badge} />
        {total > 0 ? <CountPill testID="count-pill" count={total} color={page.accent} /> : null}
      </View>
      <Text style={styles.heroTitle} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {page.title}
      </Text>
      <Text style={styles.heroSubtitle} numberOfLines={3}>
        {page.subtitle}
      </Text>
    </View>
  );
}

function TypeToggle({ isBlend, accent }: { isBlend: boolean; accent: string }) {
  return (
    <View style={styles.toggle}>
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
        <Text style={[styles.toggleText, selected ? styles.toggleTextSelected : null]} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  hero: {
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  heroBadges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroTitle: { ...fontFace('Fraunces', 700), fontSize: 26, color: AppColors.white, marginTop: 10 },
  heroSubtitle: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13,
    lineHeight: 18,
    color: withOpacity(AppColors.white, 0.7),
    marginTop: 4,
  },
  controls: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10, gap: 10 },
  toggle: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 26,
    padding: 4,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  toggleButton: { flex: 1 },
  toggleFill: { borderRadius: 22, paddingVertical: 10, alignItems: 'center' },
  toggleText: { ...fontFace('PlusJakartaSans', 500), fontSize: 13, color: AppColors.slate },
  toggleTextSelected: { ...fontFace('PlusJakartaSans', 700), color: AppColors.white },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 110 },
  rowGap: { height: 10 },
  row: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingLeft: 18,
    paddingRight: 12,
    overflow: 'hidden',
  },
  rowPressed: { opacity: 0.85 },
  rowAccent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  rowTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: 12, gap: 2 },
  rowName: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  rowMg: { ...fontFace('PlusJakartaSans', 600), fontSize: 12 },
  rowFrequency: { ...fontFace('PlusJakartaSans'), fontSize: 12, color: AppColors.muted },
});
