import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderInstance,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { nativeDriver } from '@/shared/hooks/native-driver';
import { useCloseOnBack } from '@/shared/hooks/use-close-on-back';

import { Text } from './text';

const SLIDE_MS = 220;
const DISMISS_DRAG = 80;
const MAX_FRACTION = 0.95;
const MIN_FRACTION = 0.3;
const FLOATING_MAX_FRACTION = 0.92;

export interface SheetProps {
  visible?: boolean;
  /** The sheet's name for assistive technology; a titled sheet is named by its title. */
  label?: string;
  /** Drawn as the sheet's heading above its content, which then scrolls in the sheet's padding. */
  title?: string;
  onDismiss: () => void;
  /** A card held clear of the window's edges; otherwise the sheet rests on the bottom edge with a grab handle. */
  floating?: boolean;
  /** Starting height as a fraction of the window; the grab handle then resizes it. Absent: fits the content. */
  heightFraction?: number;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal sheet that slides up from the bottom over a dimmed page. A tap on the page, the back key or
 * Escape closes it, and so does dragging its grab handle down.
 */
export function Sheet({ visible = true, onDismiss, ...sheet }: SheetProps) {
  useCloseOnBack(visible, onDismiss);
  if (!visible) return null;
  return (
    <Portal>
      <SheetFrame onDismiss={onDismiss} {...sheet} />
    </Portal>
  );
}

/** The row of a sheet's closing actions, and their buttons' least height. */
export const sheetActions = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  button: { minHeight: 44 },
});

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

function SheetFrame({
  onDismiss,
  label,
  title,
  floating = false,
  heightFraction,
  children,
  testID,
}: Omit<SheetProps, 'visible'>) {
  const colors = useAppColors();
  const backdrop = useTheme().colors.backdrop;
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
  const frame = floating
    ? [
        styles.floating,
        {
          marginBottom: insets.bottom + Spacing.sm,
          maxHeight: (windowHeight - insets.top - insets.bottom) * FLOATING_MAX_FRACTION,
        },
      ]
    : [
        styles.docked,
        { paddingBottom: insets.bottom + 12, transform: [{ translateY: gesture.drag }] },
        sized ? { height: gesture.height } : { maxHeight: windowHeight * MAX_FRACTION },
      ];

  return (
    <View style={styles.page}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: floating ? backdrop : withOpacity(colors.scrim, 0.45), opacity: slide },
          ]}
        />
      </Pressable>
      <Animated.View style={{ transform: [{ translateY: rise }] }}>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={title ?? label}
          style={[{ backgroundColor: colors.surface }, frame]}
        >
          {floating ? null : (
            <View {...gesture.pan.panHandlers} style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
            </View>
          )}
          {title === undefined ? (
            children
          ) : (
            <ScrollView contentContainerStyle={styles.titled} keyboardShouldPersistTaps="handled">
              <Text variant="sheetHeading20" role="heading">
                {title}
              </Text>
              {children}
            </ScrollView>
          )}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  docked: {
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    overflow: 'hidden',
  },
  floating: { marginHorizontal: Spacing.sm, borderRadius: Radius.xl, overflow: 'hidden' },
  handleArea: { height: 28, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: Spacing.xs, borderRadius: Radius.xxs },
  titled: { padding: Spacing.lg, gap: Spacing.md },
});
