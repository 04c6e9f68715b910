import { ScheduleBuilderScreen } from '@/features/schedule/screens/schedule-builder-screen';

export default function ScheduleBuilderRoute() {
  return <ScheduleBuilderScreen />;
}
