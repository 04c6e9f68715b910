import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardShadow } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

/** The calculator's raised card. */
export function CalcCard({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outline }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardShadow,
    borderRadius: Radius.xxl,
    borderWidth: 1,
    padding: Spacing.lx,
    gap: Spacing.ml,
  },
});
