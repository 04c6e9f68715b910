import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function AboutRoute() {
  return <PlaceholderScreen name="AboutUsScreen" />;
}
