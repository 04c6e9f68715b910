import { useLocalSearchParams } from 'expo-router';

import { peptideListQuery } from '@/core/router/route-params';
import { PeptideListScreen } from '@/features/peptides/screens/peptide-list-screen';

export default function SinglesRoute() {
  return <PeptideListScreen type="single" {...peptideListQuery(useLocalSearchParams())} />;
}
