import { useEffect, useState } from 'react';

import { go } from '@/core/router/navigation';
import type { VerifyEmailParams } from '@/core/router/route-params';
import { showSnack } from '@/core/utils/snack-store';
import { useAuthNotifier } from '@/core/session/auth-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { useTextController } from '@/shared/ui/text-field';

import { useCooldown } from './use-cooldown';

function meansAlreadyRegistered(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('already exists') || lower.includes('already registered');
}

/** The verification code, its check, and the sends of a code (the automatic one after the first frame). */
export function useEmailVerification({ email, code, autoSend }: VerifyEmailParams) {
  const { verifyEmailCode, resendVerificationCode } = useAuthNotifier();
  const mounted = useMountedRef();
  const codeText = useTextController(code ?? '');
  const [isVerifying, setIsVerifying] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const { cooldown, startCooldown } = useCooldown();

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

  return { codeText, isVerifying, isSending, cooldown, verify, resend };
}
