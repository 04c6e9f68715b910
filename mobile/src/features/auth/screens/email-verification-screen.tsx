import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import type { VerifyEmailParams } from '@/core/router/route-params';
import { showSnack } from '@/core/utils/extensions';
import { useAuthNotifier } from '@/features/auth/state/auth-provider';
import { useTextController } from '@/shared/ui/text-field';
import { GradientButton } from '@/shared/ui/gradient-button';

import { AuthPage, authStyles, FormLabel } from '@/features/auth/components/auth-page';
import { AuthHero } from '@/features/auth/components/auth-hero';
import { CodeEntry } from '@/shared/ui/code-entry';
import { useBackToHome } from '@/core/router/back-to-home';
import { useCooldown } from '@/features/auth/hooks/use-cooldown';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { InfoNote, ResendButton } from '@/features/auth/components/verification-widgets';

function meansAlreadyRegistered(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('already exists') || lower.includes('already registered');
}

export function EmailVerificationScreen({ email, code, autoSend }: VerifyEmailParams) {
  const insets = useSafeAreaInsets();
  const { verifyEmailCode, resendVerificationCode } = useAuthNotifier();
  const mounted = useMountedRef();
  const codeText = useTextController(code ?? '');
  const [isVerifying, setIsVerifying] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const { cooldown, startCooldown } = useCooldown();
  useBackToHome();

  const verify = async () => {
    const trimmed = codeText.text.trim();
    if (trimmed.length !== 6) {
      showSnack('Enter a valid 6-digit code', true);
      return;
    }
    setIsVerifying(true);
    const message = await verifyEmailCode(trimmed, email);
    if (!mounted.current) return;
    setIsVerifying(false);
    if (message === null) {
      showSnack('Account created successfully!');
      go('/home');
    } else {
      showSnack(message, true);
    }
  };

  /** Asks for a code; a refusal during the automatic send for a registered address leads to sign-in. */
  const sendCode = async (automatic: boolean) => {
    setIsSending(true);
    const message = await resendVerificationCode(email);
    if (!mounted.current) return;
    setIsSending(false);
    if (message === null) {
      startCooldown();
      showSnack('Verification code sent');
      return;
    }
    showSnack(message, true);
    if (automatic && meansAlreadyRegistered(message)) go('/login');
  };

  const resend = () => {
    if (cooldown > 0 || isSending) return;
    void sendCode(false);
  };

  // The automatic send runs once, after the first frame has been drawn.
  useEffect(() => {
    if (!autoSend || email.trim() === '') return undefined;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void sendCode(true);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AuthPage>
      <AuthHero topInset={insets.top} title="Verify Email" subtitle={`We sent a 6-digit code to ${email}`} />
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
