import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Text } from '@/shared/ui/text';
import { TextLink } from '@/shared/ui/text-link';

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
  form: { paddingHorizontal: Spacing.xxl, paddingTop: Spacing.xxl, gap: Spacing.md + Spacing.xxs },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: Spacing.xxxl },
  label: { letterSpacing: 1.2, marginBottom: -(Spacing.xs + Spacing.xxs) },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  footerLink: { paddingHorizontal: Spacing.xs },
});
