import { useLocalSearchParams } from 'expo-router';

import { SlotRoute } from '@/core/router/route-pages';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function PickPeptideRoute() {
  const { pos } = useLocalSearchParams<{ pos: string }>();
  return (
    <SlotRoute
      segment={pos}
      calendarId="pick-peptide"
      slot={(slot) => <PlaceholderScreen name="PickPeptideScreen" params={{ pos: slot }} />}
      calendar={(id) => <PlaceholderScreen name="CalendarScreen" params={{ id }} />}
    />
  );
}
