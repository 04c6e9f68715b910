import { lazyScreen } from '@/core/router/lazy-screen';

const CommunityScreen = lazyScreen(
  () => import('@/features/community/screens/community-screen').then((m) => m.CommunityScreen),
  { early: true },
);

export default function CommunityRoute() {
  return <CommunityScreen />;
}
