import { MySchedulesScreen } from '@/features/schedule/screens/my-schedules-screen';

export default function MySchedulesRoute() {
  return <MySchedulesScreen />;
}
