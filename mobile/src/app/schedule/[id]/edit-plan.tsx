import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const EditPlanLoader = lazyScreen(() =>
  import('@/features/schedule/components/edit-plan-loader').then((m) => m.EditPlanLoader),
);
const ScheduleBuilderScreen = lazyScreen(() =>
  import('@/features/schedule/screens/schedule-builder-screen').then((m) => m.ScheduleBuilderScreen),
);

export default function EditPlanRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const scheduleId = firstParam(id) ?? '';
  return <EditPlanLoader id={scheduleId} builder={<ScheduleBuilderScreen planId={scheduleId} />} />;
}
