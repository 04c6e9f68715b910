import { lazyScreen } from '@/core/router/lazy-screen';

const ScheduleBuilderScreen = lazyScreen(() =>
  import('@/features/schedule/screens/schedule-builder-screen').then((m) => m.ScheduleBuilderScreen),
);

export default function ScheduleBuilderRoute() {
  return <ScheduleBuilderScreen />;
}
