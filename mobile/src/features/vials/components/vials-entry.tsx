import { useQuery } from '@tanstack/react-query';

import { push } from '@/core/router/navigation';
import { vialsProvider } from '@/features/vials/api/vials';
import { groupVials } from '@/features/vials/models/vial-choice';
import type { VialModel } from '@/features/vials/models/vial-model';
import { EntryTile } from '@/shared/ui/entry-tile';

/** "2 open vials · 1 needs attention"; the way to save one when there is none open. */
export function vialsSummary(vials: readonly VialModel[] | undefined): string {
  if (vials === undefined) return 'Units and doses left in your vials';
  const { open } = groupVials(vials);
  if (open.length === 0) return 'Save a vial from the calculator on Home';
  const warned = open.filter(
    (vial) => vial.warnings.runsOutBeforeScheduleEnds || vial.warnings.expiresBeforeEmpty,
  ).length;
  const count = `${open.length} open ${open.length === 1 ? 'vial' : 'vials'}`;
  return warned === 0 ? count : `${count} · ${warned} ${warned === 1 ? 'needs' : 'need'} attention`;
}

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
