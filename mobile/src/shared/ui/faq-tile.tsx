/*
 * Shows a question whose answer is mounted only while the tile is open. The open flag lives inside
 * each tile, so several can be open at once and opening one does not close another. The flag picks
 * the arrow's direction and colour, and is also reported to assistive technology as the expanded
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ColorRoles } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import type { MaterialIconName } from './app-views';
import { Card } from './card';
import { Text } from './text';

interface FaqTileProps {
  /**
   * The icon name is required even when `withIcon` is off and nothing draws it.
   */
  entry: { readonly question: string; readonly answer: string; readonly icon: MaterialIconName };
  /** Draws the entry's icon in a light green square before the question. */
  withIcon?: boolean;
  /** The arrow's colour role, open and closed. */
  arrowColors: { open: keyof ColorRoles; closed: keyof ColorRoles };
}

/** One question as a card that opens and closes its answer on tap; starts closed. */
export function FaqTile({ entry, withIcon = false, arrowColors }: FaqTileProps) {
  const colors = useAppColors();
  // Local state, so a tile that is unmounted and mounted again is closed once more.
  const [open, setOpen] = useState(false);
  // The pressable wraps the header row alone. The answer is its sibling, so tapping the answer
  // text does not close the tile.
  return (
    <Card raised outlined>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={entry.question}
        aria-expanded={open}
        style={styles.header}
      >
        {withIcon ? (
          <View
            style={[styles.iconBox, { backgroundColor: colors.primaryContainer }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <MaterialIcons name={entry.icon} size={18} color={colors.primaryStrong} />
          </View>
        ) : null}
        <Text variant="strong14Lined" style={styles.question}>
          {entry.question}
        </Text>
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={colors[open ? arrowColors.open : arrowColors.closed]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </Pressable>
      {open ? (
        <Text variant="body13Loose" color="onSurfaceVariant" style={styles.answer}>
          {entry.answer}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The header sets a minimum height and no vertical padding; the question brings its own, so a
 * question that wraps onto several lines makes the row taller and still keeps its distance from
 * the edges.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 56,
    paddingHorizontal: Spacing.md + Spacing.xxs,
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: Radius.sm + Radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { flex: 1, paddingVertical: Spacing.md },
  answer: {
    textAlign: 'justify',
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingBottom: Spacing.lg,
  },
});
