import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { titleCase } from '@/core/utils/text-case';
import { feedFilters, type FilterKind } from '@/features/community/models/feed-filters';
import { useDebouncedCallback } from '@/shared/hooks/use-debounced-callback';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { SearchField } from '@/shared/ui/search-field';
import { Sheet } from '@/shared/ui/sheet';
import { Text } from '@/shared/ui/text';
import { toggleState } from '@/shared/ui/toggle-state';

const SEARCH_DEBOUNCE_MS = 300;

/** The feed's search box and filter chips; each change asks for the feed with that one search or filter. */
export function SearchAndFilters({
  onSearch,
  onFilter,
}: {
  onSearch: (search: string) => void;
  onFilter: (filter: { benefit?: string; sideEffect?: string }) => void;
}) {
  const [text, setText] = useState('');
  const [activeFilter, setActiveFilter] = useState<FilterKind | null>(null);
  const [sheet, setSheet] = useState<FilterKind | null>(null);
  const searchLater = useDebouncedCallback(onSearch, SEARCH_DEBOUNCE_MS);

  const onChange = (value: string) => {
    setText(value);
    searchLater(value);
  };
  const onClear = () => {
    searchLater.cancel();
    setText('');
    onSearch('');
  };
  const onChip = (kind: FilterKind) => {
    if (activeFilter === kind) {
      setActiveFilter(null);
      onFilter({ [kind]: '' });
    } else {
      setSheet(kind);
    }
  };
  const onPick = (kind: FilterKind, option: string) => {
    setSheet(null);
    setActiveFilter(kind);
    onFilter({ [kind]: option });
  };

  return (
    <View style={styles.controls}>
      <SearchField
        text={text}
        hint="Search by peptide, benefit, side effect…"
        label="Search posts"
        onChange={onChange}
        onClear={onClear}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {(Object.keys(feedFilters) as FilterKind[]).map((kind) => (
          <FilterChip
            key={kind}
            label={feedFilters[kind].chip}
            icon={feedFilters[kind].icon}
            selected={activeFilter === kind}
            onPress={() => onChip(kind)}
          />
        ))}
        {activeFilter !== null ? (
          <FilterChip
            label="Clear"
            icon="close"
            selected={false}
            onPress={() => {
              setActiveFilter(null);
              onFilter({});
            }}
          />
        ) : null}
      </ScrollView>
      <Sheet
        visible={sheet !== null}
        label={sheet !== null ? feedFilters[sheet].title : ''}
        onDismiss={() => setSheet(null)}
        testID="filter-sheet"
      >
        {sheet !== null ? <FilterOptions kind={sheet} onPick={(option) => onPick(sheet, option)} /> : null}
      </Sheet>
    </View>
  );
}

/** The sheet's title and one row per option of a filter. */
function FilterOptions({ kind, onPick }: { kind: FilterKind; onPick: (option: string) => void }) {
  const colors = useAppColors();
  return (
    <View>
      <Text variant="title16" style={styles.sheetTitle}>
        {feedFilters[kind].title}
      </Text>
      <View style={[styles.divider, { backgroundColor: colors.outline }]} />
      {feedFilters[kind].options.map((option) => (
        <Pressable
          key={option}
          accessibilityRole="button"
          onPress={() => onPick(option)}
          style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
        >
          <Text variant="label15" color="onSurfaceVariant">
            {titleCase(option)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

function FilterChip({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const color = selected ? 'success' : 'onSurfaceVariant';
  return (
    <Pressable
      accessibilityRole="button"
      {...toggleState(selected)}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.chipHit}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: withOpacity(colors.success, 0.1), borderColor: colors.success }
            : { backgroundColor: colors.surface, borderColor: colors.outline },
        ]}
      >
        <MaterialIcons aria-hidden name={icon} size={15} color={colors[color]} />
        <Text variant={selected ? 'strong13' : 'label13'} color={color}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  controls: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md + Spacing.xxs,
    gap: Spacing.xs + Spacing.xxs,
  },
  chips: { gap: Spacing.sm, paddingVertical: Spacing.xxs },
  chipHit: { minHeight: 44, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 7,
    borderRadius: Radius.xl,
    borderWidth: 1,
  },
  sheetTitle: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.md },
  divider: { height: 1 },
  sheetRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: Spacing.xl },
  pressed: { opacity: 0.85 },
});
