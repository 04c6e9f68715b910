import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';
import { Text } from '@/shared/ui/text';

type DueNowRowProps = {
  event: CalendarEventModel;
} & ({ onDone: () => void; onSkip: () => void; onLogNow?: never } | { onLogNow: () => void });

/** One injection due today: the peptide, its period and units, with Done and Skip (or, missed, "Log now"). */
export function DueNowRow(props: DueNowRowProps) {
  const { event } = props;
  const name = event.peptideName ?? 'Injection';
  const period = event.timeOfDay === 'PM' ? 'PM' : 'AM';
  return (
    <View style={styles.row} testID={`due-${event.id}`}>
      <View style={styles.text}>
        <Text variant="title15" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="label12" color="muted">
          {`${period} · ${event.doseUnits} units`}
        </Text>
      </View>
      {props.onLogNow ? (
        <RowAction label="Log now" name={`Log now ${name} ${period}`} onPress={props.onLogNow} filled />
      ) : (
        <>
          <RowAction label="Skip" name={`Skip ${name} ${period}`} onPress={props.onSkip} />
          <RowAction label="Done" name={`Done ${name} ${period}`} onPress={props.onDone} filled />
        </>
      )}
    </View>
  );
}

function RowAction({
  label,
  name,
  onPress,
  filled = false,
}: {
  label: string;
  name: string;
  onPress: () => void;
  filled?: boolean;
}) {
  const colors = useAppColors();
  const fill = filled ? colors.primary : colors.surface;
  const pressedFill = filled ? withOpacity(colors.primary, 0.85) : colors.surfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [
        styles.action,
        {
          borderColor: filled ? colors.primary : colors.outline,
          backgroundColor: pressed ? pressedFill : fill,
        },
      ]}
    >
      <Text variant="strong13" color={filled ? 'onPrimary' : 'onSurfaceVariant'}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  text: { flex: 1, gap: Spacing.xxs },
  action: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    borderRadius: Radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
