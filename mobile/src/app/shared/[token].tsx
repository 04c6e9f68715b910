import Head from 'expo-router/head';
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const SharedReportScreen = lazyScreen(() =>
  import('@/features/sharing/screens/shared-report-screen').then((m) => m.SharedReportScreen),
);

export default function SharedReportRoute() {
  const { token } = useLocalSearchParams<{ token?: string }>();
  return (
    <>
      <Head>
        <meta name="robots" content="noindex" />
      </Head>
      <SharedReportScreen token={firstParam(token) ?? ''} />
    </>
  );
}
