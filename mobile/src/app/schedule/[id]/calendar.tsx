import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function CalendarRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="CalendarScreen" params={{ id: firstParam(id) ?? '' }} />;
}
