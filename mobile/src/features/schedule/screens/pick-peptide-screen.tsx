import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InvalidRoutePage } from '@/core/router/route-pages';
import { pop } from '@/core/router/navigation';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { showSnack } from '@/core/utils/extensions';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { peptideListProvider, usePeptideList } from '@/features/peptides/state/peptides-provider';
import { planSelection, tileState, toggled, type TileState } from '@/features/schedule/models/slot-selection';
import { FIRST_SLOT, LAST_SLOT } from '@/features/schedule/state/schedule-builder-state';
import { useScheduleBuilder } from '@/features/schedule/state/schedule-provider';
import { useDebouncedCallback } from '@/shared/hooks/use-debounced-callback';
import { AppReveal } from '@/shared/ui/app-reveal';
import { AppEmptyView, AppErrorView, AppLoadingView } from '@/shared/ui/app-views';

import { TintChip } from '@/features/schedule/components/schedule-hero';

const SEARCH_DEBOUNCE_MS = 300;

/** Puts peptides from the library into the free slots from `pos` up to slot 10. */
export function PickPeptideScreen({ pos }: { pos: number }) {
  if (pos < FIRST_SLOT || pos > LAST_SLOT) return <InvalidRoutePage />;
  return <PeptidePicker pos={pos} />;
}

function PeptidePicker({ pos }: { pos: number }) {
  const { notifier, state: builder } = useScheduleBuilder();
  const list = peptideListProvider();
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<readonly PeptideModel[]>([]);
  const insets = useSafeAreaInsets();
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

  const count = selection.length;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={pop}
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.ink} />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
          {`Slot ${pos} — Choose Peptide`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={count > 0 ? `Add (${count})` : 'Add'}
          accessibilityState={{ disabled: count === 0 }}
          disabled={count === 0}
          onPress={applySelection}
          style={styles.addButton}
        >
          <Text style={[styles.addText, { color: count > 0 ? AppColors.emerald : AppColors.muted }]}>
            {count > 0 ? `Add (${count})` : 'Add'}
          </Text>
        </Pressable>
      </View>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={AppColors.muted} />
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder="Search peptides…"
          placeholderTextColor={AppColors.muted}
          accessibilityLabel="Search peptides…"
          style={styles.searchInput}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        {search.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => onSearch('')}
            style={styles.clear}
          >
            <MaterialIcons name="close" size={18} color={AppColors.muted} />
          </Pressable>
        ) : null}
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
          <PeptidePickTile peptide={item} state={tile(item)} onToggle={() => onToggle(item)} />
        </AppReveal>
      )}
      contentContainerStyle={[styles.listContent, { paddingBottom: bottomInset + 24 }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

function PeptidePickTile({
  peptide,
  state,
  onToggle,
}: {
  peptide: PeptideModel;
  state: TileState;
  onToggle: () => void;
}) {
  const taken = state.inOtherSlot !== null;
  const icon = taken ? 'check-circle-outline' : state.selected ? 'check-circle' : 'add-circle-outline';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={peptide.name}
      accessibilityState={{ checked: state.selected, disabled: taken }}
      disabled={taken}
      onPress={onToggle}
      style={[styles.tile, cardShadow, state.selected && styles.tileSelected, taken && styles.tileTaken]}
    >
      <View style={styles.tileIcon}>
        <MaterialIcons name="science" size={22} color={AppColors.emerald} />
      </View>
      <View style={styles.tileBody}>
        <Text style={styles.tileName} numberOfLines={1}>
          {peptide.name}
        </Text>
        {peptide.mgAmount ? <Text style={styles.tileMg}>{peptide.mgAmount}</Text> : null}
        <View style={styles.chips}>
          <TintChip
            label={peptide.type === 'blend' ? 'Blend' : 'Single'}
            color={peptide.type === 'blend' ? AppColors.blend : AppColors.single}
          />
          {taken ? <TintChip label={`Slot ${state.inOtherSlot}`} color={AppColors.warning} /> : null}
        </View>
      </View>
      <MaterialIcons
        name={icon}
        size={24}
        color={taken ? AppColors.muted : AppColors.emerald}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, ...fontFace('Fraunces', 700), fontSize: 18, color: AppColors.ink },
  addButton: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { ...fontFace('PlusJakartaSans', 700), fontSize: 15 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingLeft: 14,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  searchInput: { flex: 1, minHeight: 44, ...fontFace('PlusJakartaSans'), fontSize: 15, color: AppColors.ink },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: AppColors.white,
  },
  tileSelected: { backgroundColor: AppColors.emeraldContainer, borderColor: AppColors.emerald },
  tileTaken: { opacity: 0.5 },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.emerald, 0.1),
  },
  tileBody: { flex: 1, gap: 3 },
  tileName: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  tileMg: { ...fontFace('JetBrainsMono', 500), fontSize: 12, color: AppColors.slate },
  chips: { flexDirection: 'row', gap: 4, marginTop: 2 },
});
