import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { nativeDriver } from '@/shared/hooks/native-driver';

const SLIDE_MS = 220;
const DISMISS_DRAG = 80;
const MAX_FRACTION = 0.95;
const MIN_FRACTION = 0.3;

interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** Starting height as a fraction of the window; the grab handle then resizes it. Absent: fits the content. */
  heightFraction?: number;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal sheet that slides up from the bottom over a dimmed page. A tap on the page, the back key or
 * Escape, or dragging the grab handle down closes it.
 */
export function BottomSheet({ visible, onDismiss, heightFraction, children, testID }: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const startHeight = heightFraction === undefined ? undefined : windowHeight * heightFraction;
  const [height, setHeight] = useState(startHeight);
  const heightAtGrab = useRef(startHeight);
  const latest = useRef({ onDismiss, height, windowHeight });
  latest.current = { onDismiss, height, windowHeight };

  useEffect(() => {
    if (!visible) return;
    setHeight(startHeight);
    drag.setValue(0);
    slide.setValue(0);
    const animation = Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
    // The sheet starts over each time it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderGrant: () => {
        heightAtGrab.current = latest.current.height;
      },
      onPanResponderMove: (_event, gesture) => {
        const grabbed = heightAtGrab.current;
        if (grabbed === undefined || gesture.dy > 0) {
          drag.setValue(Math.max(0, gesture.dy));
          return;
        }
        setHeight(Math.min(latest.current.windowHeight * MAX_FRACTION, grabbed - gesture.dy));
      },
      onPanResponderRelease: (_event, gesture) => {
        const grabbed = heightAtGrab.current;
        const tooSmall =
          grabbed !== undefined && grabbed - gesture.dy < latest.current.windowHeight * MIN_FRACTION;
        if (gesture.dy > DISMISS_DRAG || tooSmall) {
          latest.current.onDismiss();
          return;
        }
        Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
      },
    }),
  );

  const translateY = Animated.add(
    slide.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
    drag,
  );

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]} />
        </Pressable>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + 12, transform: [{ translateY }] },
            height === undefined ? { maxHeight: windowHeight * MAX_FRACTION } : { height },
          ]}
        >
          <View {...pan.panHandlers} style={styles.handleArea} accessibilityLabel="Drag to resize">
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: withOpacity(AppColors.ink, 0.45) },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: { height: 28, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.outlineVariant },
});
