import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { scheduleDetailProvider } from '@/features/schedule/api/schedules';
import type { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { editPlanProvider, useScheduleBuilder } from '@/features/schedule/state/schedule-provider';
import { QueryView } from '@/shared/ui/query-view';

import { ScheduleBuilderScreen } from './schedule-builder-screen';

/** The builder on the slots of saved schedule `id`; saving replaces them and generates it again. */
export function EditPlanScreen({ id }: { id: string }) {
  const schedule = useQuery(scheduleDetailProvider(id));
  return (
    <QueryView query={schedule} loadingMessage="Loading schedule..." errorTitle="Could not load schedule">
      {(data) => <LoadedPlan schedule={data} />}
    </QueryView>
  );
}

function LoadedPlan({ schedule }: { schedule: UserScheduleModel }) {
  useScheduleBuilder(schedule.id);
  const plan = editPlanProvider(schedule.id);
  const [loaded, setLoaded] = useState(plan.isLoaded);
  useEffect(() => {
    plan.load(schedule);
    setLoaded(true);
  }, [plan, schedule]);
  return loaded ? <ScheduleBuilderScreen planId={schedule.id} /> : null;
}
