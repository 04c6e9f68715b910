import { lazyScreen } from '@/core/router/lazy-screen';

const HistoryScreen = lazyScreen(() =>
  import('@/features/history/screens/history-screen').then((m) => m.HistoryScreen),
);

export default function HistoryRoute() {
  return <HistoryScreen />;
}
