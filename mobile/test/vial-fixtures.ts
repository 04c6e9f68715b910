// A vial as the server answers it, with the figures of the calculator's worked example (10 mg in 5 mL,
// 12.5 units a dose); tests override what they are about.
import { VialModel } from '@/features/vials/models/vial-model';

type Warnings = { runsOutBeforeScheduleEnds: boolean; expiresBeforeEmpty: boolean; expiresSoon: boolean };

export function vialJson(fields: Record<string, unknown> & { warnings?: Partial<Warnings> } = {}) {
  const { warnings, ...rest } = fields;
  return {
    id: 'v1',
    peptideId: 'p1',
    peptideName: 'Alpha',
    mg: 10,
    waterMl: 5,
    doseUnits: 12.5,
    reconstitutedOn: '2025-03-01',
    expiresOn: '2025-03-29',
    status: 'open',
    note: null,
    createdAt: '2025-03-01T08:00:00.000Z',
    unitsTotal: 500,
    unitsLeft: 500,
    dosesLeft: 40,
    runsOutOn: '2025-04-09',
    reconstituteBy: null,
    ...rest,
    warnings: {
      runsOutBeforeScheduleEnds: false,
      expiresBeforeEmpty: false,
      expiresSoon: false,
      ...warnings,
    },
  };
}

export const vial = (fields: Parameters<typeof vialJson>[0] = {}) => VialModel.fromJson(vialJson(fields));
