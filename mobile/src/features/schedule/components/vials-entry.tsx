import { useQuery } from '@tanstack/react-query';

import { push } from '@/core/router/navigation';
import { vialsProvider } from '@/features/vials/api/vials';
import { vialsSummary } from '@/features/vials/models/vial-texts';
import { EntryTile } from '@/shared/ui/entry-tile';

/** The Schedule tab's way to My Vials, with how many are open and how many warn. */
export function VialsEntry() {
  const vials = useQuery(vialsProvider());
  return (
    <EntryTile
      icon="science"
      tone="secondary"
      title="My Vials"
      subtitle={vialsSummary(vials.data)}
      onPress={() => push('/vials')}
    />
  );
}
