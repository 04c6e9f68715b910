import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reloadOnUpdate, useUpdateAvailable } from '@/core/state/app-update';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import { Text } from './text';

/** "Update available" over the top of the app while a newer build waits; Reload opens it. */
export function UpdateBanner() {
  const available = useUpdateAvailable();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  if (!available) return null;
  return (
    <View pointerEvents="box-none" style={[styles.frame, { top: insets.top + Spacing.sm }]}>
      <View
        accessibilityRole="alert"
        style={[styles.banner, { backgroundColor: colors.secondary }]}
        testID="update-banner"
      >
        <Text variant="action14" color="onSecondary" style={styles.message}>
          Update available
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reload"
          onPress={reloadOnUpdate}
          style={({ pressed }) => [
            styles.reload,
            { borderColor: colors.onSecondary },
            pressed && styles.pressed,
          ]}
        >
          <Text variant="strong13" color="onSecondary">
            Reload
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: Spacing.md },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    maxWidth: 480,
    width: '100%',
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.md + Radius.xxs,
  },
  message: { flex: 1 },
  reload: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
});
