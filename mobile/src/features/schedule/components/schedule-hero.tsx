import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { HeroRings } from '@/shared/ui/hero-rings';

/** The green header band of the schedule pages, below the status bar. */
export function GreenHero({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.hero, { paddingTop: insets.top + 14 }, style]}>
      <HeroRings set="library" />
      {children}
    </View>
  );
}

export function HeroTitle({ title, line }: { title: string; line: string }) {
  return (
    <>
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.line} numberOfLines={2}>
        {line}
      </Text>
    </>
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
  return (
    <Tooltip title={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <MaterialIcons name={icon} size={22} color={AppColors.white} />
      </Pressable>
    </Tooltip>
  );
}

/** A small bold label on a 12 % tint of its colour. */
export function TintChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: AppColors.emerald,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: 20,
    paddingBottom: 22,
    overflow: 'hidden',
  },
  title: { ...fontFace('Fraunces', 700), fontSize: 26, color: AppColors.white, marginTop: 12 },
  line: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13,
    lineHeight: 18,
    color: withOpacity(AppColors.white, 0.78),
    marginTop: 4,
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.18),
  },
  pressed: { opacity: 0.7 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { ...fontFace('PlusJakartaSans', 700), fontSize: 10 },
});
