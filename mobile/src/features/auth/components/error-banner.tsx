import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { AppReveal } from '@/shared/ui/app-reveal';

type ErrorBannerProps = {
  message: string;
  /** Amber form with a "Create an account →" chip, for a sign-in refused because no account exists. */
  showSignUpHint: boolean;
  onSignUp: () => void;
  onDismiss: () => void;
};

/** The sign-in screen's message strip, red for failures and amber when an account is missing. */
export function ErrorBanner({ message, showSignUpHint, onSignUp, onDismiss }: ErrorBannerProps) {
  const color = showSignUpHint ? AppColors.warning : AppColors.red;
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
          <Text style={[styles.message, { color }]}>{message}</Text>
          {showSignUpHint ? (
            <Pressable
              onPress={onSignUp}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.chip,
                { backgroundColor: withOpacity(color, pressed ? 0.2 : 0.12) },
              ]}
            >
              <Text style={[styles.chipLabel, { color }]}>Create an account →</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={styles.close}
        >
          <MaterialIcons name="close" size={18} color={color} />
        </Pressable>
      </View>
    </AppReveal>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 10,
    gap: 10,
  },
  icon: { marginTop: 1 },
  body: { flex: 1, gap: 8 },
  message: { ...fontFace('PlusJakartaSans', 500), fontSize: 13, lineHeight: 19 },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  chipLabel: { ...fontFace('PlusJakartaSans', 600), fontSize: 12 },
  // A 44 x 44 target around the 22 x 22 the cross takes in the layout.
  close: { width: 44, height: 44, margin: -11, alignItems: 'center', justifyContent: 'center' },
});
