import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { peptideListQuery } from '@/core/router/route-params';

const PeptideListScreen = lazyScreen(
  () => import('@/features/peptides/screens/peptide-list-screen').then((m) => m.PeptideListScreen),
  { early: true },
);

export default function BlendsRoute() {
  return <PeptideListScreen type="blend" {...peptideListQuery(useLocalSearchParams())} />;
}
