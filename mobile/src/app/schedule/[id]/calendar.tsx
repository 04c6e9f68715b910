import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const CalendarScreen = lazyScreen(() =>
  import('@/features/schedule/screens/calendar-screen').then((m) => m.CalendarScreen),
);

export default function CalendarRoute() {
  const { id, day, event } = useLocalSearchParams<{ id: string; day?: string; event?: string }>();
  return (
    <CalendarScreen
      id={firstParam(id) ?? ''}
      day={firstParam(day) ?? null}
      eventId={firstParam(event) ?? null}
    />
  );
}
