import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { SlotRoute } from '@/core/router/route-pages';
import { CalendarScreen } from '@/features/schedule/screens/calendar-screen';
import { EditSlotScreen } from '@/features/schedule/screens/edit-slot-screen';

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
