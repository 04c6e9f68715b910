import { useLocalSearchParams } from 'expo-router';

import { SlotRoute } from '@/core/router/route-pages';
import { CalendarScreen } from '@/features/schedule/screens/calendar-screen';
import { PickPeptideScreen } from '@/features/schedule/screens/pick-peptide-screen';

export default function PickPeptideRoute() {
  const { pos } = useLocalSearchParams<{ pos: string }>();
  return (
    <SlotRoute
      segment={pos}
      calendarId="pick-peptide"
      slot={(slot) => <PickPeptideScreen pos={slot} />}
      calendar={(id) => <CalendarScreen id={id} />}
    />
  );
}
