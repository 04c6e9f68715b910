import { useRef } from 'react';

import { showSnack } from '@/core/utils/snack-store';
import { useUpdateName } from '@/features/account/api/account-api';
import type { UserModel } from '@/core/session/user-model';
import { validateRequired } from '@/features/auth/models/auth-validators';
import { Dialog, DialogError } from '@/shared/ui/dialog';
import { FirstNameField, LastNameField } from '@/shared/ui/person-fields';
import { AppForm, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';

import { failureText } from '@/features/account/models/failure-text';

type NameDialogProps = { user: UserModel; onClose: () => void };

/** Changes the first and last name; a blank last name removes it. */
export function NameDialog({ user, onClose }: NameDialogProps) {
  const form = useAppForm();
  const firstName = useTextController(user.firstName);
  const lastName = useTextController(user.lastName ?? '');
  const lastNameField = useRef<FieldHandle>(null);
  const update = useUpdateName();

  const save = () => {
    if (!form.validate()) return;
    const last = lastName.text.trim();
    update.mutate(
      { firstName: firstName.text.trim(), lastName: last === '' ? null : last },
      {
        onSuccess: () => {
          showSnack('Name saved');
          onClose();
        },
      },
    );
  };

  return (
    <Dialog
      visible
      title="Your name"
      onDismiss={onClose}
      action={{ label: 'Save', onPress: save, busy: update.isPending }}
    >
      <AppForm form={form}>
        <FirstNameField
          controller={firstName}
          testID="first-name"
          validator={validateRequired}
          maxLength={80}
          next={lastNameField}
        />
        <LastNameField
          ref={lastNameField}
          controller={lastName}
          testID="last-name"
          maxLength={80}
          returnKeyType="done"
          onSubmitEditing={save}
        />
      </AppForm>
      <DialogError message={failureText(update.error)} />
    </Dialog>
  );
}
