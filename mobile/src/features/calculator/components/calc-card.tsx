import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { Card } from '@/shared/ui/card';

/** The calculator's raised card. */
export function CalcCard({ children }: { children: ReactNode }) {
  return (
    <Card raised outlined style={styles.card}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.lg + Radius.xxs,
    padding: Spacing.md + Spacing.xxs,
    gap: Spacing.sm + Spacing.xxs,
  },
});
