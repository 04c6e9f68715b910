import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { dismissErrorSnack, showSnack } from '@/core/utils/extensions';
import { useAuthNotifier } from '@/features/auth/state/auth-provider';
import { AppForm, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';
import { GradientButton } from '@/shared/ui/gradient-button';

import { EmailField, PasswordField } from '@/features/auth/components/auth-fields';
import { AuthPage, authStyles, TextLink } from '@/features/auth/components/auth-page';
import { AuthHero } from '@/features/auth/components/auth-hero';
import {
  validateConfirmation,
  validateEmail,
  validateNewPassword,
  validateResetCode,
} from '@/features/auth/models/auth-validators';
import { CodeEntry } from '@/shared/ui/code-entry';
import { useCooldown } from '@/features/auth/hooks/use-cooldown';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { ResendButton } from '@/features/auth/components/verification-widgets';

/** 0 e-mail, 1 code, 2 new password, 3 done. */
type ResetStep = 0 | 1 | 2 | 3;

function header(step: ResetStep, email: string): { title: string; subtitle: string } {
  switch (step) {
    case 0:
      return { title: 'Reset Password', subtitle: "Enter your email and we'll send a 6-digit reset code." };
    case 1:
      return { title: 'Enter Code', subtitle: `Enter the 6-digit code sent to ${email.trim()}` };
    case 2:
      return { title: 'New Password', subtitle: 'Set a new password for your account.' };
    case 3:
      return { title: 'All Done!', subtitle: 'Your password has been updated successfully.' };
  }
}

export function ForgotPasswordScreen() {
  const insets = useSafeAreaInsets();
  const auth = useAuthNotifier();
  const mounted = useMountedRef();
  const [step, setStep] = useState<ResetStep>(0);
  const emailForm = useAppForm();
  const codeForm = useAppForm();
  const passwordForm = useAppForm();
  const email = useTextController();
  const code = useTextController();
  const newPassword = useTextController();
  const confirmation = useTextController();
  const [isLoading, setIsLoading] = useState(false);
  const { cooldown, startCooldown } = useCooldown();
  const confirmationField = useRef<FieldHandle>(null);
  // After "Change email" the code just sent still counts: the server refuses another one until it ends.
  const canSend = !isLoading && cooldown === 0;
  // An error is about the step it came from.
  useEffect(() => dismissErrorSnack(), [step]);

  /** Runs one server step under the busy flag; the answer is handled only while the screen is shown. */
  const run = async (call: () => Promise<string | null>, onSuccess: () => void) => {
    setIsLoading(true);
    const message = await call();
    if (!mounted.current) return;
    setIsLoading(false);
    if (message === null) onSuccess();
    else showSnack(message, true);
  };

  const sendResetCode = async () => {
    if (!emailForm.validate()) return;
    await run(
      () => auth.forgotPassword(email.text.trim()),
      () => {
        startCooldown();
        setStep(1);
      },
    );
  };

  const verifyCode = async () => {
    if (!codeForm.validate()) return;
    await run(
      () => auth.verifyResetCode(email.text.trim(), code.text.trim()),
      () => setStep(2),
    );
  };

  const resendCode = async () => {
    if (cooldown > 0) return;
    await run(
      () => auth.forgotPassword(email.text.trim()),
      () => {
        startCooldown();
        showSnack('Reset code resent to your email');
      },
    );
  };

  const resetPassword = async () => {
    if (!passwordForm.validate()) return;
    await run(
      () => auth.resetPassword(email.text.trim(), code.text.trim(), newPassword.text),
      () => setStep(3),
    );
  };

  const { title, subtitle } = header(step, email.text);

  return (
    <AuthPage>
      <AuthHero topInset={insets.top} title={title} subtitle={subtitle} shrinkLongTitle />
      <View style={authStyles.form}>
        {step === 0 ? (
          <AppForm form={emailForm}>
            <EmailField
              controller={email}
              testID="email"
              validator={validateEmail}
              returnKeyType="send"
              onSubmitEditing={canSend ? sendResetCode : undefined}
            />
            <GradientButton
              icon="mail-outline"
              label={cooldown > 0 ? `Resend code in ${cooldown}s` : 'Send Reset Code'}
              onPressed={canSend ? sendResetCode : undefined}
              isLoading={isLoading}
            />
            <TextLink icon="arrow-back" label="Back to Sign In" onPress={() => go('/login')} />
          </AppForm>
        ) : null}
        {step === 1 ? (
          <AppForm form={codeForm}>
            <Text style={authStyles.label}>RESET CODE</Text>
            <CodeEntry
              label="Reset code"
              controller={code}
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
            <ResendButton cooldown={cooldown} disabled={cooldown > 0} onPress={resendCode} />
            <TextLink icon="edit" label="Change email" bordered onPress={() => setStep(0)} />
          </AppForm>
        ) : null}
        {step === 2 ? (
          <AppForm form={passwordForm}>
            <PasswordField
              kind="new"
              controller={newPassword}
              label="New Password"
              testID="new-password"
              validator={validateNewPassword}
              next={confirmationField}
            />
            <PasswordField
              kind="new"
              controller={confirmation}
              label="Confirm Password"
              ref={confirmationField}
              testID="confirm-password"
              validator={(text) => validateConfirmation(text, newPassword.text)}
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
        ) : null}
        {step === 3 ? (
          <View style={styles.done}>
            <View style={styles.doneTile}>
              <MaterialIcons name="check" size={38} color={AppColors.navy} />
            </View>
            <Text style={styles.doneText}>
              {'Your password has been reset successfully.\nYou can now sign in with your new password.'}
            </Text>
            <View style={styles.doneButton}>
              <GradientButton icon="login" label="Back to Sign In" onPressed={() => go('/login')} />
            </View>
          </View>
        ) : null}
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  done: { alignItems: 'center', gap: 18, paddingTop: 12 },
  doneTile: {
    width: 76,
    height: 76,
    borderRadius: 24,
    backgroundColor: AppColors.navyContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { ...AppTheme.textStyles.bodyMedium, fontSize: 14, textAlign: 'center' },
  doneButton: { alignSelf: 'stretch' },
});
