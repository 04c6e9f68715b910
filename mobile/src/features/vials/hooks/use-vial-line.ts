import { useQuery } from '@tanstack/react-query';

import { vialsProvider } from '@/features/vials/api/vials';
import { vialInUse } from '@/features/vials/models/vial-choice';
import { vialLine } from '@/features/vials/models/vial-texts';

/** "Vial: 140 units left · runs out Mar 3" for the peptide's open vial; null when it has none (or they did not load). */
export function useVialLine(peptideId: string): string | null {
  const vials = useQuery(vialsProvider());
  const vial = vials.data ? vialInUse(vials.data, peptideId, new Date()) : null;
  return vial === null ? null : vialLine(vial);
}
