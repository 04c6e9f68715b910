import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';
import { SlotRoute } from '@/core/router/route-pages';

const CalendarScreen = lazyScreen(() =>
  import('@/features/schedule/screens/calendar-screen').then((m) => m.CalendarScreen),
);
const PickPeptideScreen = lazyScreen(() =>
  import('@/features/schedule/screens/pick-peptide-screen').then((m) => m.PickPeptideScreen),
);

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
