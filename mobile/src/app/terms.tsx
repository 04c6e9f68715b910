import { TermsConditionsScreen } from '@/features/home/screens/terms-conditions-screen';

export default function TermsConditionsRoute() {
  return <TermsConditionsScreen />;
}
