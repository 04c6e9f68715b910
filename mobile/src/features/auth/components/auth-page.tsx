import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontFace } from '@/core/theme/fonts';
import type { MaterialIconName } from '@/shared/ui/app-views';

/** The scrolling page of the account screens: bouncing overscroll on the app's page background. */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.page}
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

/** A text button in the theme's style: emerald, 14 point, weight 600; greyed when disabled. */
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
  const color = disabled ? AppColors.muted : AppColors.emerald;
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
        bordered && styles.bordered,
        pressed && !disabled && { backgroundColor: withOpacity(AppColors.emerald, 0.08) },
        style,
      ]}
    >
      {leading ?? (icon ? <MaterialIcons name={icon} size={18} color={color} /> : null)}
      <Text style={[styles.linkLabel, { color }]}>{label}</Text>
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
      <Text style={styles.question}>{question}</Text>
      <TextLink label={label} onPress={onPress} style={styles.footerLink} />
    </View>
  );
}

export const authStyles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 24, gap: 14 },
  label: { ...AppTheme.textStyles.labelSmall, color: AppColors.slate, letterSpacing: 1.2, marginBottom: -6 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1, paddingBottom: 32 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  bordered: { borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.white },
  linkLabel: { ...fontFace('PlusJakartaSans', 600), fontSize: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  question: { ...AppTheme.textStyles.bodyMedium },
  footerLink: { paddingHorizontal: 4 },
});
