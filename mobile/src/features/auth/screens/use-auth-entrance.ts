import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent } from 'react-native';

const DURATION_MS = 520;
const useNativeDriver = Platform.OS !== 'web';

type AnimatedStyle = {
  opacity: Animated.Value;
  transform: { translateY: Animated.AnimatedMultiplication<number> }[];
};

/**
 * The 520 ms entrance of the sign-in and registration screens: the header fades in over the first
 * 80 % and slides down from 3 % of its height above; the form fades in from 20 % on and slides up
 * from 4 % of its height below.
 */
export function useAuthEntrance(): {
  headerStyle: AnimatedStyle;
  formStyle: AnimatedStyle;
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  onFormLayout: (event: LayoutChangeEvent) => void;
} {
  const [values] = useState(() => ({
    headerOpacity: new Animated.Value(0),
    formOpacity: new Animated.Value(0),
    // 1 at the start position, 0 in place.
    slide: new Animated.Value(1),
  }));
  const [headerHeight, setHeaderHeight] = useState(0);
  const [formHeight, setFormHeight] = useState(0);

  useEffect(() => {
    const fade = (value: Animated.Value, delay: number) =>
      Animated.timing(value, {
        toValue: 1,
        delay,
        duration: DURATION_MS * 0.8,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      });
    const animation = Animated.parallel([
      fade(values.headerOpacity, 0),
      fade(values.formOpacity, DURATION_MS * 0.2),
      Animated.timing(values.slide, {
        toValue: 0,
        duration: DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [values]);

  return {
    headerStyle: {
      opacity: values.headerOpacity,
      transform: [{ translateY: Animated.multiply(values.slide, -0.03 * headerHeight) }],
    },
    formStyle: {
      opacity: values.formOpacity,
      transform: [{ translateY: Animated.multiply(values.slide, 0.04 * formHeight) }],
    },
    onHeaderLayout: (event) => setHeaderHeight(event.nativeEvent.layout.height),
    onFormLayout: (event) => setFormHeight(event.nativeEvent.layout.height),
  };
}
