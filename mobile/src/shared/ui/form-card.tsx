/*
 * Lays out a form section as a card with a tinted icon and title above whatever fields the caller
 * passes, leaving their values and validation to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import type { MaterialIconName } from './app-views';
import { Card } from './card';
import { Text } from './text';

/** A raised card of a form: an icon, a title and its fields. */
export function FormCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon: MaterialIconName;
  /**
   * Placed directly in the card, whose gap separates them from the header and from each other;
   * fields wrapped in a single view count as one item and need their own spacing.
   */
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Card raised style={styles.card}>
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
          <MaterialIcons aria-hidden name={icon} size={16} color={colors.primary} />
        </View>
        <Text variant="title15">{title}</Text>
      </View>
      {children}
    </Card>
  );
}

/**
 * Visible overflow lets a field draw beyond the card's edge, such as an outline around it.
 */
const styles = StyleSheet.create({
  card: { padding: Spacing.md + Spacing.xxs, gap: Spacing.md, overflow: 'visible' },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xxs },
  icon: {
    width: 30,
    height: 30,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
