import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';

import { TextLink } from './auth-page';
import { resendLabel } from '@/features/auth/hooks/use-cooldown';

type ResendButtonProps = {
  cooldown: number;
  onPress: () => void;
  disabled: boolean;
  isSending?: boolean;
};

/** "Resend Code", or the seconds left until a code may be requested again; greyed while disabled. */
export function ResendButton({ cooldown, onPress, disabled, isSending = false }: ResendButtonProps) {
  return (
    <TextLink
      testID="resend-code"
      label={resendLabel(cooldown)}
      icon="refresh"
      leading={isSending ? <ActivityIndicator size={14} color={AppColors.muted} /> : undefined}
      onPress={onPress}
      disabled={disabled}
    />
  );
}

/** A pale green note with an information icon. */
export function InfoNote({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <MaterialIcons name="info-outline" size={18} color={AppColors.success} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.emeraldContainer,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.emerald, 0.2),
  },
  noteText: {
    ...fontFace('PlusJakartaSans', 500),
    flex: 1,
    fontSize: 13,
    lineHeight: 19,
    color: AppColors.success,
  },
});
