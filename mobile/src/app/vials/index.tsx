import { lazyScreen } from '@/core/router/lazy-screen';

const MyVialsScreen = lazyScreen(() =>
  import('@/features/vials/screens/my-vials-screen').then((m) => m.MyVialsScreen),
);

export default function MyVialsRoute() {
  return <MyVialsScreen />;
}
