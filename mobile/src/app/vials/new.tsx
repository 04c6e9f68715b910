import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { firstParam } from '@/core/router/route-params';

const SaveVialScreen = lazyScreen(() =>
  import('@/features/vials/screens/save-vial-screen').then((m) => m.SaveVialScreen),
);

export default function SaveVialRoute() {
  const { mg, waterMl, doseUnits } = useLocalSearchParams<{
    mg?: string;
    waterMl?: string;
    doseUnits?: string;
  }>();
  return (
    <SaveVialScreen
      figures={{
        mg: firstParam(mg) ?? '',
        waterMl: firstParam(waterMl) ?? '',
        doseUnits: firstParam(doseUnits) ?? '',
      }}
    />
  );
}
