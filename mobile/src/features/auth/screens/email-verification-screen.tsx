import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackToHome } from '@/core/router/back-to-home';
import type { VerifyEmailParams } from '@/core/router/route-params';
import { AuthHero } from '@/features/auth/components/auth-hero';
import { AuthPage, authStyles, FormLabel } from '@/features/auth/components/auth-page';
import { InfoNote, ResendButton } from '@/features/auth/components/verification-widgets';
import { useEmailVerification } from '@/features/auth/hooks/use-email-verification';
import { CodeEntry } from '@/shared/ui/code-entry';
import { GradientButton } from '@/shared/ui/gradient-button';

export function EmailVerificationScreen(params: VerifyEmailParams) {
  const insets = useSafeAreaInsets();
  const { codeText, isVerifying, isSending, cooldown, verify, resend } = useEmailVerification(params);
  useBackToHome();

  return (
    <AuthPage>
      <AuthHero
        topInset={insets.top}
        title="Verify Email"
        subtitle={`We sent a 6-digit code to ${params.email}`}
      />
      <View style={authStyles.form}>
        <FormLabel text="VERIFICATION CODE" />
        <CodeEntry
          label="Verification code"
          controller={codeText}
          onSubmit={isVerifying ? undefined : verify}
          testID="verification-code"
        />
        <GradientButton
          icon="verified"
          label="Verify Email"
          onPressed={isVerifying ? undefined : verify}
          isLoading={isVerifying}
        />
        <ResendButton
          cooldown={cooldown}
          isSending={isSending}
          disabled={cooldown > 0 || isSending}
          onPress={resend}
        />
        <InfoNote text="Didn't receive the email? Check your spam folder or tap Resend Code." />
      </View>
    </AuthPage>
  );
}
