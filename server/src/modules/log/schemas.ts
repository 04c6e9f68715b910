import { SITES } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { envelope } from '../../http/envelope.js';
import { eventSchema } from '../schedules/schemas.js';
import { body, optionalText } from '../../http/fields.js';

const sitesText = SITES.join(', ');

const instant = (label: string) =>
  z.iso.datetime({ offset: true, error: `${label} must be a date and time such as 2025-03-05T08:15:00Z` });

export const logBody = body({
  status: z.enum(['done', 'skipped'], { error: 'Status must be done or skipped' }),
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
}).superRefine((value, context) => {
  if (value.status === 'skipped' && value.site) {
    context.addIssue({ code: 'custom', path: ['site'], message: 'A skipped dose has no site' });
  }
});
export type LogInput = z.infer<typeof logBody>;

export const undoQuery = z.object({
  loggedAt: instant('Logged at')
    .optional()
    .describe(
      "The device's clock when the person undid it (default: now); older than the stored log: ignored",
    ),
});

export const logSchema = z.object({
  eventId: z.string(),
  eventDate: z.string(),
  position: z.number().int(),
  timeOfDay: z.enum(['AM', 'PM']),
  peptideId: z.string(),
  status: z.enum(['done', 'skipped']),
  takenAt: z.string().nullable(),
  site: z.enum(SITES).nullable(),
  units: z.number().nullable().describe('Null: the planned units'),
  note: z.string().nullable(),
  loggedAt: z.string(),
  vialId: z.string().nullable().describe('The vial a done dose was drawn from'),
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

/** An event as the calendar shows it, with the vial its done dose was drawn from. */
export const logEventSchema = eventSchema.extend({
  vialId: z.string().nullable().describe('The vial the done dose was drawn from; null when none'),
});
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
