import { useLocalSearchParams } from 'expo-router';

import { SlotRoute } from '@/core/router/route-pages';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function EditSlotRoute() {
  const { pos } = useLocalSearchParams<{ pos: string }>();
  return (
    <SlotRoute
      segment={pos}
      calendarId="edit-slot"
      slot={(slot) => <PlaceholderScreen name="EditSlotScreen" params={{ pos: slot }} />}
      calendar={(id) => <PlaceholderScreen name="CalendarScreen" params={{ id }} />}
    />
  );
}
