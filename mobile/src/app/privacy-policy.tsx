import { lazyScreen } from '@/core/router/lazy-screen';

const PrivacyPolicyScreen = lazyScreen(() =>
  import('@/features/info/screens/privacy-policy-screen').then((m) => m.PrivacyPolicyScreen),
);

export default function PrivacyPolicyRoute() {
  return <PrivacyPolicyScreen />;
}
