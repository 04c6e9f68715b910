/*
 * Shows one message as a tinted strip with a cross to dismiss it and, when asked, a button leading
 * to registration. A single flag chooses the theme role, the icon and whether the button appears;
 * text, border and fills then all take their colour from that role. No state is kept here: the
 * caller decides when the strip is mounted, and both callbacks hand the user's choice back to it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { AppReveal } from '@/shared/ui/app-reveal';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';

type ErrorBannerProps = {
  message: string;
  /** Amber form with a "Create an account →" chip, for a sign-in refused because no account exists. */
  showSignUpHint: boolean;
  onSignUp: () => void;
  /**
   * Pressing the cross only calls this; the strip stays visible until the caller stops rendering
   * it.
   */
  onDismiss: () => void;
};

/** The sign-in screen's message strip, red for failures and amber when an account is missing. */
export function ErrorBanner({ message, showSignUpHint, onSignUp, onDismiss }: ErrorBannerProps) {
  const colors = useAppColors();
  // The role is used twice, as a key into the palette and as the colour name given to `Text`, so
  // it must be a name both of them know.
  const role = showSignUpHint ? 'warning' : 'error';
  const color = colors[role];
  return (
    <AppReveal offset={{ x: 0, y: -0.02 }}>
      <View
        accessibilityRole="alert"
        style={[
          styles.banner,
          { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.25) },
        ]}
      >
        <MaterialIcons
          aria-hidden
          name={showSignUpHint ? 'person-off' : 'error-outline'}
          size={20}
          color={color}
          style={styles.icon}
        />
        <View style={styles.body}>
          <Text variant="note13" color={role}>
            {message}
          </Text>
          {showSignUpHint ? (
            <Pressable
              onPress={onSignUp}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.chip,
                { backgroundColor: withOpacity(color, pressed ? 0.2 : 0.12) },
              ]}
            >
              <Text variant="tag12" color={role}>
                Create an account →
              </Text>
            </Pressable>
          ) : null}
        </View>
        {/* The 44 x 44 target overlaps the padding around the 22 x 22 the cross takes in the layout. */}
        <IconButton
          icon="close"
          size={18}
          color={color}
          label="Dismiss"
          onPress={onDismiss}
          style={styles.close}
        />
      </View>
    </AppReveal>
  );
}

/**
 * The cross's margin of -11 on each side is what turns 44 into 22 (44 - 2 * 11), so it has to
 * change together with the size of the target. `flex: 1` on the body makes a long message wrap
 * between the icon and the cross instead of pushing the cross out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: Radius.md + Radius.xxs,
    paddingVertical: Spacing.md,
    paddingLeft: Spacing.md + Spacing.xxs,
    paddingRight: Spacing.sm + Spacing.xxs,
    gap: Spacing.sm + Spacing.xxs,
  },
  icon: { marginTop: 1 },
  body: { flex: 1, gap: Spacing.sm },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: 5,
  },
  close: { margin: -11 },
});
