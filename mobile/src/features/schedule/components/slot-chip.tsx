import { StyleSheet, View } from 'react-native';

import { withOpacity, type ColorRoles } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Text } from '@/shared/ui/text';

/** A small bold label of the builder's slots and the picker's rows, on a 12 % tint of its colour. */
export function SlotChip({ label, color }: { label: string; color: keyof ColorRoles }) {
  const colors = useAppColors();
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(colors[color], 0.12) }]}>
      <Text variant="chip10" color={color}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: Radius.sm - Radius.xxs,
    paddingHorizontal: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xxs,
  },
});
