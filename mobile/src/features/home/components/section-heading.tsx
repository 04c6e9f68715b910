import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { Text } from '@/shared/ui/text';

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
      <Text variant="section18" accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="link"
        accessibilityLabel={action.replace(' →', '')}
        hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
      >
        <Text variant="tag12" color="primary">
          {action}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
  },
});
