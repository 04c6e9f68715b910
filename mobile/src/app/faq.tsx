import { lazyScreen } from '@/core/router/lazy-screen';

const FaqScreen = lazyScreen(() => import('@/features/info/screens/faq-screen').then((m) => m.FaqScreen));

export default function FaqRoute() {
  return <FaqScreen />;
}
