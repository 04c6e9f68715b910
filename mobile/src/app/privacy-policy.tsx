import { PrivacyPolicyScreen } from '@/features/info/screens/privacy-policy-screen';

export default function PrivacyPolicyRoute() {
  return <PrivacyPolicyScreen />;
}
