import { TermsConditionsScreen } from '@/features/info/screens/terms-conditions-screen';

export default function TermsConditionsRoute() {
  return <TermsConditionsScreen />;
}
