import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { VialModel } from '@/features/vials/models/vial-model';
import { warningTexts } from '@/features/vials/models/vial-texts';
import { Text } from '@/shared/ui/text';

/**
 * The warnings of a vial, each on a tinted line (amber to act soon, red for units that will be lost);
 * nothing when it has none. `withName` starts each line with the peptide, for places listing several.
 */
export function VialWarning({ vial, withName = false }: { vial: VialModel; withName?: boolean }) {
  const colors = useAppColors();
  const warnings = warningTexts(vial, new Date());
  if (warnings.length === 0) return null;
  return (
    <View style={styles.list}>
      {warnings.map((warning) => {
        const color = colors[warning.tone];
        return (
          <View
            key={warning.key}
            style={[styles.line, { backgroundColor: withOpacity(color, 0.12) }]}
            testID={`vial-warning-${warning.key}`}
          >
            <MaterialIcons
              name={warning.tone === 'error' ? 'error-outline' : 'warning-amber'}
              size={15}
              color={color}
              aria-hidden
            />
            <Text variant="label12" color="onSurface" style={styles.text}>
              {withName ? `${vial.peptideName}: ${warning.text}` : warning.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.xs },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.sm,
  },
  text: { flex: 1 },
});
