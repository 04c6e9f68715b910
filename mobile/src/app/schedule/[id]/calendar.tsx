import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { CalendarScreen } from '@/features/schedule/screens/calendar-screen';

export default function CalendarRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CalendarScreen id={firstParam(id) ?? ''} />;
}
