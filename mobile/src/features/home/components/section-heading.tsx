import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';

/** A home section's heading with its emerald link at the right. */
export function SectionHeading({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="link"
        accessibilityLabel={action.replace(' →', '')}
        hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
      >
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  title: { ...fontFace('PlusJakartaSans', 700), fontSize: 18, color: AppColors.ink },
  action: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: AppColors.emerald },
});
