import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { EditPlanScreen } from '@/features/schedule/screens/edit-plan-screen';

export default function EditPlanRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditPlanScreen id={firstParam(id) ?? ''} />;
}
