import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const JournalScreen = lazyScreen(() =>
  import('@/features/journal/screens/journal-screen').then((m) => m.JournalScreen),
);

export default function JournalRoute() {
  const { date } = useLocalSearchParams<{ date?: string }>();
  return <JournalScreen date={firstParam(date) ?? ''} />;
}
