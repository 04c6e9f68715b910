import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function HomeRoute() {
  return <PlaceholderScreen name="HomeScreen" />;
}
