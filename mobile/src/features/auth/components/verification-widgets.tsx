/*
 * Provides two stateless pieces for the account screens: a link that requests another code, and a
 * tinted note. The link takes its wording from `resendLabel`, while the countdown and the decision
 * to disable it stay with the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Text } from '@/shared/ui/text';

import { TextLink } from '@/shared/ui/text-link';
import { resendLabel } from '@/features/auth/hooks/use-cooldown';

type ResendButtonProps = {
  cooldown: number;
  onPress: () => void;
  /**
   * Not derived from `cooldown`: a caller that wants the link blocked during the countdown has to
   * say so, as `CodeStep` does with `cooldown > 0`.
   */
  disabled: boolean;
  /**
   * Adds a spinner to the link but does not disable it; that still goes through `disabled`.
   */
  isSending?: boolean;
};

/** "Resend Code", or the seconds left until a code may be requested again; greyed while disabled. */
export function ResendButton({ cooldown, onPress, disabled, isSending = false }: ResendButtonProps) {
  const colors = useAppColors();
  return (
    <TextLink
      testID="resend-code"
      label={resendLabel(cooldown)}
      icon="refresh"
      leading={isSending ? <ActivityIndicator size={14} color={colors.muted} /> : undefined}
      onPress={onPress}
      disabled={disabled}
    />
  );
}

/** A pale green note with an information icon. */
export function InfoNote({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.note,
        { backgroundColor: colors.primaryContainer, borderColor: withOpacity(colors.primary, 0.2) },
      ]}
    >
      <MaterialIcons name="info-outline" size={18} color={colors.success} aria-hidden />
      <Text variant="note13" color="success" style={styles.noteText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so a long note wraps inside the border.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm + Spacing.xxs,
    padding: Spacing.md + Spacing.xxs,
    borderRadius: Radius.md + Radius.xxs,
    borderWidth: 1,
  },
  noteText: { flex: 1 },
});
