import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { nativeDriver } from '@/shared/hooks/native-driver';
import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';

import type { MaterialIconName } from './app-views';

const PRESS_MS = 100;
const FILL_MS = 200;
const PRESSED_SCALE = 0.97;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

interface GradientButtonProps {
  /** The label; drawn after `icon` with a gap of 8. */
  label?: string;
  icon?: MaterialIconName;
  /** Custom content in place of icon and label. */
  children?: ReactNode;
  /** Absent means disabled. */
  onPressed?: () => void;
  isLoading?: boolean;
  testID?: string;
}

/** The primary action button: full width, navy when enabled, pale grey when disabled or busy. */
export function GradientButton({
  label,
  icon,
  children,
  onPressed,
  isLoading = false,
  testID,
}: GradientButtonProps) {
  const enabled = onPressed !== undefined && !isLoading;
  const [scale] = useState(() => new Animated.Value(1));
  const [fill] = useState(() => new Animated.Value(enabled ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: enabled ? 1 : 0,
      duration: FILL_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [enabled, fill]);

  const scaleTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: PRESS_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();

  const contentColor = enabled ? AppColors.white : AppColors.muted;
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.fieldFill, AppColors.navy],
  });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPressIn={() => scaleTo(PRESSED_SCALE)}
      onPressOut={() => scaleTo(1)}
      onPress={() => onPressed?.()}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Animated.View style={[styles.button, { backgroundColor }]}>
          {isLoading ? (
            <ActivityIndicator size={20} color={AppColors.navy} testID="gradient-button-spinner" />
          ) : (
            (children ?? (
              <View style={styles.row}>
                {icon ? <MaterialIcons name={icon} size={20} color={contentColor} /> : null}
                {label ? <Text style={[styles.label, { color: contentColor }]}>{label}</Text> : null}
              </View>
            ))
          )}
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...fontFace('PlusJakartaSans', 600), fontSize: 15, letterSpacing: 0.3 },
});
