import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function TermsRoute() {
  return <PlaceholderScreen name="TermsConditionsScreen" />;
}
