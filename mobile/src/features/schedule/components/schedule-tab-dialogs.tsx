import { addDays, format, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { AppTheme } from '@/core/theme/app-theme';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { AppForm, TextField, useAppForm, useTextController } from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

registerTranslation('en', en);

const MAX_NAME = 120;

const nameProblem = (text: string) =>
  text.trim() === ''
    ? 'Enter a name'
    : text.trim().length > MAX_NAME
      ? `At most ${MAX_NAME} characters`
      : null;

/** A dialog of the Schedule tab: a title, its content, Cancel and the confirming action. */
export function ScheduleTabDialog({
  title,
  confirm,
  danger = false,
  onDismiss,
  onConfirm,
  testID,
  children,
}: {
  title: string;
  confirm: string;
  danger?: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onDismiss}
        testID={testID}
        style={[dialog.container, { backgroundColor: colors.surface }]}
      >
        <Dialog.Title style={[dialog.title, { color: colors.onSurface }]}>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.onSurfaceVariant}>
            Cancel
          </Button>
          <Button onPress={onConfirm} textColor={danger ? colors.error : colors.primary}>
            {confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Asks for a schedule's new name. */
export function RenameScheduleDialog({
  schedule,
  onDismiss,
  onRename,
}: {
  schedule: UserScheduleModel;
  onDismiss: () => void;
  onRename: (name: string) => void;
}) {
  const form = useAppForm();
  const name = useTextController(schedule.name);
  const submit = () => {
    if (form.validate()) onRename(name.text.trim());
  };
  return (
    <ScheduleTabDialog title="Rename schedule" confirm="Save" onDismiss={onDismiss} onConfirm={submit}>
      <AppForm form={form}>
        <TextField
          label="Schedule name"
          prefixIcon="edit"
          controller={name}
          validator={nameProblem}
          maxLength={MAX_NAME}
          onSubmitEditing={submit}
        />
      </AppForm>
    </ScheduleTabDialog>
  );
}

/** Asks before a schedule goes, with its done marks. */
export function DeleteScheduleDialog({
  schedule,
  onDismiss,
  onDelete,
}: {
  schedule: UserScheduleModel;
  onDismiss: () => void;
  onDelete: () => void;
}) {
  return (
    <ScheduleTabDialog
      title="Delete schedule?"
      confirm="Delete"
      danger
      onDismiss={onDismiss}
      onConfirm={onDelete}
      testID="delete-schedule-dialog"
    >
      <Text variant="body14" color="onSurfaceVariant" style={styles.line}>
        {`“${schedule.name}” and every injection marked done in it will be removed. This cannot be undone.`}
      </Text>
    </ScheduleTabDialog>
  );
}

/** The start date of a copy: the app's date picker, from today. */
export function CopyScheduleDatePicker({
  onDismiss,
  onCopy,
}: {
  onDismiss: () => void;
  onCopy: (startDate: string) => void;
}) {
  const today = startOfDay(new Date());
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      label="Start date of the copy"
      date={today}
      validRange={{ startDate: today, endDate: addDays(today, 365) }}
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        if (date) onCopy(format(startOfDay(date), 'yyyy-MM-dd', { locale: enUS }));
        else onDismiss();
      }}
    />
  );
}

const dialog = AppTheme.components.dialog;

const styles = StyleSheet.create({
  line: { marginBottom: Spacing.xs },
});
