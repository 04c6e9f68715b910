import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';

/** What the table reads of one dosing step. */
export interface DosingTableStep {
  readonly id: string;
  readonly stepOrder: number;
  readonly weekRangeLabel: string | null;
  readonly weekStart: number | null;
  readonly weekEnd: number | null;
  readonly dailyDoseLabel: string | null;
  readonly unitsPerInjection: number | null;
}

/** What the table reads of a schedule variant: its steps in order. */
export interface DosingTableVariant {
  readonly steps: readonly DosingTableStep[];
}

const EM_DASH = '—';

/** The week range of a step: its own label when it has one, else built from the start and end weeks. */
export function weekRangeLabel(step: DosingTableStep): string {
  const label = step.weekRangeLabel?.trim();
  if (label) return label;
  if (step.weekStart === null) return EM_DASH;
  if (step.weekEnd === null) return `Weeks ${step.weekStart}+`;
  if (step.weekStart === step.weekEnd) return `Week ${step.weekStart}`;
  return `Weeks ${step.weekStart}-${step.weekEnd}`;
}

/** Units per injection: whole numbers without decimals, anything else with one (ties away from zero). */
export function unitsLabel(step: DosingTableStep): string {
  const units = step.unitsPerInjection;
  if (units === null) return EM_DASH;
  if (Number.isInteger(units)) return String(units);
  return units.toFixed(1);
}

const columns = [
  { title: 'Step', flex: 1 },
  { title: 'Week Range', flex: 2 },
  { title: 'Dose', flex: 3 },
  { title: 'Units', flex: 1 },
] as const;

/** The steps of one dosing schedule as a four-column table, in the order the server sent them. */
export function DosingTableWidget({ variant }: { variant: DosingTableVariant }) {
  if (variant.steps.length === 0) {
    return <Text style={styles.empty}>No dosing table available for this variant.</Text>;
  }
  const last = variant.steps.length - 1;
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.header, styles.separator]}>
        {columns.map((column) => (
          <Text key={column.title} style={[styles.cell, styles.headerText, { flex: column.flex }]}>
            {column.title}
          </Text>
        ))}
      </View>
      {variant.steps.map((step, index) => (
        <View
          key={`${step.id}-${index}`}
          testID={index < last ? 'dosing-row-separated' : 'dosing-row-last'}
          style={[styles.row, index < last && styles.separator]}
        >
          <BodyCell flex={columns[0].flex} text={String(step.stepOrder)} color="#202C40" />
          <BodyCell flex={columns[1].flex} text={weekRangeLabel(step)} />
          <BodyCell flex={columns[2].flex} text={step.dailyDoseLabel ?? EM_DASH} />
          <BodyCell flex={columns[3].flex} text={unitsLabel(step)} />
        </View>
      ))}
    </View>
  );
}

function BodyCell({ flex, text, color }: { flex: number; text: string; color?: TextStyle['color'] }) {
  return <Text style={[styles.cell, styles.bodyText, { flex }, color ? { color } : null]}>{text}</Text>;
}

const styles = StyleSheet.create({
  table: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#D7DEE8',
    borderRadius: 14,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { backgroundColor: '#F2F4F7' },
  separator: { borderBottomWidth: 1, borderBottomColor: '#E1E7EF' },
  cell: { fontSize: 13, lineHeight: 18, textAlign: 'left', paddingVertical: 11, paddingHorizontal: 10 },
  headerText: { ...fontFace('PlusJakartaSans', 700), color: '#263449' },
  bodyText: { ...fontFace('PlusJakartaSans', 500), color: '#23324A' },
  empty: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13,
    color: AppColors.muted,
    textAlign: 'center',
    paddingVertical: 16,
  },
});
