import { vialDraws } from '@vantrelle/schedule-engine';
import { format } from 'date-fns';

import type { VialModel, VialStatus } from './vial-model';
import { shortDay, unitsFigure } from './vial-texts';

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

/** The open vials of a peptide a dose may be drawn from, oldest first. */
export function vialChoices(vials: readonly VialModel[], peptideId: string): VialModel[] {
  return vials
    .filter((vial) => vial.isOpen && vial.peptideId === peptideId)
    .sort(
      (a, b) => a.reconstitutedOn.localeCompare(b.reconstitutedOn) || a.createdAt.localeCompare(b.createdAt),
    );
}

/** A dose to draw: its peptide, day, the units typed (null: the planned ones) and the planned units. */
export interface DoseToDraw {
  peptideId: string;
  eventDate: string;
  units: number | null;
  plannedUnits: number;
}

/**
 * The vial a done dose draws from first: `vialId` (the one chosen, else the one it drew from) when it is known,
 * else the server's rule: the oldest open vial of the peptide unexpired on the dose's day that holds units.
 */
export function doseVial(
  vials: readonly VialModel[],
  dose: DoseToDraw,
  vialId: string | null,
): VialModel | null {
  const named = vials.find((vial) => vial.id === vialId && vial.peptideId === dose.peptideId);
  if (named) return named;
  const open = vialChoices(vials, dose.peptideId);
  const drawable = open.map((vial) => ({
    id: vial.id,
    status: vial.status as VialStatus,
    doseUnits: vial.doseUnits,
    reconstitutedOn: vial.reconstitutedOn,
    expiresOn: vial.expiresOn,
    createdAt: vial.createdAt,
    unitsLeft: vial.unitsLeft,
  }));
  const first = vialDraws(dose, drawable, dose.eventDate).draws[0];
  return open.find((vial) => vial.id === first?.vialId) ?? null;
}

/** "From the BPC-157 vial mixed Mar 1 · 480 units left". */
export const doseVialText = (vial: VialModel) =>
  `From the ${vial.peptideName} vial mixed ${shortDay(vial.reconstitutedOn)} · ${unitsFigure(vial.unitsLeft)} units left`;

/** A vial as a choice: "Mixed Mar 1 · 480 units left". */
export const vialChoiceText = (vial: VialModel) =>
  `Mixed ${shortDay(vial.reconstitutedOn)} · ${unitsFigure(vial.unitsLeft)} units left`;
