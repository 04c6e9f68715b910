import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { EditPlanLoader } from '@/features/schedule/components/edit-plan-loader';
import { ScheduleBuilderScreen } from '@/features/schedule/screens/schedule-builder-screen';

export default function EditPlanRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const scheduleId = firstParam(id) ?? '';
  return <EditPlanLoader id={scheduleId} builder={<ScheduleBuilderScreen planId={scheduleId} />} />;
}
