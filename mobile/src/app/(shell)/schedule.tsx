import { lazyScreen } from '@/core/router/lazy-screen';

const MySchedulesScreen = lazyScreen(
  () => import('@/features/schedule/screens/my-schedules-screen').then((m) => m.MySchedulesScreen),
  { early: true },
);

export default function MySchedulesRoute() {
  return <MySchedulesScreen />;
}
