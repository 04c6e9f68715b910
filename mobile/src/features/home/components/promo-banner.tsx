import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { Text } from '@/shared/ui/text';

interface PromoBannerProps {
  eyebrow: string;
  title: string;
  subtitle: string;
  tags: readonly string[];
  /** The round navy badge's icon at the right. */
  badgeIcon: MaterialIconName;
  /** Wraps the badge, e.g. in a button of its own. */
  badge?: (badge: ReactNode) => ReactNode;
  children?: ReactNode;
}

/** The pale slate card of the home screen's two promotions, with a faint navy glow at the top right. */
export function PromoBanner({
  eyebrow,
  title,
  subtitle,
  tags,
  badgeIcon,
  badge,
  children,
}: PromoBannerProps) {
  const colors = useAppColors();
  const glowId = `promo-glow-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const round = (
    <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
      <MaterialIcons name={badgeIcon} size={20} color={colors.onSecondary} aria-hidden />
    </View>
  );
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surfaceVariant, borderColor: withOpacity(colors.secondary, 0.16) },
      ]}
    >
      <Svg
        width="100%"
        height="100%"
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        accessibilityElementsHidden
      >
        <Defs>
          <RadialGradient id={glowId} cx="100%" cy="0%" r="70%">
            <Stop offset="0" stopColor={colors.secondary} stopOpacity={0.1} />
            <Stop offset="1" stopColor={colors.secondary} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${glowId})`} />
      </Svg>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="eyebrow10" color="secondary">
            {eyebrow}
          </Text>
          <Text variant="section18">{title}</Text>
          <Text variant="small12" color="muted">
            {subtitle}
          </Text>
          <View style={styles.tags}>
            {tags.map((tag) => (
              <Tag key={tag} text={tag} />
            ))}
          </View>
        </View>
        {badge ? badge(round) : round}
      </View>
      {children}
    </View>
  );
}

/** A pale slate pill with navy mono text. */
function Tag({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: colors.surfaceVariant, borderColor: withOpacity(colors.secondary, 0.25) },
      ]}
    >
      <Text variant="monoTag10" color="secondary">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: Spacing.xl,
    marginHorizontal: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: Radius.xl,
    borderWidth: 1.5,
    overflow: 'hidden',
    gap: Spacing.md + Spacing.xxs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 3 },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.xs + Spacing.xxs,
    marginTop: Spacing.xs + Spacing.xxs,
  },
  tag: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
