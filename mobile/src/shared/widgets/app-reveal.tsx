import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const REVEAL_MS = 280;
const useNativeDriver = Platform.OS !== 'web';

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
  const [opacity] = useState(() => new Animated.Value(0));
  const [shift] = useState(() => new Animated.Value(1));
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let animation: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      animation = Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: REVEAL_MS,
          easing: Easing.bezier(0, 0, 0.58, 1),
          useNativeDriver,
        }),
        Animated.timing(shift, {
          toValue: 0,
          duration: REVEAL_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver,
        }),
      ]);
      animation.start();
    }, delay);
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [delay, opacity, shift]);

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
            { translateX: Animated.multiply(shift, offset.x * size.width) },
            { translateY: Animated.multiply(shift, offset.y * size.height) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
