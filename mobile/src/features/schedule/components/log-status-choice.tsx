/*
 * Draws the two log statuses as equally wide chips that act as a radio group. The chosen status
 * belongs to the parent: a press only reports the value, and the chip changes once the new status
 * comes back as a prop.
 */
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { LogStatus } from '@/features/schedule/models/dose-log';
import { ChoiceChip } from '@/shared/ui/choice-chips';

/**
 * Chips appear in this order. The label "Skip" is an action, while the value it reports is
 * "skipped".
 */
const STATUSES: readonly { value: LogStatus; label: string }[] = [
  { value: 'done', label: 'Done' },
  { value: 'skipped', label: 'Skip' },
];

/** Done or skipped, as two chips side by side. */
export function LogStatusChoice({
  status,
  onChoose,
}: {
  status: LogStatus;
  onChoose: (status: LogStatus) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" aria-label="Status">
      {STATUSES.map((option) => (
        <ChoiceChip
          key={option.value}
          style={styles.choice}
          label={option.label}
          selected={status === option.value}
          color={option.value === 'skipped' ? colors.skipped : colors.primary}
          onPress={() => onChoose(option.value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: Spacing.sm },
  choice: { flex: 1 },
});
