import { useLocalSearchParams } from 'expo-router';

import { SlotRoute } from '@/core/router/route-pages';
import { CalendarScreen } from '@/features/schedule/screens/calendar-screen';
import { EditSlotScreen } from '@/features/schedule/screens/edit-slot-screen';

export default function EditSlotRoute() {
  const { pos } = useLocalSearchParams<{ pos: string }>();
  return (
    <SlotRoute
      segment={pos}
      calendarId="edit-slot"
      slot={(slot) => <EditSlotScreen pos={slot} />}
      calendar={(id) => <CalendarScreen id={id} />}
    />
  );
}
