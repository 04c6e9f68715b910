import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthHero } from '@/features/auth/components/auth-hero';
import { AuthPage, authStyles } from '@/features/auth/components/auth-page';
import { CodeStep, DoneStep, EmailStep, NewPasswordStep } from '@/features/auth/components/reset-steps';
import { usePasswordReset, type ResetStep } from '@/features/auth/hooks/use-password-reset';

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
  const reset = usePasswordReset();
  const { title, subtitle } = header(reset.step, reset.fields.email.text);
  return (
    <AuthPage>
      <AuthHero topInset={insets.top} title={title} subtitle={subtitle} shrinkLongTitle />
      <View style={authStyles.form}>
        {reset.step === 0 ? <EmailStep reset={reset} /> : null}
        {reset.step === 1 ? <CodeStep reset={reset} /> : null}
        {reset.step === 2 ? <NewPasswordStep reset={reset} /> : null}
        {reset.step === 3 ? <DoneStep /> : null}
      </View>
    </AuthPage>
  );
}
