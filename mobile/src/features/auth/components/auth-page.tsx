import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { Text } from '@/shared/ui/text';

/**
 * The scrolling page of the account screens: bouncing overscroll on the app's page background. The shell
 * around it is the page's main landmark.
 */
export function AuthPage({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.content}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
    >
      {children}
    </ScrollView>
  );
}

/** The small capitals above a form's code field. */
export function FormLabel({ text }: { text: string }) {
  return (
    <Text variant="labelSmall" color="onSurfaceVariant" style={styles.label}>
      {text}
    </Text>
  );
}

type TextLinkProps = {
  label: string;
  onPress: () => void;
  icon?: MaterialIconName;
  disabled?: boolean;
  /** Shown in place of the icon, e.g. a small spinner. */
  leading?: ReactNode;
  /** A thin border around the button. */
  bordered?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A text button in the theme's style: primary, 14 point, weight 600; greyed when disabled. */
export function TextLink({
  label,
  onPress,
  icon,
  disabled,
  leading,
  bordered,
  style,
  testID,
}: TextLinkProps) {
  const colors = useAppColors();
  const role = disabled ? 'muted' : 'primary';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={6}
      style={({ pressed }) => [
        styles.link,
        bordered && { borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
        pressed && !disabled && { backgroundColor: withOpacity(colors.primary, 0.08) },
        style,
      ]}
    >
      {leading ?? (icon ? <MaterialIcons name={icon} size={18} color={colors[role]} aria-hidden /> : null)}
      <Text variant="action14" color={role}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "Question? " followed by a text button, centred under a form. */
export function AuthFooterLink({
  question,
  label,
  onPress,
}: {
  question: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Text variant="bodyMedium" color="onSurfaceVariant">
        {question}
      </Text>
      <TextLink label={label} onPress={onPress} style={styles.footerLink} />
    </View>
  );
}

export const authStyles = StyleSheet.create({
  form: { paddingHorizontal: Spacing.xxxl, paddingTop: Spacing.xxxl, gap: Spacing.lx },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: Spacing.huge },
  label: { letterSpacing: 1.2, marginBottom: -Spacing.s },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.m,
    borderRadius: Radius.l,
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  footerLink: { paddingHorizontal: Spacing.xs },
});
