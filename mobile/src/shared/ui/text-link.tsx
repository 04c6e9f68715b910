import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import type { MaterialIconName } from './app-views';
import { Text } from './text';

type TextLinkProps = {
  label: string;
  onPress: () => void;
  icon?: MaterialIconName;
  disabled?: boolean;
  /** Shown in place of the icon, e.g. a small spinner. */
  leading?: ReactNode;
  /** A thin border around the button. */
  bordered?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A text button in the theme's style: primary, 14 point, weight 600; greyed when disabled. */
export function TextLink({
  label,
  onPress,
  icon,
  disabled,
  leading,
  bordered,
  style,
  testID,
}: TextLinkProps) {
  const colors = useAppColors();
  const role = disabled ? 'muted' : 'primary';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={6}
      style={({ pressed }) => [
        styles.link,
        bordered && { borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
        pressed && !disabled && { backgroundColor: withOpacity(colors.primary, 0.08) },
        style,
      ]}
    >
      {leading ?? (icon ? <MaterialIcons name={icon} size={18} color={colors[role]} aria-hidden /> : null)}
      <Text variant="action14" color={role}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
  },
});
