import { useEffect } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import {
  appStateChanged,
  startAppLock,
  unlock,
  useAppLock,
  useAppLockSettings,
} from '@/features/account/state/app-lock';
import { AppLogo } from '@/shared/ui/app-logo';
import { GradientButton } from '@/shared/ui/gradient-button';
import { Text } from '@/shared/ui/text';

/**
 * The app lock over the whole app: asks at start and after the chosen minutes in the background, and covers
 * the screen while locked and whenever the app is not in front with the lock on, so the app switcher shows
 * no health data. Browsers have no lock, so it draws nothing there.
 */
export function AppLockGate() {
  const { ready, locked, away, asking, refused } = useAppLock();
  const enabled = useAppLockSettings((state) => state.enabled);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    void startAppLock();
    const subscription = AppState.addEventListener('change', (state) => appStateChanged(state));
    return () => subscription.remove();
  }, []);

  if (Platform.OS === 'web') return null;
  if (ready && !locked && !(enabled && away)) return null;
  return <LockCover showUnlock={ready && locked && !asking} refused={refused} />;
}

function LockCover({ showUnlock, refused }: { showUnlock: boolean; refused: boolean }) {
  const colors = useAppColors();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.background }]}
      accessibilityViewIsModal
      role="main"
      testID="app-lock-cover"
    >
      <AppLogo size={72} />
      {showUnlock ? (
        <>
          <Text variant="titleLarge" color="onSurface" role="heading">
            Vantrelle is locked
          </Text>
          {refused ? (
            <Text variant="bodyMedium" color="muted" style={styles.centred}>
              Not unlocked. Try again with Face ID, your fingerprint or the device passcode.
            </Text>
          ) : null}
          <View style={styles.button}>
            <GradientButton label="Unlock" icon="lock-open" onPressed={() => void unlock()} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.xl,
    zIndex: 1000,
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
