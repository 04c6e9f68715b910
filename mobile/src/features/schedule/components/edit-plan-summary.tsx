import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { ScheduleBuilderState } from '@/features/schedule/models/schedule-builder-state';
import { Text } from '@/shared/ui/text';

/** The saved schedule's name, start and length while its slots are edited: shown, not changed here. */
export function EditPlanSummary({ state }: { state: ScheduleBuilderState }) {
  const colors = useAppColors();
  const rows = [
    { caption: 'Schedule Name', value: state.name },
    { caption: 'Start Date', value: format(state.startDate, 'MMM d, yyyy', { locale: enUS }) },
    { caption: 'Duration', value: `${state.durationWeeks} Weeks` },
  ];
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View key={row.caption} style={[styles.row, { backgroundColor: colors.surfaceVariant }]}>
          <Text variant="meta11" color="muted">
            {row.caption}
          </Text>
          <Text variant="title15" style={styles.value}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: Spacing.md },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md + Spacing.xxs,
    borderRadius: Radius.md + Radius.xxs,
  },
  value: { marginTop: Spacing.xxs },
});
