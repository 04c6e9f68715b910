import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function ScheduleBuilderRoute() {
  return <PlaceholderScreen name="ScheduleBuilderScreen" />;
}
