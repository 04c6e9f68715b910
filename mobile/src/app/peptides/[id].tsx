import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const PeptideDetailScreen = lazyScreen(
  () => import('@/features/peptides/screens/peptide-detail-screen').then((m) => m.PeptideDetailScreen),
  { early: true },
);

export default function PeptideDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PeptideDetailScreen id={firstParam(id) ?? ''} />;
}
