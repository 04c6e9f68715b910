import { addDays, format, isValid, parseISO, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { StyleSheet } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { Spacing } from '@/core/theme/tokens';
import type { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { droppedLogsText } from '@/features/schedule/models/schedule-texts';
import { Dialog } from '@/shared/ui/dialog';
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
    <Dialog title="Rename schedule" onDismiss={onDismiss} action={{ label: 'Save', onPress: submit }}>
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
    </Dialog>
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
    <Dialog
      title="Delete schedule?"
      onDismiss={onDismiss}
      action={{ label: 'Delete', onPress: onDelete, destructive: true }}
      testID="delete-schedule-dialog"
    >
      <Text variant="body14" color="onSurfaceVariant" style={styles.line}>
        {`“${schedule.name}” and every injection marked done in it will be removed. This cannot be undone.`}
      </Text>
    </Dialog>
  );
}

/** How far back a copy or a new start may go: a protocol already running can be entered. */
export const MAX_DAYS_BACK = 365;

/**
 * A schedule's first day, for a copy or a new start: the app's date picker, from a year back to a year
 * ahead, opened on `initial` (yyyy-MM-dd) when it is in that range, else on today.
 */
export function ScheduleStartPicker({
  label,
  initial,
  onDismiss,
  onPick,
}: {
  label: string;
  initial?: string;
  onDismiss: () => void;
  onPick: (startDate: string) => void;
}) {
  const today = startOfDay(new Date());
  const range = { startDate: addDays(today, -MAX_DAYS_BACK), endDate: addDays(today, 365) };
  const start = initial === undefined ? null : parseISO(initial);
  const shown = start && isValid(start) && start >= range.startDate && start <= range.endDate ? start : today;
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      label={label}
      date={shown}
      validRange={range}
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        if (date) onPick(format(startOfDay(date), 'yyyy-MM-dd', { locale: enUS }));
        else onDismiss();
      }}
    />
  );
}

/** Asks before a new start that drops logged doses of events the moved plan no longer has. */
export function ChangeStartDialog({
  count,
  onDismiss,
  onChange,
}: {
  count: number;
  onDismiss: () => void;
  onChange: () => void;
}) {
  return (
    <Dialog
      title="Change start date"
      onDismiss={onDismiss}
      action={{ label: 'Change', onPress: onChange, destructive: true }}
      testID="start-date-warning"
    >
      <Text variant="body14" color="onSurfaceVariant" style={styles.line}>
        {droppedLogsText(count)}
      </Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: Spacing.xs },
});
