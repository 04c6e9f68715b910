import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { PeptideCategoriesScreen } from '@/features/peptides/screens/peptide-categories-screen';

export default function CategoriesRoute() {
  const { category } = useLocalSearchParams<{ category?: string }>();
  return <PeptideCategoriesScreen category={firstParam(category)} />;
}
