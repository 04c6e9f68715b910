import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { HeroRings } from '@/shared/ui/hero-rings';
import { Text } from '@/shared/ui/text';

/** The green header band of the schedule pages, below the status bar. */
export function GreenHero({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  return (
    <View
      style={[styles.hero, { paddingTop: insets.top + Spacing.lx, backgroundColor: colors.heroStart }, style]}
    >
      <HeroRings set="library" />
      {children}
    </View>
  );
}

export function HeroTitle({ title, line }: { title: string; line: string }) {
  return (
    <>
      <Text
        variant="heroTitle26"
        color="onHero"
        style={styles.title}
        numberOfLines={2}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <LineOnHero line={line} />
    </>
  );
}

function LineOnHero({ line }: { line: string }) {
  return (
    <Text variant="body13Lined" color="onHeroLine" style={styles.line} numberOfLines={2}>
      {line}
    </Text>
  );
}

/** A white chip on the hero: an icon and a short text. */
export function HeroTag({
  icon,
  label,
  style,
}: {
  icon: MaterialIconName;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.tag, { backgroundColor: colors.heroChip }, style]}>
      <MaterialIcons name={icon} size={13} color={colors.onHero} aria-hidden />
      <Text variant="tag11" color="onHero">
        {label}
      </Text>
    </View>
  );
}

/** A square white-on-green action with a tooltip; its tooltip is also its accessible name. */
export function HeroIconButton({
  icon,
  tooltip,
  onPress,
}: {
  icon: MaterialIconName;
  tooltip: string;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Tooltip title={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        style={({ pressed }) => [
          styles.iconButton,
          { backgroundColor: colors.heroButton },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name={icon} size={22} color={colors.onHero} aria-hidden />
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  hero: {
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: Spacing.xxl,
    paddingBottom: 22,
    overflow: 'hidden',
  },
  title: { marginTop: Spacing.l },
  line: { marginTop: Spacing.xs },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: Spacing.ml,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.sheet,
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: Radius.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
