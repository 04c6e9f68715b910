/*
 * Describes the report's query and contents as zod schemas, from which the types used by the
 * service and the PDF are inferred. The shared report is the base; ReportData adds to it what only
 * the owner's own report carries. Weeks, peptide series and journal reuse the shapes of the
 * insights schema, so a change there changes the report as well.
 */
import { SITES } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { envelope } from '../../http/envelope.js';
import { dayPeriod } from '../../http/fields.js';
import { insightsSchema } from '../insights/schemas.js';

export const MAX_REPORT_DAYS = 366;

/**
 * journal has a default, so the route reads either include or leave-out and never undefined.
 */
export const reportQuery = dayPeriod(MAX_REPORT_DAYS, {
  scheduleId: z.string().optional().describe('Only this schedule (default: every generated schedule)'),
  journal: z
    .enum(['include', 'leave-out'], { error: 'journal must be include or leave-out' })
    .default('include')
    .describe("Whether the report holds the journal's series and side effects"),
});

const scheduleSchema = z.object({
  id: z.string(),
  name: z.string(),
  startDate: z.string(),
  durationWeeks: z.number().int(),
  slots: z.array(
    z.object({
      position: z.number().int(),
      peptideName: z.string(),
      timeOfDay: z.enum(['AM', 'PM', 'BOTH']),
      days: z.string(),
      dose: z.string(),
    }),
  ),
});

/**
 * status has no value for rest days or upcoming doses, so the service must drop those before it
 * builds a dose. units and mcg are null when no amount is known, which differs from 0.
 */
const doseSchema = z.object({
  scheduleId: z.string(),
  scheduleName: z.string(),
  eventId: z.string(),
  date: z.string(),
  timeOfDay: z.enum(['AM', 'PM']),
  peptideName: z.string(),
  plannedUnits: z.number(),
  status: z.enum(['done', 'skipped', 'missed', 'due']),
  takenAt: z.string().nullable(),
  time: z.string().nullable().describe("When it was taken (HH:mm in the person's zone)"),
  site: z.enum(SITES).nullable(),
  units: z.number().nullable(),
  mcg: z.number().nullable().describe('The units taken as micrograms, from the vial they were drawn from'),
});

/**
 * A plain set of fields, spread into the totals and into each peptide's row so that both count
 * alike. due includes doses still open today, so it can exceed done, skipped and missed together.
 */
const tally = {
  due: z.number().int().describe('Injections of the period up to and including today'),
  done: z.number().int(),
  skipped: z.number().int(),
  missed: z.number().int(),
  rate: z.number().describe('done / due (0 when none are due)'),
};

const adherenceSchema = z.object({
  ...tally,
  weeks: insightsSchema.shape.weeks,
  peptides: z.array(z.object({ peptideName: z.string(), ...tally })),
});

/**
 * levels holds the units left by date for the chart, while unitsLeft is the single figure in the
 * table.
 */
const vialSchema = z.object({
  id: z.string(),
  peptideName: z.string(),
  mg: z.number(),
  waterMl: z.number(),
  reconstitutedOn: z.string(),
  expiresOn: z.string(),
  status: z.enum(['open', 'finished', 'discarded']),
  unitsTotal: z.number(),
  unitsLeft: z.number(),
  runsOutOn: z.string().nullable(),
  levels: z.array(z.object({ date: z.string(), unitsLeft: z.number() })),
});

/** What a share link shows: read-only, the owner's first name only. */
export const sharedReportSchema = z.object({
  ownerFirstName: z.string(),
  from: z.string(),
  to: z.string(),
  schedules: z.array(scheduleSchema),
  logs: z.array(doseSchema).describe('Every injection of the period up to today, oldest first'),
  adherence: adherenceSchema,
  doses: insightsSchema.shape.peptides,
  vials: z.array(vialSchema),
  journal: insightsSchema.shape.journal.optional().describe('When the person included the journal'),
});
export type SharedReportJson = z.infer<typeof sharedReportSchema>;
export type ReportDose = z.infer<typeof doseSchema>;
export type ReportSchedule = z.infer<typeof scheduleSchema>;
export type ReportVial = z.infer<typeof vialSchema>;
export type ReportAdherence = z.infer<typeof adherenceSchema>;

export const sharedReportAnswer = envelope(sharedReportSchema);

/** The report as a file (no envelope). */
export const reportPdfAnswer = z.string().meta({
  contentMediaType: 'application/pdf',
  description:
    'The person’s name and the period, each plan, adherence per week and per peptide, every dose, the journal when included, the vials, charts, page numbers',
});

/** Everything a report shows; the shared page gets it without the last name. */
export interface ReportData extends SharedReportJson {
  /**
   * First and last name joined. It must stay out of sharedReportSchema, which shows the first name
   * only.
   */
  ownerName: string;
  /**
   * The zone in which the doses' time fields were worked out.
   */
  timeZone: string;
  /**
   * An ISO timestamp in UTC; the PDF uses it for the header's date and the document's creation
   * date.
   */
  generatedAt: string;
}
