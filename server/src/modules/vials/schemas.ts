import { MIN_DOSE_UNITS, UNITS_PER_ML } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { envelope, listEnvelope } from '../../http/envelope.js';
import { body, isoDate, optionalText } from '../../http/fields.js';

export const MAX_MG = 1000;
export const MAX_WATER_ML = 100;
export const VIAL_STATUSES = ['open', 'finished', 'discarded'] as const;

const amount = (label: string, unit: string, max: number) =>
  z
    .number({ error: `${label} must be a number of ${unit}` })
    .positive(`${label} must be more than 0`)
    .max(max, `${label} must be at most ${max.toLocaleString('en-US')} ${unit}`);

const doseUnits = () =>
  z
    .number({ error: 'Dose must be a number of units' })
    .min(MIN_DOSE_UNITS, `Dose must be at least ${MIN_DOSE_UNITS} units`)
    .describe('Units of a U-100 syringe a dose takes');

const status = z.enum(VIAL_STATUSES, { error: 'Status must be open, finished or discarded' });

export const doseTooLarge = (unitsTotal: number) =>
  `Dose must be at most the vial's ${unitsTotal.toLocaleString('en-US')} units`;
export const expiresTooEarly = 'Expires on must not be before the day it was reconstituted';

export const newVialBody = body({
  peptideId: z.string({ error: 'Peptide is required' }).describe('A peptide of the library'),
  mg: amount('Peptide amount', 'mg', MAX_MG),
  waterMl: amount('Water', 'mL', MAX_WATER_ML),
  doseUnits: doseUnits(),
  reconstitutedOn: isoDate('Reconstituted on').optional().describe("Default: today in the user's zone"),
  expiresOn: isoDate('Expires on').optional().describe('Default: 28 days after it was reconstituted'),
  note: optionalText('Note', 500),
}).superRefine((value, context) => {
  const unitsTotal = value.waterMl * UNITS_PER_ML;
  // Without water there is no vial to compare the dose with; that is the one thing to fix.
  if (value.waterMl > 0 && value.doseUnits > unitsTotal) {
    context.addIssue({ code: 'custom', path: ['doseUnits'], message: doseTooLarge(unitsTotal) });
  }
  if (value.reconstitutedOn && value.expiresOn && value.expiresOn < value.reconstitutedOn) {
    context.addIssue({ code: 'custom', path: ['expiresOn'], message: expiresTooEarly });
  }
});
export type NewVialInput = z.infer<typeof newVialBody>;

export const vialChangesBody = body({
  status: status.optional(),
  note: optionalText('Note', 500)
    .transform((value) => value ?? null)
    .optional()
    .describe('Empty or null clears it'),
  expiresOn: isoDate('Expires on').optional(),
  doseUnits: doseUnits().optional(),
}).describe('Fields left out keep what is stored; a dose may not exceed the units of the vial.');
export type VialChanges = z.infer<typeof vialChangesBody>;

export const vialListQuery = z.object({ status: status.optional() });

export const vialParams = z.object({ id: z.string().describe("The vial's id") });

export const vialSchema = z.object({
  id: z.string(),
  peptideId: z.string(),
  peptideName: z.string(),
  mg: z.number(),
  waterMl: z.number(),
  doseUnits: z.number(),
  reconstitutedOn: z.string(),
  expiresOn: z.string(),
  status,
  note: z.string().nullable(),
  createdAt: z.string(),
  unitsTotal: z.number().describe('waterMl × 100 (U-100 syringe)'),
  unitsLeft: z.number().describe('unitsTotal less the units the doses logged from it took'),
  dosesLeft: z.number().int().describe('floor(unitsLeft / doseUnits)'),
  runsOutOn: z
    .string()
    .nullable()
    .describe(
      'The day of the last upcoming injection of the peptide, over all generated schedules, that the units left cover; today when they cover none; null when none is planned or the vial is not open',
    ),
  reconstituteBy: z
    .string()
    .nullable()
    .describe('The day a new vial must be mixed: runsOutOn when injections remain after it'),
  warnings: z.object({
    runsOutBeforeScheduleEnds: z.boolean(),
    expiresBeforeEmpty: z.boolean().describe('It expires while it still holds units'),
    expiresSoon: z.boolean().describe('It expires within 3 days, or has expired'),
  }),
});
export type VialJson = z.infer<typeof vialSchema>;

export const vialAnswer = envelope(vialSchema);

export const vialDrawSchema = z.object({
  scheduleId: z.string(),
  scheduleName: z.string(),
  eventId: z.string().describe("The dose's event in its schedule"),
  eventDate: z.string(),
  takenAt: z.string().nullable(),
  units: z.number().describe('Units this dose drew from the vial'),
});
export type VialDrawJson = z.infer<typeof vialDrawSchema>;

export const vialDrawsAnswer = envelope(z.array(vialDrawSchema).describe('Newest first'));
export const vialListAnswer = listEnvelope(vialSchema);
