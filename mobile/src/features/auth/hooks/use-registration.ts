/*
 * Validates the registration form, sends it, and on success passes the trimmed address to the
 * verification screen, where `autoSend` makes that screen request the code. A null answer means
 * success; a string is the message to show. The busy flag comes from the session, not from local
 * state.
 */
import { go } from '@/core/router/navigation';
import { verifyEmailPath } from '@/core/router/paths';
import { showSnack } from '@/core/utils/snack-store';
import { useAuth, useAuthNotifier } from '@/core/session/auth-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { useAppForm, useTextController } from '@/shared/ui/text-field';

/** The registration form: its fields and the submit that leads to verification. */
export function useRegistration() {
  const { isLoading } = useAuth();
  const { register } = useAuthNotifier();
  const mounted = useMountedRef();
  const form = useAppForm();
  const fields = {
    firstName: useTextController(),
    lastName: useTextController(),
    email: useTextController(),
    password: useTextController(),
  };

  const submit = async () => {
    if (!form.validate()) return;
    const trimmedEmail = fields.email.text.trim();
    const trimmedLastName = fields.lastName.text.trim();
    // The password goes out exactly as typed, since spaces can be part of it, while the other
    // fields are trimmed. A last name of blanks only is sent as null.
    const message = await register(
      trimmedEmail,
      fields.firstName.text.trim(),
      trimmedLastName === '' ? null : trimmedLastName,
      fields.password.text,
    );
    // If the screen was left during the request, its answer must not navigate or show a message.
    if (!mounted.current) return;
    if (message === null) {
      go(verifyEmailPath(trimmedEmail, { autoSend: true }));
      showSnack('Verification code sent to your email');
    } else {
      showSnack(message, true);
    }
  };

  return { form, fields, isLoading, submit };
}
