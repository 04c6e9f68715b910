import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import * as Linking from 'expo-linking';
import { Fragment, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/core/config/app-settings';
import { push } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { nativeDriver } from '@/shared/hooks/native-driver';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { useCloseOnBack } from '@/shared/hooks/use-close-on-back';
import { AppLogo } from '@/shared/ui/app-logo';
import { Text } from '@/shared/ui/text';

const SLIDE_MS = 240;

/** The feedback mail draft: the product's feedback address with its subject. */
export function feedbackMailUrl(address: string = appSettings.feedbackEmail): string {
  return `mailto:${address}?subject=${encodeURIComponent('Vantrelle App Feedback')}`;
}

/** Opens the feedback mail draft, or says the mail app could not be opened. */
export async function sendFeedback(): Promise<void> {
  const url = feedbackMailUrl();
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    // Falls through to the message below.
  }
  showSnack('Could not open email app.', true);
}

interface DrawerEntry {
  label: string;
  icon: MaterialIconName;
  run: () => void;
}

const entries: readonly DrawerEntry[] = [
  { label: 'Settings', icon: 'settings', run: () => push('/settings') },
  { label: 'About Us', icon: 'info-outline', run: () => push('/about') },
  { label: 'Privacy Policy', icon: 'privacy-tip', run: () => push('/privacy-policy') },
  { label: 'Terms & Conditions', icon: 'gavel', run: () => push('/terms') },
  { label: 'Send Feedback', icon: 'mail-outline', run: () => void sendFeedback() },
];

interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The home screen's side drawer with account, policy and feedback links. */
export function HomeDrawer({ open, onClose }: HomeDrawerProps) {
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const drawerWidth = width * 0.66;
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(open);
  // Mounted while open and until the closing slide ends.
  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  useCloseOnBack(open, onClose);

  if (!shown) return null;

  const choose = (entry: DrawerEntry) => {
    onClose();
    entry.run();
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close menu" />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        accessibilityLabel="Menu"
        style={[
          styles.drawer,
          {
            backgroundColor: colors.background,
            width: drawerWidth,
            top: insets.top + 8,
            transform: [
              {
                translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth - 24, 0] }),
              },
            ],
          },
        ]}
      >
        <DrawerHeader />
        <View style={[styles.entries, { backgroundColor: colors.surface, borderColor: colors.outline }]}>
          {entries.map((entry, index) => (
            <Fragment key={entry.label}>
              {index > 0 ? <View style={[styles.line, { backgroundColor: colors.outline }]} /> : null}
              <DrawerActionTile entry={entry} onPress={() => choose(entry)} />
            </Fragment>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/** A thin strip along the left edge: swiping right from it opens the drawer. */
export function DrawerEdge({ onOpen }: { onOpen: () => void }) {
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx > 8 && Math.abs(gesture.dy) < gesture.dx,
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx > 40) onOpen();
      },
    }),
  );
  return <View style={styles.edge} {...responder.panHandlers} />;
}

/** The green card at the top of the drawer: logo, name and what the drawer holds. */
function DrawerHeader() {
  const colors = useAppColors();
  const faded = { color: withOpacity(colors.onHero, 0.88) };
  return (
    <LinearGradient
      colors={[colors.heroStart, colors.heroEnd]}
      style={[
        styles.header,
        {
          boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: withOpacity(colors.heroStart, 0.35) }],
        },
      ]}
    >
      <View style={[styles.ring, styles.ringLarge, { borderColor: withOpacity(colors.onHero, 0.18) }]} />
      <View style={[styles.ring, styles.ringSmall, { borderColor: withOpacity(colors.onHero, 0.18) }]} />
      <View style={styles.headerRow}>
        <View style={[styles.logoTile, { backgroundColor: colors.onHero }]}>
          <AppLogo size={28} />
        </View>
        <View style={styles.headerTexts}>
          <Text variant="strong14" color="onHero">
            Vantrelle
          </Text>
          <Text variant="caption10_5" style={faded}>
            Quick Navigation
          </Text>
        </View>
      </View>
      <Text variant="caption11Lined" style={faded}>
        Access account, policy, and support tools
      </Text>
    </LinearGradient>
  );
}

function DrawerActionTile({ entry, onPress }: { entry: DrawerEntry; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: colors.primaryContainer }]}>
        <MaterialIcons name={entry.icon} size={18} color={colors.primaryStrong} aria-hidden />
      </View>
      <Text variant="action14" style={styles.tileLabel} numberOfLines={1}>
        {entry.label}
      </Text>
      <MaterialIcons name="chevron-right" size={20} color={colors.muted} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 20 },
  // The dimming behind the drawer, the same in both themes.
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  drawer: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    borderBottomRightRadius: Radius.xl,
    borderBottomLeftRadius: 0,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.xxl,
    overflow: 'hidden',
  },
  header: {
    height: 124,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  ring: { position: 'absolute', borderWidth: 1 },
  ringLarge: { width: 150, height: 150, borderRadius: 75, right: -50, top: -60 },
  ringSmall: { width: 80, height: 80, borderRadius: 40, right: 30, bottom: -44 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xxs },
  logoTile: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  entries: {
    marginTop: Spacing.lg,
    borderRadius: Radius.lg + Radius.xxs,
    borderWidth: 1,
    overflow: 'hidden',
  },
  line: { height: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    minHeight: 54,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: Radius.sm + Radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { flex: 1 },
});
