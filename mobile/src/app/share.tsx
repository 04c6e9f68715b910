import { lazyScreen } from '@/core/router/lazy-screen';

const ShareScreen = lazyScreen(() =>
  import('@/features/sharing/screens/share-screen').then((m) => m.ShareScreen),
);

export default function ShareRoute() {
  return <ShareScreen />;
}
