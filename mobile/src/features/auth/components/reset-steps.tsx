/*
 * Renders the steps of the password reset, one component for each. The first three bind the forms,
 * controllers and calls made by `usePasswordReset` to inputs and buttons. Moving between steps is
 * left to that hook: a button calls it, and the hook changes the step once its conditions are met.
 * The typed text also lives in the hook's controllers, so later steps can still use the address
 * and the code after their fields have gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { PasswordReset } from '@/features/auth/hooks/use-password-reset';
import {
  validateConfirmation,
  validateEmail,
  validateNewPassword,
  validateResetCode,
} from '@/features/auth/models/auth-validators';
import { CodeEntry } from '@/shared/ui/code-entry';
import { GradientButton } from '@/shared/ui/gradient-button';
import { Text } from '@/shared/ui/text';
import { EmailField, PasswordField } from '@/shared/ui/person-fields';
import { AppForm, type FieldHandle } from '@/shared/ui/text-field';
import { TextLink } from '@/shared/ui/text-link';

import { FormLabel } from './auth-page';
import { ResendButton } from './verification-widgets';

/**
 * Each step must pass `AppForm` the form that its own call validates: `sendResetCode` checks
 * `forms.email`, `verifyCode` checks `forms.code` and `resetPassword` checks `forms.password`.
 */
type StepProps = { reset: PasswordReset };

/**
 * The keyboard's send key and the button share one condition, so neither has a handler while a
 * request runs. If a cooldown is still running for the same address, `sendResetCode` moves on to
 * the code step without a new request.
 */
export function EmailStep({ reset }: StepProps) {
  const { canSend, sendResetCode } = reset;
  return (
    <AppForm form={reset.forms.email}>
      <EmailField
        controller={reset.fields.email}
        testID="email"
        validator={validateEmail}
        returnKeyType="send"
        onSubmitEditing={canSend ? sendResetCode : undefined}
      />
      <GradientButton
        icon="mail-outline"
        label="Send Reset Code"
        onPressed={canSend ? sendResetCode : undefined}
        isLoading={reset.isLoading}
      />
      <TextLink icon="arrow-back" label="Back to Sign In" onPress={() => go('/login')} />
    </AppForm>
  );
}

/**
 * Entering the code and pressing the button both lead to `verifyCode`, which is withheld during a
 * request. "Change email" returns to the first step, where the address is still filled in; sending
 * again with it unchanged during the cooldown comes straight back here, while a different address
 * requests a new code.
 */
export function CodeStep({ reset }: StepProps) {
  const { isLoading, verifyCode, cooldown } = reset;
  return (
    <AppForm form={reset.forms.code}>
      <FormLabel text="RESET CODE" />
      <CodeEntry
        label="Reset code"
        controller={reset.fields.code}
        validator={validateResetCode}
        onSubmit={isLoading ? undefined : verifyCode}
        testID="reset-code"
      />
      <GradientButton
        icon="verified"
        label="Verify Code"
        onPressed={isLoading ? undefined : verifyCode}
        isLoading={isLoading}
      />
      <ResendButton cooldown={cooldown} disabled={cooldown > 0} onPress={reset.resendCode} />
      <TextLink icon="edit" label="Change email" bordered onPress={reset.changeEmail} />
    </AppForm>
  );
}

/**
 * The confirmation is compared with the first password as it stands when the validator runs, so a
 * later edit of the first field is taken into account.
 */
export function NewPasswordStep({ reset }: StepProps) {
  const { isLoading, resetPassword, fields } = reset;
  // Shared by the two fields: the first receives it as `next`, the second as its `ref`, which ties
  // the keyboard's move onwards to the confirmation field.
  const confirmationField = useRef<FieldHandle>(null);
  return (
    <AppForm form={reset.forms.password}>
      <PasswordField
        kind="new"
        controller={fields.newPassword}
        label="New Password"
        testID="new-password"
        validator={validateNewPassword}
        next={confirmationField}
      />
      <PasswordField
        kind="new"
        controller={fields.confirmation}
        label="Confirm Password"
        ref={confirmationField}
        testID="confirm-password"
        validator={(text) => validateConfirmation(text, fields.newPassword.text)}
        returnKeyType="done"
        onSubmitEditing={isLoading ? undefined : resetPassword}
      />
      <GradientButton
        icon="lock-reset"
        label="Reset Password"
        onPressed={isLoading ? undefined : resetPassword}
        isLoading={isLoading}
      />
    </AppForm>
  );
}

/**
 * Takes no props because nothing of the flow is needed any more; the one way on is the sign-in
 * screen. The check mark is hidden from screen readers, since the text below already tells the
 * result.
 */
export function DoneStep() {
  const colors = useAppColors();
  return (
    <View style={styles.done}>
      <View style={[styles.doneTile, { backgroundColor: colors.secondaryContainer }]}>
        <MaterialIcons name="check" size={38} color={colors.secondary} aria-hidden />
      </View>
      <Text variant="message14" color="onSurfaceVariant" style={styles.doneText}>
        {'Your password has been reset successfully.\nYou can now sign in with your new password.'}
      </Text>
      <View style={styles.doneButton}>
        <GradientButton icon="login" label="Back to Sign In" onPressed={() => go('/login')} />
      </View>
    </View>
  );
}

/**
 * The column centres its children at their own width, so the button's wrapper needs `stretch` to
 * fill the row.
 */
const styles = StyleSheet.create({
  done: { alignItems: 'center', gap: 18, paddingTop: Spacing.md },
  doneTile: {
    width: 76,
    height: 76,
    borderRadius: Radius.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { textAlign: 'center' },
  doneButton: { alignSelf: 'stretch' },
});
