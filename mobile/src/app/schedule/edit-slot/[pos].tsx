import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';
import { SlotRoute } from '@/core/router/route-pages';

const CalendarScreen = lazyScreen(() =>
  import('@/features/schedule/screens/calendar-screen').then((m) => m.CalendarScreen),
);
const EditSlotScreen = lazyScreen(() =>
  import('@/features/schedule/screens/edit-slot-screen').then((m) => m.EditSlotScreen),
);

export default function EditSlotRoute() {
  const { pos, plan } = useLocalSearchParams<{ pos: string; plan?: string }>();
  return (
    <SlotRoute
      segment={pos}
      calendarId="edit-slot"
      slot={(slot) => <EditSlotScreen pos={slot} planId={firstParam(plan)} />}
      calendar={(id) => <CalendarScreen id={id} />}
    />
  );
}
