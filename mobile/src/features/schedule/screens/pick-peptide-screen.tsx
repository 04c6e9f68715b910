import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/core/router/navigation';
import { InvalidRoutePage } from '@/core/router/route-pages';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { peptideListProvider, usePeptideList } from '@/features/peptides/api/peptides-provider';
import { planSelection, tileState, toggled, type TileState } from '@/features/schedule/models/slot-selection';
import { FIRST_SLOT, LAST_SLOT } from '@/features/schedule/models/schedule-builder-state';
import { useScheduleBuilder } from '@/features/schedule/state/schedule-provider';
import { useDebouncedCallback } from '@/shared/hooks/use-debounced-callback';
import { AppReveal } from '@/shared/ui/app-reveal';
import { AppEmptyView, AppErrorView, AppLoadingView } from '@/shared/ui/app-views';
import { IconButton } from '@/shared/ui/icon-button';
import { SearchField } from '@/shared/ui/search-field';
import { Text } from '@/shared/ui/text';
import { TopBar } from '@/shared/ui/top-bar';

import { PickerPeptideTile } from '@/features/schedule/components/picker-tile';

const SEARCH_DEBOUNCE_MS = 300;

/** Puts peptides from the library into the free slots from `pos` up to slot 10. */
export function PickPeptideScreen({ pos, planId }: { pos: number; planId?: string }) {
  if (pos < FIRST_SLOT || pos > LAST_SLOT) return <InvalidRoutePage />;
  return <PeptidePicker pos={pos} planId={planId} />;
}

function PeptidePicker({ pos, planId }: { pos: number; planId?: string }) {
  const { notifier, state: builder } = useScheduleBuilder(planId);
  const list = peptideListProvider();
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<readonly PeptideModel[]>([]);
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const fetchSearch = useDebouncedCallback(
    (text: string) => void list.fetch({ search: text }),
    SEARCH_DEBOUNCE_MS,
  );

  useEffect(() => {
    void list.fetch({ search: '' });
  }, [list]);

  const onSearch = (text: string) => {
    setSearch(text);
    fetchSearch(text);
  };

  const applySelection = () => {
    const plan = planSelection(notifier.state, pos, selection);
    if (plan.kind === 'nothing') return;
    if (plan.kind === 'noFreeSlot') {
      showSnack(plan.message, true);
      return;
    }
    for (const draft of plan.drafts) notifier.setSlot(draft.position, draft);
    if (plan.notice) showSnack(plan.notice);
    pop();
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <TopBar
        style={styles.bar}
        leading={
          <IconButton
            icon="arrow-back"
            label="Back"
            onPress={pop}
            size={24}
            color={colors.onSurface}
            style={styles.back}
          />
        }
        title={`Slot ${pos} — Choose Peptide`}
        titleVariant="heading18"
        trailing={<PickerAddButton count={selection.length} onPress={applySelection} />}
      />
      <View style={styles.search}>
        <SearchField
          text={search}
          hint="Search peptides…"
          onChange={onSearch}
          onClear={() => onSearch('')}
          autoFocus
        />
      </View>
      <PickList
        search={search}
        tile={(peptide) => tileState(builder, pos, peptide.id, selection)}
        onToggle={(peptide) => setSelection((current) => toggled(current, peptide))}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

function PickerAddButton({ count, onPress }: { count: number; onPress: () => void }) {
  const label = count > 0 ? `Add (${count})` : 'Add';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: count === 0 }}
      disabled={count === 0}
      onPress={onPress}
      style={styles.addButton}
    >
      <Text variant="title15" color={count > 0 ? 'primary' : 'muted'}>
        {label}
      </Text>
    </Pressable>
  );
}

function PickList({
  search,
  tile,
  onToggle,
  bottomInset,
}: {
  search: string;
  tile: (peptide: PeptideModel) => TileState;
  onToggle: (peptide: PeptideModel) => void;
  bottomInset: number;
}) {
  const list = peptideListProvider();
  const state = usePeptideList(list);
  if (state.peptides.length === 0) {
    if (state.isLoading) return <AppLoadingView message="Loading peptides..." />;
    if (state.error !== null) {
      return (
        <AppErrorView title="Something went wrong" message={state.error} onRetry={() => void list.fetch()} />
      );
    }
    return search !== '' ? (
      <AppEmptyView icon="search-off" title="No results found" subtitle={`No results for "${search}"`} />
    ) : (
      <AppEmptyView icon="search-off" title="No peptides available" subtitle="Try again in a moment." />
    );
  }
  return (
    <FlatList
      data={state.peptides}
      keyExtractor={(peptide) => peptide.id}
      renderItem={({ item, index }) => (
        <AppReveal delay={Math.min(22 * index, 180)}>
          <PickerPeptideTile peptide={item} state={tile(item)} onToggle={() => onToggle(item)} />
        </AppReveal>
      )}
      contentContainerStyle={[styles.listContent, { paddingBottom: bottomInset + Spacing.xxl }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, paddingHorizontal: Spacing.xs, paddingVertical: 0, gap: 0 },
  back: { width: 48, height: 48 },
  addButton: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: { marginHorizontal: Spacing.lg, marginBottom: Spacing.sm },
  listContent: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, gap: Spacing.sm + Spacing.xxs },
});
