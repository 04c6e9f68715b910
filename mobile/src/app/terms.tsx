import { lazyScreen } from '@/core/router/lazy-screen';

const TermsConditionsScreen = lazyScreen(() =>
  import('@/features/info/screens/terms-conditions-screen').then((m) => m.TermsConditionsScreen),
);

export default function TermsConditionsRoute() {
  return <TermsConditionsScreen />;
}
