import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const SharedReportScreen = lazyScreen(() =>
  import('@/features/sharing/screens/shared-report-screen').then((m) => m.SharedReportScreen),
);

/** A shared report, opened without an account (the server marks the page as not to be indexed). */
export default function SharedReportRoute() {
  const { token } = useLocalSearchParams<{ token?: string }>();
  return <SharedReportScreen token={firstParam(token) ?? ''} />;
}
