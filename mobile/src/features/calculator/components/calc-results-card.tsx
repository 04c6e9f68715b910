import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { mcgPerUnit, unitsWithMcg } from '@/core/dosing/syringe';
import { useSyringeSize } from '@/core/state/syringe-size';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { Syringe } from '@/shared/ui/syringe';
import { Text } from '@/shared/ui/text';

import type { CalculatedVial } from '@/features/calculator/models/reconstitution';

import { CalcCard } from './calc-card';

export interface MetricTile {
  label: string;
  icon: MaterialIconName;
  value: string;
}

/** The four results in two rows, the dose drawn in the syringe, and the research-use notice below. */
export function CalcResultsCard({
  tiles,
  dose,
}: {
  tiles: readonly MetricTile[];
  /** The vial and dose the results describe; null while they are not meaningful. */
  dose: CalculatedVial | null;
}) {
  const colors = useAppColors();
  const syringe = useSyringeSize();
  return (
    <CalcCard>
      <View style={styles.resultsHeading}>
        <MaterialIcons name="insights" size={18} color={colors.secondary} accessibilityElementsHidden />
        <Text variant="title15" color="secondary">
          Results
        </Text>
      </View>
      <View style={styles.tileRow}>
        <CalcMetricTile {...tiles[0]} />
        <CalcMetricTile {...tiles[1]} />
      </View>
      <View style={styles.tileRow}>
        <CalcMetricTile {...tiles[2]} />
        <CalcMetricTile {...tiles[3]} />
      </View>
      {dose !== null ? (
        <Syringe
          units={dose.doseUnits}
          size={syringe.size}
          onSizeChange={syringe.choose}
          caption={unitsWithMcg(dose.doseUnits, mcgPerUnit(dose.mg, dose.waterMl))}
          testID="calculator-syringe"
        />
      ) : null}
      <View style={[styles.notice, { backgroundColor: colors.warningContainer }]}>
        <MaterialIcons name="info-outline" size={15} color={colors.warning} accessibilityElementsHidden />
        <Text variant="notice11_5" color="warning" style={styles.fill}>
          For research use only. Verify calculations before administration.
        </Text>
      </View>
    </CalcCard>
  );
}

/** One result: its icon beside the figure, its label below. */
function CalcMetricTile({ label, icon, value }: MetricTile) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.tile, { backgroundColor: colors.background, borderColor: colors.outline }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <View style={styles.tileTop}>
        <MaterialIcons name={icon} size={18} color={colors.primaryStrong} />
        {/* Two lines on a narrow phone, where "2.00 mg/mL" does not fit beside its icon. */}
        <Text variant="title16" style={styles.fill} numberOfLines={2}>
          {value}
        </Text>
      </View>
      <Text variant="caption10" color="muted">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  resultsHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + Spacing.xxs },
  tileRow: { flexDirection: 'row', gap: Spacing.sm + Spacing.xxs },
  tile: {
    flex: 1,
    padding: Spacing.md,
    borderRadius: Radius.md + Radius.xxs,
    borderWidth: 1,
    gap: Spacing.xs,
  },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + Spacing.xxs },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    padding: Spacing.sm + Spacing.xxs,
    borderRadius: Radius.sm + Radius.xxs,
  },
});
