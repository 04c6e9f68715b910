import { useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { nativeDriver } from './native-driver';

/** One value of an entrance: it goes from 0 to 1 over `duration`, `delay` after the entrance starts. */
export interface EntranceTrack {
  readonly duration: number;
  readonly delay?: number;
  readonly easing?: EasingFunction;
}

type Progress<T extends readonly EntranceTrack[]> = { readonly [K in keyof T]: Animated.Value };

/**
 * The entrance of a component: one progress value per track, all started together `startAfterMs`
 * after it mounts and stopped when it unmounts. The tracks are read once, on the first render.
 */
export function useEntrance<const T extends readonly EntranceTrack[]>(
  tracks: T,
  startAfterMs = 0,
): Progress<T> {
  const [entrance] = useState(() => ({ tracks, values: tracks.map(() => new Animated.Value(0)) }));

  useEffect(() => {
    let animation: Animated.CompositeAnimation | undefined;
    const start = () => {
      animation = Animated.parallel(
        entrance.tracks.map((track, index) =>
          Animated.timing(entrance.values[index], {
            toValue: 1,
            duration: track.duration,
            delay: track.delay ?? 0,
            easing: track.easing ?? Easing.out(Easing.quad),
            useNativeDriver: nativeDriver,
          }),
        ),
      );
      animation.start();
    };
    const timer = startAfterMs > 0 ? setTimeout(start, startAfterMs) : undefined;
    if (timer === undefined) start();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      animation?.stop();
    };
  }, [entrance, startAfterMs]);

  return entrance.values as unknown as Progress<T>;
}

/** A distance that starts at `from` and reaches 0 as `progress` goes from 0 to 1. */
export function entranceShift(
  progress: Animated.Value,
  from: number,
): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
}
