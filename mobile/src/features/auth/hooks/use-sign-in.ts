/*
 * Submits the sign-in form and sorts the answer: null leads home, a refusal about e-mail
 * verification leads to the verification screen, and any other message goes to the banner. The
 * sorting relies on English words in the message, so a change of its wording can change where the
 * user ends up.
 */
import { useState } from 'react';

import { go, type AppPath } from '@/core/router/navigation';
import { verifyEmailPath } from '@/core/router/paths';
import { useAuth, useAuthNotifier } from '@/core/session/auth-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { useAppForm, useTextController } from '@/shared/ui/text-field';

/** Where a refused sign-in leads: the verification screen for an unverified account, else null. */
function verificationTarget(message: string, email: string): AppPath | null {
  const lower = message.toLowerCase();
  // Both words must occur, in any order or case: "Please verify your email" matches, "Invalid
  // email" does not.
  return lower.includes('verify') && lower.includes('email') ? verifyEmailPath(email) : null;
}

/**
 * One of the phrases is enough, so "No account found" turns on the banner's sign-up button.
 */
function suggestsSignUp(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('no account') || lower.includes('sign up');
}

/** The sign-in form: its fields, the refusal shown in the banner, and the submit. */
export function useSignIn() {
  const { isLoading } = useAuth();
  const { login } = useAuthNotifier();
  const mounted = useMountedRef();
  const form = useAppForm();
  const email = useTextController();
  const password = useTextController();
  const [error, setError] = useState<string | null>(null);
  const [showSignUpHint, setShowSignUpHint] = useState(false);

  const clearError = () => {
    setError(null);
    setShowSignUpHint(false);
  };

  const submit = async () => {
    // Runs before validation, so an old refusal disappears even when the form itself is then
    // rejected.
    clearError();
    if (!form.validate()) return;
    const trimmedEmail = email.text.trim();
    const message = await login(trimmedEmail, password.text);
    if (!mounted.current) return;
    if (message === null) {
      go('/home');
      return;
    }
    // Checked before the error is set, so a message that leads to verification does not appear in
    // the banner first.
    const target = verificationTarget(message, trimmedEmail);
    if (target) {
      go(target);
      return;
    }
    setError(message);
    setShowSignUpHint(suggestsSignUp(message));
  };

  return { form, email, password, error, showSignUpHint, isLoading, clearError, submit };
}
