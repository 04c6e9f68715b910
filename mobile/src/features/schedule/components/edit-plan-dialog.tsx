import { useState, type ReactNode } from 'react';

import { popOrGo } from '@/core/router/navigation';
import { calendarPath } from '@/core/router/paths';
import { showSnack } from '@/core/utils/snack-store';
import { markPlanChanged } from '@/features/schedule/api/schedules';
import { droppedLogsText } from '@/features/schedule/models/schedule-texts';
import { editPlanProvider } from '@/features/schedule/state/schedule-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { Dialog } from '@/shared/ui/dialog';
import { Text } from '@/shared/ui/text';

/** Asks before saving a plan change that drops `count` logged doses. */
export function EditPlanDialog({
  count,
  onCancel,
  onSave,
}: {
  count: number;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <Dialog
      title="Save changes"
      onDismiss={onCancel}
      action={{ label: 'Save', onPress: onSave, destructive: true }}
      testID="edit-plan-warning"
    >
      <Text variant="body14" color="onSurfaceVariant">
        {droppedLogsText(count)}
      </Text>
    </Dialog>
  );
}

/**
 * "Save changes" of plan `planId`: a dry run, the warning when logged doses would go, then the change;
 * after it the calendar again, its months loaded anew. Failures show as the builder's do.
 */
export function useEditPlanSave(planId: string): { save: () => void; dialog: ReactNode } {
  const mounted = useMountedRef();
  const [dropped, setDropped] = useState<number | null>(null);
  const failed = () => {
    if (mounted.current) showSnack(editPlanProvider(planId).state.error ?? 'Failed to save changes.', true);
  };

  const commit = async () => {
    setDropped(null);
    const schedule = await editPlanProvider(planId).saveChanges();
    if (schedule === null) return failed();
    markPlanChanged(schedule);
    if (mounted.current) popOrGo(calendarPath(planId));
  };

  const save = async () => {
    const count = await editPlanProvider(planId).droppedLogs();
    if (count === null) return failed();
    if (!mounted.current) return;
    if (count > 0) setDropped(count);
    else await commit();
  };

  const dialog =
    dropped === null ? null : (
      <EditPlanDialog count={dropped} onCancel={() => setDropped(null)} onSave={() => void commit()} />
    );
  return { save: () => void save(), dialog };
}
