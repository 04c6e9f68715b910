import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Radius } from '@/core/theme/tokens';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconButtonProps {
  icon: IconName;
  /** The accessible name: what pressing does. */
  label: string;
  onPress: () => void;
  /** Drawn size of the icon; the hit area stays 44 x 44. */
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon that acts: a 44 x 44 target around the drawn icon, named for assistive technology. */
export function IconButton({ icon, label, onPress, size = 22, color, style, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={0}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: 44,
    height: 44,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
