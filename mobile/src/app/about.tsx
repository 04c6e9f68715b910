import { lazyScreen } from '@/core/router/lazy-screen';

const AboutUsScreen = lazyScreen(() =>
  import('@/features/info/screens/about-us-screen').then((m) => m.AboutUsScreen),
);

export default function AboutUsRoute() {
  return <AboutUsScreen />;
}
