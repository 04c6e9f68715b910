import { SITES } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { envelope } from '../../http/envelope.js';
import { eventSchema } from '../schedules/schemas.js';
import { body, optionalText } from '../../http/fields.js';

const sitesText = SITES.join(', ');

const instant = (label: string) =>
  z.iso.datetime({ offset: true, error: `${label} must be a date and time such as 2025-03-05T08:15:00Z` });

const doseFields = {
  takenAt: instant('Taken at')
    .nullish()
    .describe(
      'When the dose was taken; default now, or the period’s reminder time of the event’s day when logged more than a day late',
    ),
  site: z.enum(SITES, { error: `Site must be one of ${sitesText}` }).nullish(),
  units: z
    .number({ error: 'Units must be a number' })
    .positive('Units must be more than 0')
    .max(1000, 'Units must be at most 1,000')
    .nullish()
    .describe('Default: the planned units'),
  note: optionalText('Note', 500),
  loggedAt: instant('Logged at')
    .nullish()
    .describe(
      "The device's clock when the person acted (default: now); a write older than the stored one is ignored",
    ),
  vialId: z
    .string({ error: 'Vial must be the id of a vial' })
    .nullish()
    .describe(
      'The open vial of the peptide to draw the dose from first (default: the one it drew from first, else the oldest open, unexpired vial that holds units)',
    ),
};

export const logBody = body({
  status: z.enum(['done', 'skipped'], { error: 'Status must be done or skipped' }),
  ...doseFields,
}).superRefine((value, context) => {
  if (value.status === 'skipped' && value.site) {
    context.addIssue({ code: 'custom', path: ['site'], message: 'A skipped dose has no site' });
  }
  if (value.status === 'skipped' && value.vialId) {
    context.addIssue({ code: 'custom', path: ['vialId'], message: 'A skipped dose draws from no vial' });
  }
});
export type LogInput = z.infer<typeof logBody>;

/** What the one-tap done may carry when it was queued: what the person saw when they tapped. */
export const completeBody = body(doseFields)
  .nullish()
  .describe(
    'Optional: without it the dose is taken now (or at the reminder time when late) at the suggested site',
  );
export type CompleteInput = NonNullable<z.infer<typeof completeBody>>;

export const undoQuery = z.object({
  loggedAt: instant('Logged at')
    .optional()
    .describe(
      "The device's clock when the person undid it (default: now); older than the stored log: ignored",
    ),
});

const drawSchema = z.object({ vialId: z.string(), units: z.number() });

function drawFields() {
  return {
    vialId: z.string().nullable().describe('The vial a done dose was drawn from first; null when none'),
    draws: z.array(drawSchema).describe('What a done dose took from each vial, in the order drawn'),
    uncoveredUnits: z.number().describe('The units of a done dose that no vial held'),
  };
}

export const logSchema = z.object({
  eventId: z.string(),
  eventDate: z.string(),
  position: z.number().int(),
  timeOfDay: z.enum(['AM', 'PM']),
  peptideId: z.string(),
  status: z.enum(['done', 'skipped']),
  takenAt: z.string().nullable(),
  site: z.enum(SITES).nullable(),
  units: z
    .number()
    .nullable()
    .describe(
      'The units taken; null: the planned units (a dose logged before they were kept, or none planned)',
    ),
  note: z.string().nullable(),
  loggedAt: z.string(),
  ...drawFields(),
});
export type LogJson = z.infer<typeof logSchema>;

export const logListSchema = z.object({
  logs: z.array(logSchema).describe('By day, AM before PM, then by slot'),
  suggestedSite: z
    .enum(SITES)
    .describe(
      'The site for the next dose: the one this user used least recently over all schedules (never used first)',
    ),
});

export const adherenceSchema = z.object({
  due: z.number().int().describe('Injections up to and including today'),
  done: z.number().int(),
  skipped: z.number().int(),
  missed: z.number().int(),
  rate: z.number().describe('done / due, 0 when none are due'),
  onTimeRate: z.number().describe('Share of the done ones taken on their own day, in the user’s zone'),
  streak: z
    .number()
    .int()
    .describe('Done injections in a row up to the latest; today’s without a log are left out'),
  longestStreak: z.number().int(),
  slots: z.array(
    z.object({
      position: z.number().int(),
      peptideName: z.string(),
      due: z.number().int(),
      done: z.number().int(),
    }),
  ),
});

/** An event as the calendar shows it, with what its done dose drew from vials. */
export const logEventSchema = eventSchema.extend(drawFields());
export type LogEventJson = z.infer<typeof logEventSchema>;

export const logListAnswer = envelope(logListSchema);
export const logEventAnswer = envelope(logEventSchema);
export const adherenceAnswer = envelope(adherenceSchema);
/** The history as a file (no envelope). */
export const csvAnswer = z.string().meta({
  contentMediaType: 'text/csv',
  description:
    'One line per injection up to today: date, time of day, peptide, planned units, status, taken at (the user’s time), site, units, note.',
});
