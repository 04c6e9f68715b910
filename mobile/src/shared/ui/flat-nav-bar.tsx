import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Haptics from 'expo-haptics';
import { type ComponentProps, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver } from '@/shared/hooks/native-driver';
import { go, type AppPath } from '@/core/router/navigation';
import { Spacing } from '@/core/theme/tokens';
import { variantStyle } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ShellTab = {
  readonly activeIcon: IconName;
  readonly icon: IconName;
  readonly label: string;
  readonly path: AppPath;
};

/** The five tabs of the bottom bar, index 0 to 4. */
export const shellTabs: readonly ShellTab[] = [
  { activeIcon: 'home', icon: 'home-outline', label: 'Home', path: '/home' },
  { activeIcon: 'flask', icon: 'flask-outline', label: 'Protocols', path: '/peptides/singles' },
  { activeIcon: 'calendar-month', icon: 'calendar-month-outline', label: 'Schedule', path: '/schedule' },
  { activeIcon: 'play-circle', icon: 'play-circle-outline', label: 'Videos', path: '/videos' },
  { activeIcon: 'account-group', icon: 'account-group-outline', label: 'Community', path: '/community' },
];

const pressDuration = 100;
const pressedScale = 0.88;
const stateChangeDuration = 180;

/** The platform's selection click; devices without haptics stay silent. */
function selectionClick(): void {
  Promise.resolve()
    .then(() => Haptics.selectionAsync())
    .catch(() => undefined);
}

type FlatNavBarProps = { tabs: readonly ShellTab[]; currentIndex: number };

/** The flat bottom navigation bar: a strip of equally wide tab items on the surface colour. */
export function FlatNavBar({ tabs, currentIndex }: FlatNavBarProps) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom + Spacing.md + Spacing.xxs,
          backgroundColor: colors.surface,
          borderTopColor: colors.outline,
        },
      ]}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, index) => (
        <NavItem key={tab.path} {...tab} active={index === currentIndex} />
      ))}
    </View>
  );
}

type NavItemProps = ShellTab & { active: boolean };

/** One tab of the bar; the whole item is the tap target and it shrinks while pressed. */
export function NavItem({ icon, activeIcon, label, path, active }: NavItemProps) {
  const colors = useAppColors();
  const [scale] = useState(() => new Animated.Value(1));
  const [activeness] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    Animated.timing(activeness, {
      toValue: active ? 1 : 0,
      duration: stateChangeDuration,
      useNativeDriver: false,
    }).start();
  }, [active, activeness]);

  const scaleTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: pressDuration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();

  const onPress = () => {
    selectionClick();
    go(path);
  };

  const labelColor = activeness.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.muted, colors.navActive],
  });
  const inactiveOpacity = activeness.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      style={styles.item}
      onPressIn={() => scaleTo(pressedScale)}
      onPressOut={() => scaleTo(1)}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={`nav-item-${label}`}
    >
      <Animated.View style={[styles.itemContent, { transform: [{ scale }] }]}>
        <View style={[styles.dot, active && { backgroundColor: colors.navActive }]} />
        <View style={styles.iconBox}>
          <Animated.View style={[styles.iconLayer, { opacity: activeness }]}>
            <MaterialCommunityIcons name={activeIcon} size={22} color={colors.navActive} />
          </Animated.View>
          <Animated.View style={[styles.iconLayer, { opacity: inactiveOpacity }]}>
            <MaterialCommunityIcons name={icon} size={22} color={colors.muted} />
          </Animated.View>
        </View>
        <Animated.Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, active ? styles.labelActive : styles.labelInactive, { color: labelColor }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: Spacing.xs + Spacing.xxs,
  },
  item: { flex: 1 },
  itemContent: { alignItems: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginBottom: Spacing.xs },
  iconBox: { width: 22, height: 22 },
  iconLayer: { ...StyleSheet.absoluteFill },
  label: { marginTop: 3, maxWidth: '100%' },
  labelActive: variantStyle('tag11'),
  labelInactive: variantStyle('meta11'),
});
