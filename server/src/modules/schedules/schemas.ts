import { SITES } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { envelope, listEnvelope } from '../../http/envelope.js';
import { body, isoDate, isoMonth, isoMonthList, oneLine, optionalText } from '../../http/fields.js';

export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const TIMES = ['AM', 'PM', 'BOTH'] as const;
const MAX_PDF_MONTHS = 36;

function wholeNumber(message: string, min: number, max: number) {
  return z.number({ error: message }).int(message).min(min, message).max(max, message);
}

const timeOfDay = (label: string) => z.enum(TIMES, { error: `${label} must be AM, PM or BOTH` });

export const itemBody = body({
  peptideId: z.string({ error: 'Peptide is required' }).trim().min(1, 'Peptide is required'),
  position: wholeNumber('Position must be a whole number from 1 to 10', 1, 10),
  timeOfDay: timeOfDay('Time of day')
    .nullish()
    .transform((value) => value ?? 'AM'),
  selectedScheduleName: optionalText('Schedule name', 200, oneLine),
  isOverridden: z
    .boolean({ error: 'Override must be true or false' })
    .nullish()
    .transform((value) => value ?? false),
  overrideConfirmed: z.boolean({ error: 'Override confirmation must be true or false' }).nullish(),
  overrideTimeOfDay: timeOfDay('Override time of day').nullish(),
  overrideDaysOfWeek: z
    .array(
      z.enum(WEEKDAYS, { error: 'Each injection day must be one of Mon, Tue, Wed, Thu, Fri, Sat, Sun' }),
      {
        error: 'Injection days must be a list of day names',
      },
    )
    .max(7, 'Pick at most 7 injection days')
    .nullish()
    .transform((days) => (days ? [...new Set(days)] : null)),
  overrideDoseUnits: z
    .number({ error: 'Dose must be a number of units' })
    .positive('Dose must be more than 0 units')
    .max(1000, 'Dose must be at most 1,000 units')
    .nullish(),
  overrideFrequency: optionalText('Frequency', 100, oneLine),
  overrideRestWeeks: wholeNumber('Rest weeks must be a whole number from 0 to 104', 0, 104).nullish(),
});
export type ItemInput = z.infer<typeof itemBody>;

const MAX_SLOTS = 10;

/** Every slot of a schedule at once, each the body of a single slot; a position is used once. */
const itemList = z
  .array(itemBody, { error: 'Items must be a list of slots' })
  .max(MAX_SLOTS, `A schedule holds at most ${MAX_SLOTS} slots`)
  .superRefine((items, context) => {
    const seen = new Set<number>();
    items.forEach((item, index) => {
      if (seen.has(item.position)) {
        context.addIssue({
          code: 'custom',
          path: [index, 'position'],
          message: `Position ${item.position} is used by more than one slot`,
        });
      }
      seen.add(item.position);
    });
  });

const flag = (label: string) =>
  z
    .boolean({ error: `${label} must be true or false` })
    .nullish()
    .transform((value) => value ?? false);

export const createScheduleBody = body({
  name: optionalText('Name', 120, oneLine).transform((value) => value ?? ''),
  startDate: isoDate('Start date'),
  durationWeeks: wholeNumber('Duration must be a whole number of weeks from 1 to 104', 1, 104),
  notes: optionalText('Notes', 2000),
  items: itemList
    .nullish()
    .transform((items) => items ?? [])
    .describe('Slots to fill at once, each as the body of POST /api/schedules/{id}/items'),
  generate: flag('Generate').describe('Generate the filled schedule in the same transaction'),
});
export type CreateScheduleInput = z.infer<typeof createScheduleBody>;

/** A field left out stays as it is; an empty name or notes clears it. */
export const updateScheduleBody = body({
  name: optionalText('Name', 120, oneLine)
    .transform((value) => value ?? '')
    .optional(),
  notes: optionalText('Notes', 2000)
    .transform((value) => value ?? null)
    .optional(),
  startDate: isoDate('Start date')
    .optional()
    .describe('A new first day, past days included; logs of events the moved plan no longer has are dropped'),
  dryRun: flag('Dry run').describe(
    'Answer what the change would do, droppedLogs included, and change nothing',
  ),
});
export type UpdateScheduleInput = z.infer<typeof updateScheduleBody>;

export const copyScheduleBody = body({ startDate: isoDate('Start date') });

export const replaceItemsBody = body({
  items: itemList,
  dryRun: flag('Dry run').describe(
    'Answer what the change would do, droppedLogs included, and change nothing',
  ),
});
export type ReplaceItemsInput = z.infer<typeof replaceItemsBody>;

const scheduleId = z.string().describe("The schedule's id");
export const scheduleParams = z.object({ id: scheduleId });
export const eventParams = z.object({
  id: scheduleId,
  eventId: z.string().describe("The event's id from the calendar, such as 2025-03-05-2-PM"),
});

export const monthQuery = z.object({ month: isoMonth('Month') });

export const pdfQuery = z.object({ months: isoMonthList('Months', MAX_PDF_MONTHS) });

const nullableText = z.string().nullable();

export const itemSchema = z.object({
  id: z.string(),
  scheduleId: z.string(),
  peptideId: z.string(),
  position: z.number().int(),
  selectedScheduleName: nullableText,
  timeOfDay: z.enum(TIMES),
  isOverridden: z.boolean(),
  overrideTimeOfDay: z.enum(TIMES).nullable(),
  overrideDaysOfWeek: z.array(z.string()).nullable(),
  overrideDoseUnits: z.number().nullable(),
  overrideFrequency: nullableText,
  overrideRestWeeks: z.number().int().nullable(),
  peptideName: nullableText,
  peptideMgAmount: nullableText,
});
export type ItemJson = z.infer<typeof itemSchema>;

export const scheduleSchema = z.object({
  id: z.string(),
  userId: z.string(),
  name: z.string(),
  startDate: z.string(),
  durationWeeks: z.number().int(),
  isGenerated: z.boolean(),
  notes: nullableText,
  items: z.array(itemSchema),
  eventsVersion: z
    .number()
    .int()
    .describe("Raised on every change of the schedule's events: generation, slots, done marks"),
});
export type ScheduleJson = z.infer<typeof scheduleSchema>;

const nullableWhole = z.number().int().nullable();

/** A slot of the frozen plan: the slot with everything the calendar reads of its peptide. */
const planItemSchema = z.object({
  position: z.number().int(),
  peptide: z.object({
    id: z.string(),
    name: z.string(),
    mgAmount: nullableText,
    injectionFrequencyRaw: nullableText,
    cycleDurationRaw: nullableText,
    scheduleVariants: z.array(
      z.object({
        name: z.string(),
        steps: z.array(
          z.object({
            stepOrder: z.number().int(),
            weekStart: nullableWhole,
            weekEnd: nullableWhole,
            dailyDoseLabel: nullableText,
            unitsPerInjection: z.number().nullable(),
          }),
        ),
      }),
    ),
  }),
  selectedScheduleName: nullableText,
  timeOfDay: z.enum(TIMES),
  isOverridden: z.boolean(),
  overrideTimeOfDay: z.enum(TIMES).nullable(),
  overrideDaysOfWeek: z.array(z.string()).nullable(),
  overrideDoseUnits: z.number().nullable(),
  overrideRestWeeks: nullableWhole,
});

export const scheduleDetailSchema = scheduleSchema.extend({
  plan: z
    .array(planItemSchema)
    .nullable()
    .describe('The frozen plan the calendar is computed from, slot by slot; null before generation'),
});

export const eventSchema = z.object({
  id: z.string(),
  scheduleId: z.string(),
  peptideId: z.string(),
  eventDate: z.string(),
  timeOfDay: z.enum(['AM', 'PM']),
  doseUnits: z.number(),
  doseLabel: nullableText,
  escalationStep: z.number().int().nullable(),
  isRestDay: z.boolean(),
  isCompleted: z.boolean().describe("status is 'done'"),
  peptideName: nullableText,
  peptideMgAmount: nullableText,
  status: z
    .enum(['done', 'skipped', 'missed', 'due', 'upcoming', 'rest'])
    .describe(
      "Logged done or skipped; else by the day in the user's zone: missed (past), due (today), upcoming",
    ),
  takenAt: nullableText.describe('When a done dose was taken'),
  site: z.enum(SITES).nullable(),
  units: z.number().nullable().describe('Units of a done dose'),
  note: nullableText,
});
export type EventJson = z.infer<typeof eventSchema>;

export const calendarSchema = z.record(z.string(), z.record(z.string(), z.array(eventSchema)));
export type CalendarJson = z.infer<typeof calendarSchema>;

export const scheduleAnswer = envelope(scheduleSchema);
export const scheduleDetailAnswer = envelope(scheduleDetailSchema);
export const scheduleListAnswer = listEnvelope(scheduleSchema);
export const itemAnswer = envelope(itemSchema);
export const monthAnswer = envelope(calendarSchema);
export const eventAnswer = envelope(eventSchema);
export const updateScheduleAnswer = envelope(
  scheduleSchema.extend({
    droppedLogs: z
      .number()
      .int()
      .optional()
      .describe('With startDate: the done or skipped logs dropped because the moved plan has no such event'),
  }),
);
export type UpdateScheduleJson = z.infer<typeof updateScheduleAnswer>['data'];
export const replaceItemsAnswer = envelope(
  z.object({
    schedule: scheduleSchema,
    droppedLogs: z
      .number()
      .int()
      .describe('Done or skipped logs dropped because their slot no longer holds the same peptide'),
  }),
);
export type ReplaceItemsJson = z.infer<typeof replaceItemsAnswer>['data'];
/** The calendar as a file (no envelope). */
export const pdfAnswer = z.string().meta({
  contentMediaType: 'application/pdf',
  format: 'binary',
  description: 'The calendar as a PDF file.',
});
