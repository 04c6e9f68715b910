import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const InsightsScreen = lazyScreen(() =>
  import('@/features/insights/screens/insights-screen').then((m) => m.InsightsScreen),
);

export default function InsightsRoute() {
  const { schedule } = useLocalSearchParams<{ schedule?: string }>();
  return <InsightsScreen scheduleId={firstParam(schedule) ?? null} />;
}
