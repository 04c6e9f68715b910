import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import type { TileState } from '@/features/schedule/models/slot-selection';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

import { SlotChip } from './slot-chip';

/**
 * One peptide of the slot picker: a checkbox that says whether it is selected; greyed and inert when
 * the peptide is already in another slot.
 */
export function PickerPeptideTile({
  peptide,
  state,
  onToggle,
}: {
  peptide: PeptideModel;
  state: TileState;
  onToggle: () => void;
}) {
  const colors = useAppColors();
  const taken = state.inOtherSlot !== null;
  const icon = taken ? 'check-circle-outline' : state.selected ? 'check-circle' : 'add-circle-outline';
  const kind = peptide.type === 'blend' ? 'Blend' : 'Single';
  const slot = taken ? `Slot ${state.inOtherSlot}` : null;
  return (
    <Card
      raised
      role="checkbox"
      aria-checked={state.selected}
      aria-disabled={taken}
      accessibilityLabel={[peptide.name, peptide.mgAmount, kind, slot].filter(Boolean).join(', ')}
      accessibilityState={{ checked: state.selected, disabled: taken }}
      disabled={taken}
      onPress={onToggle}
      style={[
        styles.tile,
        state.selected && { backgroundColor: colors.primaryContainer, borderColor: colors.primary },
        taken && styles.taken,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
        <MaterialIcons name="science" size={22} color={colors.primary} aria-hidden />
      </View>
      <View style={styles.body}>
        <Text variant="title15" numberOfLines={1}>
          {peptide.name}
        </Text>
        {peptide.mgAmount ? (
          <Text variant="monoFigure12Medium" color="onSurfaceVariant">
            {peptide.mgAmount}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <SlotChip label={kind} color={peptide.type === 'blend' ? 'secondary' : 'primary'} />
          {slot !== null ? <SlotChip label={slot} color="warning" /> : null}
        </View>
      </View>
      <MaterialIcons name={icon} size={24} color={taken ? colors.muted : colors.primary} aria-hidden />
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  taken: { opacity: 0.5 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 3 },
  chips: { flexDirection: 'row', gap: Spacing.xs, marginTop: Spacing.xxs },
});
