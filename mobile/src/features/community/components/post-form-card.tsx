import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { Text } from '@/shared/ui/text';

/** The chosen peptide with a way to change it, or the box that opens the picker. */
export function PeptideChoice({ peptide, onPick }: { peptide: PeptideModel | null; onPick: () => void }) {
  const colors = useAppColors();
  if (peptide === null) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onPick}
        style={[
          styles.selectBox,
          {
            borderColor: withOpacity(colors.primary, 0.4),
            backgroundColor: withOpacity(colors.primary, 0.06),
          },
        ]}
      >
        <MaterialIcons aria-hidden name="add-circle-outline" size={20} color={colors.primary} />
        <Text variant="action14" color="primary">
          Select a Peptide
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.chosen}>
      <PeptideLine peptide={peptide} />
      <Pressable accessibilityRole="button" onPress={onPick} style={styles.changeButton}>
        <Text variant="strong14" color="primary">
          Change
        </Text>
      </Pressable>
    </View>
  );
}

/** A peptide's flask, name and strength. */
export function PeptideLine({ peptide }: { peptide: PeptideModel }) {
  const colors = useAppColors();
  return (
    <>
      <View style={[styles.chosenIcon, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
        <MaterialIcons aria-hidden name="science" size={18} color={colors.primary} />
      </View>
      <View style={styles.chosenText}>
        <Text variant="title15" numberOfLines={1}>
          {peptide.name}
        </Text>
        {peptide.mgAmount ? (
          <Text variant="label12" color="muted">
            {peptide.mgAmount}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  selectBox: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  chosenIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.sm + Radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenText: { flex: 1 },
  changeButton: { minHeight: 44, minWidth: 44, paddingHorizontal: Spacing.sm, justifyContent: 'center' },
});
