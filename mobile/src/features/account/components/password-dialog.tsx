import { useRef } from 'react';

import { push } from '@/core/router/navigation';
import { showSnack } from '@/core/utils/snack-store';
import { useChangePassword } from '@/features/account/api/account-api';
import { failureText } from '@/features/account/models/failure-text';
import { PasswordField } from '@/shared/ui/person-fields';
import { TextLink } from '@/shared/ui/text-link';
import {
  validateConfirmation,
  validateNewPassword,
  validateRequiredPassword,
} from '@/features/auth/models/auth-validators';
import { Dialog, DialogError, DialogText } from '@/shared/ui/dialog';
import { AppForm, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';

/** Changes the password with the current one; every other device is signed out. */
export function PasswordDialog({ onClose }: { onClose: () => void }) {
  const form = useAppForm();
  const current = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  const nextField = useRef<FieldHandle>(null);
  const confirmationField = useRef<FieldHandle>(null);
  const change = useChangePassword();

  const save = () => {
    if (!form.validate()) return;
    change.mutate(
      { currentPassword: current.text, newPassword: next.text },
      {
        onSuccess: () => {
          showSnack('Password changed. Other devices are signed out.');
          onClose();
        },
      },
    );
  };

  const forgot = () => {
    onClose();
    push('/forgot-password');
  };

  return (
    <Dialog
      visible
      title="Change password"
      onDismiss={onClose}
      action={{ label: 'Change password', onPress: save, busy: change.isPending }}
    >
      <DialogText>Other devices signed in to your account will be signed out.</DialogText>
      <AppForm form={form}>
        <PasswordField
          kind="current"
          controller={current}
          label="Current password"
          testID="current-password"
          validator={validateRequiredPassword}
          next={nextField}
        />
        <PasswordField
          ref={nextField}
          kind="new"
          controller={next}
          label="New password"
          testID="new-password"
          validator={validateNewPassword}
          next={confirmationField}
        />
        <PasswordField
          ref={confirmationField}
          kind="new"
          controller={confirmation}
          label="Confirm new password"
          testID="confirm-password"
          validator={(text) => validateConfirmation(text, next.text)}
          returnKeyType="done"
          onSubmitEditing={save}
        />
      </AppForm>
      <DialogError message={failureText(change.error)} />
      <TextLink label="Forgot password?" onPress={forgot} />
    </Dialog>
  );
}
