import { defineRecord } from '@/core/records/define-record';
import { field } from '@/core/records/fields';

/** What a vial's figures warn of, as the server works them out. */
export class VialWarningsModel extends defineRecord('VialWarningsModel', {
  runsOutBeforeScheduleEnds: field.boolean({ fallback: false }),
  expiresBeforeEmpty: field.boolean({ fallback: false }),
  expiresSoon: field.boolean({ fallback: false }),
}) {
  static fromJson(json: unknown): VialWarningsModel {
    return new VialWarningsModel(VialWarningsModel.readFields(json));
  }
}

export type VialStatus = 'open' | 'finished' | 'discarded';

/** A reconstituted vial with the units its logged doses left in it. Dates are yyyy-MM-dd. */
export class VialModel extends defineRecord('VialModel', {
  id: field.string(),
  peptideId: field.string(),
  peptideName: field.string({ fallback: 'Peptide' }),
  mg: field.real(),
  waterMl: field.real(),
  doseUnits: field.real(),
  reconstitutedOn: field.string(),
  expiresOn: field.string(),
  /** open, finished or discarded. */
  status: field.string({ fallback: 'open' }),
  note: field.optionalString(),
  createdAt: field.string({ fallback: '' }),
  unitsTotal: field.real(),
  unitsLeft: field.real(),
  dosesLeft: field.int(),
  runsOutOn: field.optionalString(),
  reconstituteBy: field.optionalString(),
  warnings: field.record(VialWarningsModel),
}) {
  static fromJson(json: unknown): VialModel {
    return new VialModel(VialModel.readFields(json));
  }

  get isOpen(): boolean {
    return this.status === 'open';
  }
}

/** Reads a list answer; an answer without data gives the empty list. */
export function readVialList(data: unknown): VialModel[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('Invalid vial list: expected an array');
  return data.map(VialModel.fromJson);
}

/** What a new vial is saved with. */
export interface NewVial {
  peptideId: string;
  mg: number;
  waterMl: number;
  doseUnits: number;
  reconstitutedOn: string;
  expiresOn: string;
  note?: string;
}

/** What a vial may be changed in. */
export type VialChanges = Partial<{
  status: VialStatus;
  note: string | null;
  expiresOn: string;
  doseUnits: number;
}>;
