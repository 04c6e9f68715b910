/*
 * Defines the query and the answers of the dose history. The period helper supplies the from and
 * to days that the service reads, and the filters narrow the result further. Entries are checked
 * field by field in the JSON answer, while the CSV answer is just a string.
 */
import { SITES } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { envelope, isUuid } from '../../http/envelope.js';
import { dayPeriod, filterText } from '../../http/fields.js';

export const MAX_HISTORY_DAYS = 366;
/**
 * Shared by the filter and the entry schema, so a status that can be asked for is also one that
 * can be answered.
 */
export const HISTORY_STATUSES = ['done', 'skipped'] as const;

export const historyQuery = dayPeriod(MAX_HISTORY_DAYS, {
  peptideId: filterText('Peptide', 100)
    .refine((value) => value === undefined || isUuid(value), "Peptide must be a peptide's id")
    .describe("Only this peptide's doses"),
  scheduleId: filterText('Schedule', 100).describe("Only this schedule's doses (another's is not found)"),
  status: z
    .enum(HISTORY_STATUSES, { error: 'Status must be done or skipped' })
    .optional()
    .describe('Only done or only skipped doses'),
});
export type HistoryQuery = z.infer<typeof historyQuery>;

/**
 * The service's list names each of these fields by hand, so a required field added here will not
 * compile until it is mapped there.
 */
export const historyEntrySchema = z.object({
  scheduleId: z.string(),
  scheduleName: z.string(),
  eventId: z.string(),
  eventDate: z.string(),
  timeOfDay: z.enum(['AM', 'PM']),
  position: z.number().int(),
  peptideId: z.string(),
  peptideName: z.string(),
  doseUnits: z.number().describe('The units the plan puts there'),
  status: z.enum(HISTORY_STATUSES),
  takenAt: z.string().nullable(),
  site: z.enum(SITES).nullable(),
  units: z.number().nullable().describe('The units taken'),
  note: z.string().nullable(),
});
export type HistoryEntryJson = z.infer<typeof historyEntrySchema>;

export const historyAnswer = envelope(
  z.array(historyEntrySchema).describe('Newest first: by day, PM before AM, then by slot'),
);

export const historyCsvAnswer = z.string().meta({
  contentMediaType: 'text/csv',
  description:
    'One line per logged injection, newest first: schedule, date, time of day, peptide, planned units, status, taken at (the user’s time), site, units, note.',
});
