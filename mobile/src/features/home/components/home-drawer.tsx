import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import * as Linking from 'expo-linking';
import { Fragment, useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/core/config/app-settings';
import { push } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { HomePalette } from '@/core/theme/home-palette';
import { showSnack } from '@/core/utils/extensions';
import { nativeDriver } from '@/shared/hooks/native-driver';
import type { MaterialIconName } from '@/shared/ui/app-views';

const logo = require('../../../../assets/images/logo.webp');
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

  useEffect(() => {
    if (!open) return;
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') onClose();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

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
        accessibilityLabel="Menu"
        style={[
          styles.drawer,
          {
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
        <LinearGradient colors={[AppColors.emerald, AppColors.success]} style={styles.header}>
          <View style={[styles.ring, styles.ringLarge]} />
          <View style={[styles.ring, styles.ringSmall]} />
          <View style={styles.headerRow}>
            <View style={styles.logoTile}>
              <Image source={logo} style={styles.logo} contentFit="contain" />
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.product}>Vantrelle</Text>
              <Text style={styles.quick}>Quick Navigation</Text>
            </View>
          </View>
          <Text style={styles.access}>Access account, policy, and support tools</Text>
        </LinearGradient>
        <View style={styles.entries}>
          {entries.map((entry, index) => (
            <Fragment key={entry.label}>
              {index > 0 ? <View style={styles.line} /> : null}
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

function DrawerActionTile({ entry, onPress }: { entry: DrawerEntry; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      style={styles.tile}
    >
      <View style={styles.tileIcon}>
        <MaterialIcons name={entry.icon} size={18} color={HomePalette.deepGreen} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={1}>
        {entry.label}
      </Text>
      <MaterialIcons name="chevron-right" size={20} color={AppColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 20 },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
  drawer: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: AppColors.pageBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderBottomRightRadius: 20,
    borderBottomLeftRadius: 0,
    paddingHorizontal: 12,
    paddingTop: 24,
    overflow: 'hidden',
  },
  header: {
    height: 124,
    borderRadius: 20,
    padding: 16,
    justifyContent: 'space-between',
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: withOpacity(AppColors.emerald, 0.35) }],
  },
  ring: { position: 'absolute', borderWidth: 1, borderColor: withOpacity(AppColors.white, 0.18) },
  ringLarge: { width: 150, height: 150, borderRadius: 75, right: -50, top: -60 },
  ringSmall: { width: 80, height: 80, borderRadius: 40, right: 30, bottom: -44 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  logo: { width: 28, height: 28 },
  headerTexts: { flex: 1 },
  product: { ...fontFace('PlusJakartaSans', 700), fontSize: 14, color: AppColors.white },
  quick: { ...fontFace('PlusJakartaSans'), fontSize: 10.5, color: withOpacity(AppColors.white, 0.88) },
  access: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 11,
    lineHeight: 15,
    color: withOpacity(AppColors.white, 0.88),
  },
  entries: {
    marginTop: 16,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  line: { height: 1, backgroundColor: HomePalette.lineSoft },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 54, paddingHorizontal: 10 },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.emeraldContainer,
  },
  tileLabel: { ...fontFace('PlusJakartaSans', 600), flex: 1, fontSize: 14, color: AppColors.ink },
});
