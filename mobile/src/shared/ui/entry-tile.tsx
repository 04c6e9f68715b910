/*
 * Draws a pressable card as one row: a tinted icon square, two texts and a chevron. The tile keeps
 * no state and does not navigate by itself; `onPress` decides where a tap leads. One tone picks
 * both the icon's colour and the strength of the square behind it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

interface EntryTileProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  /** The icon's colour role; primary unless given. */
  tone?: Tone;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Each name is used twice, as a key of the theme colours and as a key of `TINTS`, so a new tone
 * has to exist in both.
 */
type Tone = 'primary' | 'secondary' | 'tertiary';

/** The opacity of the icon's square in its tone. */
const TINTS: Record<Tone, number> = { primary: 0.12, secondary: 0.12, tertiary: 0.14 };

/** A card that leads to another page: its icon, title and one line, and a chevron. */
export function EntryTile({
  icon,
  title,
  subtitle,
  tone = 'primary',
  onPress,
  style,
  testID,
}: EntryTileProps) {
  const colors = useAppColors();
  // Used at full strength for the icon and faded for its square; a tertiary tile gets the tertiary
  // colour at 0.14.
  const accent = colors[tone];
  return (
    <Card
      raised
      accessibilityRole="button"
      onPress={onPress}
      pressedOpacity={0.8}
      style={[styles.entry, style]}
      testID={testID}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(accent, TINTS[tone]) }]}>
        <MaterialIcons name={icon} size={22} color={accent} aria-hidden />
      </View>
      <View style={styles.body}>
        <Text variant="title15">{title}</Text>
        <Text variant="meta11" color="onSurfaceVariant">
          {subtitle}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.muted} aria-hidden />
    </Card>
  );
}

/**
 * The body takes the width left between the icon and the chevron, which keeps the chevron at the
 * right edge however short the title is.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 64,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingVertical: Spacing.sm + Spacing.xxs,
    borderRadius: Radius.lg + Radius.xxs,
  },
  icon: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: Spacing.xxs },
});
