import { useLocalSearchParams } from 'expo-router';

import { peptideListQuery } from '@/core/router/route-params';
import { PeptideListScreen } from '@/features/peptides/screens/peptide-list-screen';

export default function BlendsRoute() {
  return <PeptideListScreen type="blend" {...peptideListQuery(useLocalSearchParams())} />;
}
