import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { nativeDriver } from '@/shared/hooks/native-driver';
import { AppColors, withOpacity } from '@/core/theme/app-colors';

const HIGHLIGHT = '#F1F5F9';
const SWEEP_MS = 1500;

/** Blank white cards under a highlight that sweeps left to right. */
export function LoadingPlaceholder({ count = 8, height = 84 }: { count?: number; height?: number }) {
  const progress = useState(() => new Animated.Value(0))[0];
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View testID="loading-placeholder" style={styles.list}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.card, { height }]}
          onLayout={index === 0 ? (event) => setWidth(event.nativeEvent.layout.width) : undefined}
        >
          <Animated.View style={[StyleSheet.absoluteFill, { width, transform: [{ translateX }] }]}>
            <LinearGradient
              colors={[withOpacity(HIGHLIGHT, 0), HIGHLIGHT, withOpacity(HIGHLIGHT, 0)]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10, paddingHorizontal: 16, paddingTop: 4 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
});
