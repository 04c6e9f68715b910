import { useQuery } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { scheduleDetailProvider } from '@/features/schedule/api/schedules';
import type { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { editPlanProvider, useScheduleBuilder } from '@/features/schedule/state/schedule-provider';
import { QueryView } from '@/shared/ui/query-view';

/** Loads saved schedule `id` into its plan editor once, then draws `builder` on it. */
export function EditPlanLoader({ id, builder }: { id: string; builder: ReactNode }) {
  const schedule = useQuery(scheduleDetailProvider(id));
  return (
    <QueryView query={schedule} loadingMessage="Loading schedule..." errorTitle="Could not load schedule">
      {(data) => <LoadedPlan schedule={data} builder={builder} />}
    </QueryView>
  );
}

function LoadedPlan({ schedule, builder }: { schedule: UserScheduleModel; builder: ReactNode }) {
  // The editor's snapshot is observed, so the first load of the slots draws the builder.
  useScheduleBuilder(schedule.id);
  const plan = editPlanProvider(schedule.id);
  useEffect(() => plan.load(schedule), [plan, schedule]);
  return plan.isLoaded ? builder : null;
}
