import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { peptideDetailPath } from '@/core/router/paths';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { rowRevealDelay } from '@/features/peptides/models/row-reveal';
import { AppReveal } from '@/shared/ui/app-reveal';
import { Text } from '@/shared/ui/text';

/** What a row reads out: what it shows, e.g. "AOD-9604, 5 mg, Once daily". */
export function rowLabel(peptide: Pick<PeptideModel, 'name' | 'mgAmount' | 'injectionFrequencyRaw'>): string {
  return [peptide.name, peptide.mgAmount, peptide.injectionFrequencyRaw].filter(Boolean).join(', ');
}

/** One peptide of a list: its accent stripe and tile, name, amount and frequency; opens its detail. */
export function PeptideRow({
  peptide,
  index,
  accent,
}: {
  peptide: PeptideModel;
  index: number;
  accent: string;
}) {
  const colors = useAppColors();
  return (
    <AppReveal delay={rowRevealDelay(index)}>
      <Pressable
        testID={`peptide-row-${index}`}
        accessibilityRole="button"
        accessibilityLabel={rowLabel(peptide)}
        onPress={() => push(peptideDetailPath(peptide.id))}
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: colors.surface },
          pressed && styles.rowPressed,
        ]}
      >
        <View testID="row-accent" style={[styles.rowAccent, { backgroundColor: accent }]} />
        <View style={[styles.rowTile, { backgroundColor: withOpacity(accent, 0.1) }]}>
          <MaterialIcons
            testID={peptide.isBlend ? 'row-icon-blend' : 'row-icon-single'}
            name={peptide.isBlend ? 'blender' : 'science'}
            size={22}
            color={accent}
          />
        </View>
        <View style={styles.rowText}>
          <Text variant="title15" numberOfLines={1}>
            {peptide.name}
          </Text>
          {peptide.mgAmount ? (
            <Text variant="tag12" style={{ color: accent }}>
              {peptide.mgAmount}
            </Text>
          ) : null}
          {peptide.injectionFrequencyRaw ? (
            <Text variant="small12" color="muted" numberOfLines={1}>
              {peptide.injectionFrequencyRaw}
            </Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={22} color={withOpacity(accent, 0.7)} />
      </Pressable>
    </AppReveal>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.lg,
    paddingLeft: 18,
    paddingRight: Spacing.md,
    overflow: 'hidden',
  },
  rowPressed: { opacity: 0.85 },
  rowAccent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: Spacing.xs },
  rowTile: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: Spacing.md, gap: Spacing.xxs },
});
