import { useEffect, useState } from 'react';

import { dismissErrorSnack, showSnack } from '@/core/utils/snack-store';
import { useAuthNotifier } from '@/core/session/auth-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { useAppForm, useTextController } from '@/shared/ui/text-field';

import { useCooldown } from './use-cooldown';

function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** 0 e-mail, 1 code, 2 new password, 3 done. */
export type ResetStep = 0 | 1 | 2 | 3;

/** The reset flow's fields, its step and its server calls. */
export function usePasswordReset() {
  const auth = useAuthNotifier();
  const mounted = useMountedRef();
  const [step, setStep] = useState<ResetStep>(0);
  const forms = { email: useAppForm(), code: useAppForm(), password: useAppForm() };
  const email = useTextController();
  const code = useTextController();
  const newPassword = useTextController();
  const confirmation = useTextController();
  const [isLoading, setIsLoading] = useState(false);
  const { cooldown: running, startCooldown } = useCooldown();
  // A cooldown belongs to the address its code went to.
  const [cooldownAddress, setCooldownAddress] = useState<string | null>(null);
  const address = email.text.trim();
  const cooldown = cooldownAddress !== null && sameAddress(cooldownAddress, address) ? running : 0;
  const startCooldownFor = (sentTo: string) => {
    setCooldownAddress(sentTo);
    startCooldown();
  };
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
    if (!forms.email.validate()) return;
    // The code sent to this address within the minute still stands; the server would refuse another.
    if (cooldown > 0) {
      setStep(1);
      return;
    }
    await run(
      () => auth.forgotPassword(address),
      () => {
        startCooldownFor(address);
        setStep(1);
      },
    );
  };

  const verifyCode = async () => {
    if (!forms.code.validate()) return;
    await run(
      () => auth.verifyResetCode(email.text.trim(), code.text.trim()),
      () => setStep(2),
    );
  };

  const resendCode = async () => {
    if (cooldown > 0) return;
    await run(
      () => auth.forgotPassword(address),
      () => {
        startCooldownFor(address);
        showSnack('Reset code resent to your email');
      },
    );
  };

  const resetPassword = async () => {
    if (!forms.password.validate()) return;
    await run(
      () => auth.resetPassword(email.text.trim(), code.text.trim(), newPassword.text),
      () => setStep(3),
    );
  };

  return {
    step,
    forms,
    fields: { email, code, newPassword, confirmation },
    isLoading,
    cooldown,
    canSend: !isLoading,
    sendResetCode,
    verifyCode,
    resendCode,
    resetPassword,
    changeEmail: () => setStep(0),
  };
}

export type PasswordReset = ReturnType<typeof usePasswordReset>;
