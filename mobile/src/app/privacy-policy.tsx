import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function PrivacyPolicyRoute() {
  return <PlaceholderScreen name="PrivacyPolicyScreen" />;
}
