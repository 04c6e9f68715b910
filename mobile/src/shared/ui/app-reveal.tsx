import { useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';

const REVEAL_MS = 280;
const revealTracks = [
  { duration: REVEAL_MS, easing: Easing.bezier(0, 0, 0.58, 1) },
  { duration: REVEAL_MS, easing: Easing.out(Easing.cubic) },
] as const;
export interface RevealOffset {
  /** Starting shift across, as a fraction of the child's width. */
  readonly x: number;
  /** Starting shift down, as a fraction of the child's height. */
  readonly y: number;
}

interface AppRevealProps {
  children: ReactNode;
  /** Wait before the entrance starts, in milliseconds. */
  delay?: number;
  offset?: RevealOffset;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_OFFSET: RevealOffset = { x: 0, y: 0.025 };

/** Fades and slides its child in once, after `delay`. */
export function AppReveal({ children, delay = 0, offset = DEFAULT_OFFSET, style }: AppRevealProps) {
  const [opacity, shift] = useEntrance(revealTracks, delay);
  const [size, setSize] = useState({ width: 0, height: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        style,
        {
          opacity,
          transform: [
            { translateX: entranceShift(shift, offset.x * size.width) },
            { translateY: entranceShift(shift, offset.y * size.height) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
