import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import type { MaterialIconName } from '@/shared/widgets/app-views';

/** The small translucent chip with an icon and a label on the library's coloured headers. */
export function HeroBadge({
  icon,
  label,
  style,
}: {
  icon: MaterialIconName;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.badge, style]}>
      <MaterialIcons name={icon} size={13} color={AppColors.white} />
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: withOpacity(AppColors.white, 0.16),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 11,
    color: AppColors.white,
    letterSpacing: 0.3,
  },
});
