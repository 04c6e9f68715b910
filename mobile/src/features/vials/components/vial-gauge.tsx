import { StyleSheet, View } from 'react-native';

import { Radius } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { leftFraction, unitsFigure } from '@/features/vials/models/vial-texts';
import type { VialModel } from '@/features/vials/models/vial-model';

/** A bar filled by the share of units left; amber below a quarter, red when empty. */
export function VialGauge({ vial }: { vial: VialModel }) {
  const colors = useAppColors();
  const fraction = leftFraction(vial);
  const fill = fraction === 0 ? colors.error : fraction < 0.25 ? colors.warning : colors.primary;
  return (
    <View
      style={[styles.track, { backgroundColor: colors.surfaceVariant }]}
      role="progressbar"
      aria-label={`${unitsFigure(vial.unitsLeft)} of ${unitsFigure(vial.unitsTotal)} units left`}
      aria-valuemin={0}
      aria-valuemax={vial.unitsTotal}
      aria-valuenow={vial.unitsLeft}
      testID={`gauge-${vial.id}`}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: fill }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: Radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Radius.pill },
});
