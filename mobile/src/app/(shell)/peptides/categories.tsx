import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const PeptideCategoriesScreen = lazyScreen(
  () =>
    import('@/features/peptides/screens/peptide-categories-screen').then((m) => m.PeptideCategoriesScreen),
  { early: true },
);

export default function CategoriesRoute() {
  const { category } = useLocalSearchParams<{ category?: string }>();
  return <PeptideCategoriesScreen category={firstParam(category)} />;
}
