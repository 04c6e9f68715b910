/*
 * Draws a pressable card that pushes the history path when tapped. It takes no props and keeps no
 * state; its colours come from the current theme at render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { historyPath } from '@/core/router/paths';
import { cardShadow, withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Text } from '@/shared/ui/text';

/** The Schedule tab's way to History. */
export function HistoryEntry() {
  const colors = useAppColors();
  // Both icons are hidden from assistive technology, so a screen reader announces the button by
  // its two texts. In the style list the pressed entry comes last and dims the whole card.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push(historyPath())}
      style={({ pressed }) => [
        styles.entry,
        cardShadow,
        { backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
      testID="history-entry"
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
        <MaterialIcons name="history" size={22} color={colors.primary} aria-hidden />
      </View>
      <View style={styles.body}>
        <Text variant="title15">History</Text>
        <Text variant="meta11" color="onSurfaceVariant">
          Every dose logged, by day, over all your schedules
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.muted} aria-hidden />
    </Pressable>
  );
}

/**
 * With flex 1 the text body takes the width left beside the fixed 40-point icon, which keeps the
 * chevron at the right edge.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.l,
    minHeight: 64,
    paddingHorizontal: Spacing.lx,
    paddingVertical: Spacing.ml,
    borderRadius: Radius.xxl,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 40, height: 40, borderRadius: Radius.l, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: Spacing.xxs },
});
