import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function MySchedulesRoute() {
  return <PlaceholderScreen name="MySchedulesScreen" />;
}
