import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { useDeepHeroes } from '@/core/theme/appearance';
import { fontFace } from '@/core/theme/fonts';
import type { MaterialIconName } from '@/shared/ui/app-views';

/** The two sizes of the header chips: "small" on the library's headers, "medium" on the videos'. */
export type HeroChipSize = 'small' | 'medium';

/** The translucent chip with an icon and a label on a coloured header. */
export function HeroBadge({
  icon,
  label,
  size = 'small',
  style,
}: {
  icon: MaterialIconName;
  label: string;
  size?: HeroChipSize;
  style?: StyleProp<ViewStyle>;
}) {
  const sized = badgeSizes[size];
  // The dark and more-contrast headers are deeper: a fainter fill keeps the white label at 4.5:1.
  const deep = useDeepHeroes();
  return (
    <View style={[styles.badge, sized.badge, deep && styles.deepBadge, style]}>
      <MaterialIcons name={icon} size={sized.icon} color={AppColors.white} />
      <Text style={[styles.text, sized.text]}>{label}</Text>
    </View>
  );
}

/** The white pill with a count next to a header's chip; `color` is the header's colour. */
export function CountPill({
  count,
  color,
  size = 'small',
  testID,
}: {
  count: number;
  color: string;
  size?: HeroChipSize;
  testID?: string;
}) {
  const sized = pillSizes[size];
  return (
    <View testID={testID} style={[styles.pill, sized.pill]}>
      <Text style={[styles.count, sized.text, { color }]}>{String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  deepBadge: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  text: { ...fontFace('PlusJakartaSans', 600), color: AppColors.white, letterSpacing: 0.3 },
  pill: { backgroundColor: AppColors.white },
  count: fontFace('PlusJakartaSans', 700),
});

const badgeSizes = {
  small: {
    icon: 13,
    ...StyleSheet.create({
      badge: {
        gap: 5,
        borderRadius: 20,
        paddingVertical: 4,
        backgroundColor: withOpacity(AppColors.white, 0.16),
      },
      text: { fontSize: 11 },
    }),
  },
  medium: {
    icon: 15,
    ...StyleSheet.create({
      badge: {
        gap: 6,
        borderRadius: 999,
        paddingVertical: 5,
        backgroundColor: withOpacity(AppColors.white, 0.18),
      },
      text: { fontSize: 12 },
    }),
  },
};

const pillSizes = {
  small: StyleSheet.create({
    pill: { borderRadius: 20, paddingHorizontal: 9, paddingVertical: 3 },
    text: { fontSize: 11 },
  }),
  medium: StyleSheet.create({
    pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
    text: { fontSize: 12 },
  }),
};
