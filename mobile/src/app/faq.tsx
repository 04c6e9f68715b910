import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function FaqRoute() {
  return <PlaceholderScreen name="FaqScreen" />;
}
