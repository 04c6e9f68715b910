import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { useAppColors } from '@/core/theme/use-theme';
import { fontFace } from '@/core/theme/fonts';

/** The square back button: white on the green header, slate on a plain page. */
export function BackButton({ onPress, onHeader = true }: { onPress: () => void; onHeader?: boolean }) {
  const colors = useAppColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} style={styles.backHit}>
      <View style={[styles.backButton, onHeader && { backgroundColor: withOpacity(colors.onHero, 0.2) }]}>
        <MaterialIcons
          aria-hidden
          name="arrow-back"
          size={20}
          color={onHeader ? colors.onHero : colors.onSurfaceVariant}
        />
      </View>
    </Pressable>
  );
}

/** The author's round letter; decorative, since the name is written beside it. */
export function AuthorAvatar({ letter, size }: { letter: string; size: number }) {
  const colors = useAppColors();
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(colors.primary, 0.13),
        },
      ]}
    >
      <Text style={[styles.avatarText, { color: colors.success, fontSize: Math.round(size * 0.4) }]}>
        {letter}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  backHit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -4 },
  backButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: fontFace('PlusJakartaSans', 700),
});
