import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route-params';
import { SaveVialScreen } from '@/features/vials/screens/save-vial-screen';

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
