import { PrivacyPolicyScreen } from '@/features/home/screens/privacy-policy-screen';

export default function PrivacyPolicyRoute() {
  return <PrivacyPolicyScreen />;
}
