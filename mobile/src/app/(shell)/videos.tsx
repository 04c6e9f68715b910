import { lazyScreen } from '@/core/router/lazy-screen';

const VideosScreen = lazyScreen(
  () => import('@/features/videos/screens/videos-screen').then((m) => m.VideosScreen),
  { early: true },
);

export default function VideosRoute() {
  return <VideosScreen />;
}
