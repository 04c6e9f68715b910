import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { SlotRoute } from '@/core/router/route-pages';
import { CalendarScreen } from '@/features/schedule/screens/calendar-screen';
import { PickPeptideScreen } from '@/features/schedule/screens/pick-peptide-screen';

export default function PickPeptideRoute() {
  const { pos, plan } = useLocalSearchParams<{ pos: string; plan?: string }>();
  return (
    <SlotRoute
      segment={pos}
      calendarId="pick-peptide"
      slot={(slot) => <PickPeptideScreen pos={slot} planId={firstParam(plan)} />}
      calendar={(id) => <CalendarScreen id={id} />}
    />
  );
}
