import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { cardShadow } from '@/core/theme/app-colors';
import { Radius } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

type A11yProps = Pick<
  ViewProps,
  | 'role'
  | 'accessible'
  | 'focusable'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'aria-label'
  | 'aria-checked'
  | 'aria-disabled'
  | 'testID'
>;

export interface CardProps extends A11yProps, Pick<PressableProps, 'onPress' | 'disabled'> {
  children: ReactNode;
  /** A hairline border in the outline colour. */
  outlined?: boolean;
  /** The soft shadow of cards that float on the page background. */
  raised?: boolean;
  /** With `onPress`: the card's opacity while it is held. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** A rounded surface of the current theme holding one item or section; with `onPress` it is a button. */
export function Card({
  children,
  outlined = false,
  raised = false,
  pressedOpacity,
  style,
  onPress,
  disabled,
  ...a11y
}: CardProps) {
  const colors = useAppColors();
  const frame = [
    styles.card,
    { backgroundColor: colors.surface },
    outlined && { borderWidth: 1, borderColor: colors.outline },
    raised && cardShadow,
    style,
  ];
  if (onPress === undefined) {
    return (
      <View {...a11y} style={frame}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      {...a11y}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [frame, pressed && pressedOpacity !== undefined && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
});
