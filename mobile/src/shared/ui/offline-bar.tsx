import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { onlineManager, useIsMutating } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { journalKeys, scheduleKeys } from '@/core/state/query-keys';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import { useShellBarHeight } from './shell-scaffold';
import { Text } from './text';

/** The bar's height: a line of its text between its paddings. */
const BAR_HEIGHT = 36;

/** How far the bar reaches up from the bottom inset, and a gap: a list that ends under it keeps this room. */
export const OFFLINE_BAR_ROOM = Spacing.sm + BAR_HEIGHT + Spacing.lg;

/** True while the app has a network; redraws on every change. */
function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
    // The static page is drawn as online; the page's own state follows once it runs.
    () => true,
  );
}

/** "Offline — changes will sync" over the bottom of the app while there is no network or writes wait. */
export function OfflineBar() {
  const online = useOnline();
  const waiting =
    useIsMutating({ mutationKey: scheduleKeys.logWrites() }) +
    useIsMutating({ mutationKey: journalKeys.writes() });
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const shellBar = useShellBarHeight();
  if (online && waiting === 0) return null;
  const bottom = (shellBar > 0 ? shellBar : insets.bottom) + Spacing.sm;
  return (
    <View pointerEvents="none" style={[styles.frame, { bottom }]}>
      <View
        accessibilityLiveRegion="polite"
        role="status"
        style={[styles.bar, { backgroundColor: colors.secondary }]}
        testID="offline-bar"
      >
        <MaterialIcons name="cloud-off" size={16} color={colors.onSecondary} aria-hidden />
        <Text variant="action14" color="onSecondary">
          Offline — changes will sync
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: Spacing.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.pill,
  },
});
