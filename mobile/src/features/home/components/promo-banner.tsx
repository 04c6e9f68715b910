import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import type { MaterialIconName } from '@/shared/ui/app-views';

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
  const glowId = `promo-glow-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const round = (
    <View style={styles.badge}>
      <MaterialIcons name={badgeIcon} size={20} color={AppColors.white} />
    </View>
  );
  return (
    <View style={styles.card}>
      <Svg
        width="100%"
        height="100%"
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        accessibilityElementsHidden
      >
        <Defs>
          <RadialGradient id={glowId} cx="100%" cy="0%" r="70%">
            <Stop offset="0" stopColor={AppColors.navy} stopOpacity={0.1} />
            <Stop offset="1" stopColor={AppColors.navy} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${glowId})`} />
      </Svg>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.eyebrow}>{eyebrow}</Text>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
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
export function Tag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 20,
    backgroundColor: AppColors.fieldFill,
    borderWidth: 1.5,
    borderColor: withOpacity(AppColors.navy, 0.16),
    overflow: 'hidden',
    gap: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 3 },
  eyebrow: { ...fontFace('PlusJakartaSans', 700), fontSize: 10, letterSpacing: 0.6, color: AppColors.navy },
  title: { ...fontFace('PlusJakartaSans', 700), fontSize: 18, color: AppColors.ink },
  subtitle: { ...fontFace('PlusJakartaSans'), fontSize: 12, color: AppColors.muted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: AppColors.fieldFill,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.navy, 0.25),
  },
  tagText: { ...fontFace('JetBrainsMono'), fontSize: 10, color: AppColors.navy },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navy,
  },
});
