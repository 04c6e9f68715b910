/*
 * Draws a searchable list of peptides of one type under an animated hero and controls. A filter
 * hook merges the route's values, the page's remembered ones and typed text; the result feeds both
 * the hero's total and the list body, which build their queries from the same filter. Typing
 * reaches those queries after a debounce, and the settled filter is written back to the memory so
 * a later mount can start from it.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { errorText, LoaderError } from '@/core/network/loader-error';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { peptideListQuery, type PeptideListFilter } from '@/features/peptides/api/peptides-api';
import { LoadingPlaceholder } from '@/features/peptides/components/loading-placeholder';
import { PeptideListHero, TypeToggle } from '@/features/peptides/components/peptide-list-header';
import { PeptideRow } from '@/features/peptides/components/peptide-row';
import {
  listPageColors,
  peptideListPages,
  type PeptideListPage,
  type PeptideType,
} from '@/features/peptides/models/peptide-list-pages';
import { listFilterMemory, rememberListFilter } from '@/features/peptides/state/list-filter-memory';
import { useDebouncedCallback } from '@/shared/hooks/use-debounced-callback';
import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';
import { AppEmptyView, AppErrorView } from '@/shared/ui/app-views';
import { SearchField } from '@/shared/ui/search-field';

const SEARCH_DEBOUNCE_MS = 300;
const ENTRANCE_MS = 480;
const CONTROLS_DELAY_MS = 140;
/**
 * Order matters: the screen destructures the first track as the hero's progress and the second as
 * the controls'. With its delay the second ends at 140 + 480 = 620 ms.
 */
const entranceTracks = [
  { duration: ENTRANCE_MS },
  { duration: ENTRANCE_MS, delay: CONTROLS_DELAY_MS },
] as const;

/**
 * The search and category of the list: the route's, else the ones this page had last; then what the user
 * types. The field starts empty unless the route carries a search.
 */
function useListFilter(type: PeptideType, category?: string, search?: string) {
  // A blank category becomes null, not '', so that the ?? below falls through to the remembered
  // one.
  const routeCategory = category?.trim() || null;
  const routeSearch = search?.trim() ?? '';
  const memory = listFilterMemory(type);
  const [text, setText] = useState(routeSearch);
  const [filter, setFilter] = useState<PeptideListFilter>(() => ({
    search: routeSearch !== '' ? routeSearch : memory.search,
    category: routeCategory ?? memory.category,
    type,
  }));
  // Saves the debounced filter rather than the field's text, so half-typed searches are not
  // remembered.
  useEffect(() => {
    rememberListFilter(type, { search: filter.search, category: filter.category });
  }, [type, filter.search, filter.category]);
  const [route, setRoute] = useState({ routeCategory, routeSearch });
  // Setting state during render makes React rerun this component before drawing its children, so
  // the old filter is not shown for a frame. The new pair must be stored, or this comparison would
  // stay true and loop.
  if (route.routeCategory !== routeCategory || route.routeSearch !== routeSearch) {
    // The same screen was opened again with other values in its URL.
    setRoute({ routeCategory, routeSearch });
    if (routeSearch !== '') setText(routeSearch);
    // An absent route value keeps the current one: search "tb" with category "A", reopened with
    // category "B" alone, becomes search "tb" with category "B".
    setFilter((last) => ({
      ...last,
      category: routeCategory ?? last.category,
      search: routeSearch !== '' ? routeSearch : last.search,
    }));
  }
  // The updater form matters because it runs 300 ms later, when the category may have changed
  // since the key press.
  const searchLater = useDebouncedCallback(
    (value: string) => setFilter((last) => ({ ...last, search: value })),
    SEARCH_DEBOUNCE_MS,
  );
  const onSearch = (value: string) => {
    setText(value);
    searchLater(value);
  };
  // The state's type is set at the first render, so the current argument overrides it here.
  return { text, onSearch, filter: { ...filter, type } };
}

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
  const page = peptideListPages[type];
  const colors = useAppColors();
  const { accent, palette } = listPageColors(type, colors);
  const { text, onSearch, filter } = useListFilter(type, category, search);
  // Counts as 0 while there is no data yet.
  const total = useQuery(peptideListQuery(filter)).data?.total ?? 0;
  const [headerOpacity, controlsProgress] = useEntrance(entranceTracks);
  // Stays 0 until the first layout, so there is no shift before then; a block 150 high passes 150
  // * 0.08 = 12.
  const [controlsHeight, setControlsHeight] = useState(0);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Animated.View style={{ opacity: headerOpacity }}>
        <PeptideListHero page={page} accent={accent} total={total} />
      </Animated.View>
      <Animated.View
        onLayout={(event: LayoutChangeEvent) => setControlsHeight(event.nativeEvent.layout.height)}
        style={[
          styles.controls,
          {
            opacity: controlsProgress,
            transform: [{ translateY: entranceShift(controlsProgress, controlsHeight * 0.08) }],
          },
        ]}
      >
        <TypeToggle isBlend={type === 'blend'} accent={accent} />
        <SearchField
          text={text}
          hint={`Search ${page.hintWord}…`}
          onChange={onSearch}
          onClear={() => onSearch('')}
        />
      </Animated.View>
      <View style={styles.body}>
        <ListBody page={page} palette={palette} filter={filter} />
      </View>
    </View>
  );
}

function ListBody({
  page,
  palette,
  filter,
}: {
  page: PeptideListPage;
  palette: readonly string[];
  filter: PeptideListFilter;
}) {
  const list = useQuery(peptideListQuery(filter));
  // A query can keep its error status while a refetch runs; the second test shows the placeholder
  // during a retry instead of the old error.
  if (list.isPending || (list.isFetching && list.isError)) return <LoadingPlaceholder />;
  // Checked before the data, so a failed refetch replaces rows that were already loaded.
  if (list.isError) {
    return (
      <AppErrorView
        title="Something went wrong"
        message={list.error instanceof LoaderError ? list.error.serverMessage : errorText(list.error)}
        onRetry={() => void list.refetch()}
      />
    );
  }
  if (list.data.peptides.length === 0) {
    return <AppEmptyView icon={page.icon} title={page.emptyTitle} subtitle="Try a different search term" />;
  }
  // The index in the key keeps keys unique even when an id repeats. Accents cycle through the
  // palette, which must not be empty: with 4 colours, row 5 takes colour 5 % 4 = 1.
  return (
    <FlatList
      data={list.data.peptides}
      keyExtractor={(peptide, index) => `${peptide.id}-${index}`}
      renderItem={({ item, index }) => (
        <PeptideRow peptide={item} index={index} accent={palette[index % palette.length]} />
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

/**
 * Defined at module level so that its identity is stable and separators are not remounted on each
 * render.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md + Spacing.xxs,
    paddingBottom: Spacing.sm + Spacing.xxs,
    gap: Spacing.sm + Spacing.xxs,
  },
  body: { flex: 1 },
  listContent: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xs, paddingBottom: 110 },
  rowGap: { height: Spacing.sm + Spacing.xxs },
});
