import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { PeptideDetailScreen } from '@/features/peptides/screens/peptide-detail-screen';

export default function PeptideDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PeptideDetailScreen id={firstParam(id) ?? ''} />;
}
