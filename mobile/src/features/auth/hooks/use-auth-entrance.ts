import { useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';

const DURATION_MS = 520;
const fade = Easing.out(Easing.ease);
const entranceTracks = [
  { duration: DURATION_MS * 0.8, easing: fade },
  { duration: DURATION_MS * 0.8, delay: DURATION_MS * 0.2, easing: fade },
  { duration: DURATION_MS, easing: Easing.out(Easing.cubic) },
] as const;

type AnimatedStyle = {
  opacity: Animated.Value;
  transform: { translateY: Animated.AnimatedInterpolation<number> }[];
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
  const [headerOpacity, formOpacity, slide] = useEntrance(entranceTracks);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [formHeight, setFormHeight] = useState(0);

  return {
    headerStyle: {
      opacity: headerOpacity,
      transform: [{ translateY: entranceShift(slide, -0.03 * headerHeight) }],
    },
    formStyle: {
      opacity: formOpacity,
      transform: [{ translateY: entranceShift(slide, 0.04 * formHeight) }],
    },
    onHeaderLayout: (event) => setHeaderHeight(event.nativeEvent.layout.height),
    onFormLayout: (event) => setFormHeight(event.nativeEvent.layout.height),
  };
}
