import { format } from 'date-fns';

import type { VialModel } from './vial-model';

const dayOf = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * The open vial of a peptide the next dose draws from: the oldest unexpired one, else the oldest
 * expired one; null when the peptide has no open vial.
 */
export function vialInUse(vials: readonly VialModel[], peptideId: string, today: Date): VialModel | null {
  const day = dayOf(today);
  const open = vials.filter((vial) => vial.isOpen && vial.peptideId === peptideId);
  const oldestFirst = [...open].sort(
    (a, b) =>
      Number(a.expiresOn < day) - Number(b.expiresOn < day) ||
      a.reconstitutedOn.localeCompare(b.reconstitutedOn) ||
      a.createdAt.localeCompare(b.createdAt),
  );
  return oldestFirst[0] ?? null;
}

/** Open vials of the given peptides that run out before their schedule ends or expire before they are empty. */
export function vialsNeedingAction(vials: readonly VialModel[], peptideIds: readonly string[]): VialModel[] {
  const wanted = new Set(peptideIds);
  return vials.filter(
    (vial) =>
      vial.isOpen &&
      wanted.has(vial.peptideId) &&
      (vial.warnings.runsOutBeforeScheduleEnds || vial.warnings.expiresBeforeEmpty),
  );
}

/** The page's two groups: open vials, then the finished and discarded ones, each in the server's order. */
export function groupVials(vials: readonly VialModel[]): { open: VialModel[]; closed: VialModel[] } {
  return {
    open: vials.filter((vial) => vial.isOpen),
    closed: vials.filter((vial) => !vial.isOpen),
  };
}
