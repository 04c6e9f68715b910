import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { peptideListProvider, usePeptideList } from '@/features/peptides/api/peptides-provider';
import { FieldFrame } from '@/shared/ui/field-focus';
import { InlineInput } from '@/shared/ui/text-field';
import { Sheet } from '@/shared/ui/sheet';
import { Text } from '@/shared/ui/text';

import { PeptideLine } from './post-form-card';

/** The sheet in which the post's peptide is searched and picked. */
export function PeptidePicker({
  visible,
  onClose,
  onPicked,
}: {
  visible: boolean;
  onClose: () => void;
  onPicked: (peptide: PeptideModel) => void;
}) {
  return (
    <Sheet
      visible={visible}
      label="Select Peptide"
      onDismiss={onClose}
      heightFraction={0.75}
      testID="peptide-picker"
    >
      {visible ? <PickerContent onPicked={onPicked} /> : null}
    </Sheet>
  );
}

function PickerContent({ onPicked }: { onPicked: (peptide: PeptideModel) => void }) {
  const colors = useAppColors();
  const holder = peptideListProvider();
  const state = usePeptideList(holder);
  const [search, setSearch] = useState('');
  useEffect(() => {
    // Opening fetches with the holder's current search and category.
    void holder.fetch();
  }, [holder]);
  return (
    <View style={styles.picker}>
      <Text variant="title17" style={styles.pickerTitle}>
        Select Peptide
      </Text>
      <FieldFrame style={[styles.pickerSearch, { backgroundColor: colors.surfaceVariant }]}>
        <MaterialIcons aria-hidden name="search" size={20} color={colors.muted} />
        <InlineInput
          variant="body14"
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            void holder.fetch({ search: text });
          }}
          autoFocus
          placeholder="Search…"
          accessibilityLabel="Search peptides"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.pickerInput}
        />
      </FieldFrame>
      {state.isLoading ? (
        <View style={styles.pickerLoading}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading peptides" />
        </View>
      ) : (
        <FlatList
          data={state.peptides}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => onPicked(item)}
              style={({ pressed }) => [styles.pickerRow, pressed && styles.pressed]}
            >
              <PeptideLine peptide={item} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, paddingHorizontal: Spacing.lg },
  pickerTitle: { marginBottom: Spacing.md },
  pickerSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    height: 46,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    marginBottom: Spacing.sm,
  },
  pickerInput: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  pickerLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 60,
    paddingVertical: Spacing.sm,
  },
  pressed: { opacity: 0.8 },
});
