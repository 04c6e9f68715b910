import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ColorRoles } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import type { MaterialIconName } from './app-views';
import { HeroRings, type HeroRingSet } from './hero-rings';
import { Text } from './text';

/** A hero colour role: the band is flat in one, or a gradient from the first to the second. */
type HeroColor = keyof Pick<ColorRoles, 'heroStart' | 'heroEnd' | 'heroDeep'>;

interface HeroVariant {
  fill: HeroColor | readonly [HeroColor, HeroColor];
  rings: HeroRingSet | null;
  topGap: number;
  corner: number;
  paddingHorizontal: number;
  paddingBottom: number;
}

/**
 * The pages' headers: `gradient` the diagonal hero gradient; `band` the flat emerald of the schedule,
 * tracker and account pages; `header` the flat green of the community pages; `showcase` the home page's
 * deep vertical gradient.
 */
const variants = {
  gradient: {
    fill: ['heroStart', 'heroEnd'],
    rings: null,
    topGap: Spacing.xl,
    corner: Radius.xxl,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xxl,
  },
  band: {
    fill: 'heroStart',
    rings: 'library',
    topGap: Spacing.md + Spacing.xxs,
    corner: 32,
    paddingHorizontal: Spacing.xl,
    paddingBottom: 22,
  },
  header: {
    fill: 'heroEnd',
    rings: 'library',
    topGap: Spacing.md + Spacing.xxs,
    corner: 32,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xxl,
  },
  showcase: {
    fill: ['heroEnd', 'heroDeep'],
    rings: null,
    topGap: Spacing.xxl,
    corner: 32,
    paddingHorizontal: Spacing.xxl,
    paddingBottom: 92,
  },
} as const satisfies Record<string, HeroVariant>;

type HeroVariantName = keyof typeof variants;

const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

export interface HeroProps {
  variant?: HeroVariantName;
  /** The faint rings behind the content; the variant's set when absent. */
  rings?: HeroRingSet;
  /** A flat band in this colour instead of the variant's. */
  color?: string;
  /** Space above the content, below the status bar. */
  topGap?: number;
  /** The status bar's height where the page measures it; the safe area's top otherwise. */
  topInset?: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
}

/** The coloured header of a page: its band or gradient, its rings, rounded bottom corners. */
export function Hero({
  variant = 'gradient',
  rings,
  color,
  topGap,
  topInset,
  style,
  onLayout,
  testID,
  children,
}: HeroProps) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const look: HeroVariant = variants[variant];
  const frame = [
    styles.hero,
    {
      paddingTop: (topInset ?? insets.top) + (topGap ?? look.topGap),
      paddingHorizontal: look.paddingHorizontal,
      paddingBottom: look.paddingBottom,
      borderBottomLeftRadius: look.corner,
      borderBottomRightRadius: look.corner,
    },
    style,
  ];
  const ringSet = rings ?? look.rings;
  const content = (
    <>
      {ringSet === null ? null : <HeroRings set={ringSet} />}
      {children}
    </>
  );
  if (color !== undefined || typeof look.fill === 'string') {
    const flat = color ?? colors[look.fill as HeroColor];
    return (
      <View testID={testID} onLayout={onLayout} style={[frame, { backgroundColor: flat }]}>
        {content}
      </View>
    );
  }
  const [from, to] = look.fill as readonly [HeroColor, HeroColor];
  return (
    <LinearGradient
      testID={testID}
      onLayout={onLayout}
      colors={[colors[from], colors[to]]}
      {...(variant === 'gradient' ? diagonal : null)}
      style={frame}
    >
      {content}
    </LinearGradient>
  );
}

/** A hero's heading and the line under it. */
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
      <Text variant="body13Lined" color="onHeroLine" style={styles.line} numberOfLines={2}>
        {line}
      </Text>
    </>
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
  hero: { overflow: 'hidden' },
  title: { marginTop: Spacing.md },
  line: { marginTop: Spacing.xs },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.xl,
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
