import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { nativeDriver } from '@/shared/hooks/native-driver';

const SLIDE_MS = 220;
const DISMISS_DRAG = 80;
const MAX_FRACTION = 0.95;
const MIN_FRACTION = 0.3;

interface BottomSheetProps {
  visible: boolean;
  /** The sheet's name for assistive technology, usually its title. */
  label: string;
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
export function BottomSheet({ visible, onDismiss, ...sheet }: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
      {visible ? <Sheet onDismiss={onDismiss} {...sheet} /> : null}
    </Modal>
  );
}

interface SheetGesture {
  readonly pan: PanResponderInstance;
  /** Drag down from the sheet's place (content-fit sheets). */
  readonly drag: Animated.Value;
  /** The sheet's height (sized sheets). */
  readonly height: Animated.Value;
  update(latest: { onDismiss: () => void; windowHeight: number }): void;
}

/** The grab handle's gesture: a sized sheet follows the finger up and down, any sheet closes when pulled down. */
function createSheetGesture(startHeight: number | undefined): SheetGesture {
  const drag = new Animated.Value(0);
  const height = new Animated.Value(startHeight ?? 0);
  let shownHeight = startHeight;
  let heightAtGrab = startHeight;
  let onDismiss = () => undefined as void;
  let windowHeight = 0;
  height.addListener(({ value }) => {
    shownHeight = value;
  });
  const pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
    onPanResponderGrant: () => {
      heightAtGrab = shownHeight;
    },
    onPanResponderMove: (_event, gesture) => {
      if (heightAtGrab === undefined) drag.setValue(Math.max(0, gesture.dy));
      else height.setValue(Math.min(windowHeight * MAX_FRACTION, heightAtGrab - gesture.dy));
    },
    onPanResponderRelease: (_event, gesture) => {
      const tooSmall = heightAtGrab !== undefined && heightAtGrab - gesture.dy < windowHeight * MIN_FRACTION;
      if (tooSmall || (heightAtGrab === undefined && gesture.dy > DISMISS_DRAG)) {
        onDismiss();
        return;
      }
      Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    },
  });
  return {
    pan,
    drag,
    height,
    update: (latest) => {
      onDismiss = latest.onDismiss;
      windowHeight = latest.windowHeight;
    },
  };
}

function Sheet({ onDismiss, label, heightFraction, children, testID }: Omit<BottomSheetProps, 'visible'>) {
  const colors = useAppColors();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sized = heightFraction !== undefined;
  const [gesture] = useState(() =>
    createSheetGesture(heightFraction === undefined ? undefined : windowHeight * heightFraction),
  );
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    gesture.update({ onDismiss, windowHeight });
  });

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);

  const rise = slide.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });

  return (
    <View style={styles.frame}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withOpacity(colors.scrim, 0.45), opacity: slide },
          ]}
        />
      </Pressable>
      <Animated.View style={{ transform: [{ translateY: rise }] }}>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={label}
          style={[
            styles.sheet,
            { backgroundColor: colors.surface },
            { paddingBottom: insets.bottom + 12, transform: [{ translateY: gesture.drag }] },
            sized ? { height: gesture.height } : { maxHeight: windowHeight * MAX_FRACTION },
          ]}
        >
          <View {...gesture.pan.panHandlers} style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
          </View>
          {children}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: Radius.hero,
    borderTopRightRadius: Radius.hero,
    overflow: 'hidden',
  },
  handleArea: { height: 28, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: Spacing.xs, borderRadius: 2 },
});
