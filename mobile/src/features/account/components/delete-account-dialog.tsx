import { useState } from 'react';

import { go } from '@/core/router/navigation';
import { showSnack } from '@/core/utils/snack-store';
import { useDeleteAccount } from '@/features/account/api/account-api';
import { failureText } from '@/features/account/models/failure-text';
import { PasswordField } from '@/shared/ui/person-fields';
import { validateRequiredPassword } from '@/features/auth/models/auth-validators';
import { Dialog, DialogError, DialogText } from '@/shared/ui/dialog';
import { AppForm, useAppForm, useTextController } from '@/shared/ui/text-field';

const consequences =
  'Your account and everything stored with it will be removed for good: your schedules and their ' +
  'injection logs, vials, posts, upvotes and protocol requests. You will be signed out on every device. ' +
  'Export your data first if you want to keep a copy.';

/** Deletes the account in two steps: what it removes, then the password. Signed out to Home after. */
export function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const [step, setStep] = useState<'consequences' | 'password'>('consequences');
  if (step === 'consequences') {
    return (
      <Dialog
        visible
        title="Delete account?"
        onDismiss={onClose}
        action={{ label: 'Continue', onPress: () => setStep('password'), destructive: true }}
      >
        <DialogText>{consequences}</DialogText>
      </Dialog>
    );
  }
  return <PasswordStep onClose={onClose} />;
}

function PasswordStep({ onClose }: { onClose: () => void }) {
  const form = useAppForm();
  const password = useTextController();
  const remove = useDeleteAccount();

  const confirm = () => {
    if (!form.validate()) return;
    remove.mutate(password.text, {
      onSuccess: () => {
        onClose();
        showSnack('Your account has been deleted');
        go('/home');
      },
    });
  };

  return (
    <Dialog
      visible
      title="Enter your password"
      onDismiss={onClose}
      action={{ label: 'Delete account', onPress: confirm, destructive: true, busy: remove.isPending }}
    >
      <DialogText>This cannot be undone.</DialogText>
      <AppForm form={form}>
        <PasswordField
          kind="current"
          controller={password}
          testID="delete-password"
          validator={validateRequiredPassword}
          returnKeyType="done"
          onSubmitEditing={confirm}
        />
      </AppForm>
      <DialogError message={failureText(remove.error)} />
    </Dialog>
  );
}
