import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const VialScreen = lazyScreen(() => import('@/features/vials/screens/vial-screen').then((m) => m.VialScreen));

export default function VialRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VialScreen id={firstParam(id) ?? ''} />;
}
