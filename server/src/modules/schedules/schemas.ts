import { z } from 'zod';
import { body, optionalText } from '../../http/fields.js';

export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const TIMES = ['AM', 'PM', 'BOTH'] as const;
const MAX_PDF_MONTHS = 36;

const isoDatePattern = /^\d{4}-\d{2}-\d{2}$/;
const isoMonthPattern = /^\d{4}-(0[1-9]|1[0-2])$/;

function isRealDate(value: string): boolean {
  if (!isoDatePattern.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

function wholeNumber(message: string, min: number, max: number) {
  return z.number({ error: message }).int(message).min(min, message).max(max, message);
}

const timeOfDay = (label: string) => z.enum(TIMES, { error: `${label} must be AM, PM or BOTH` });

export const createScheduleBody = body({
  name: z
    .string({ error: 'Name must be text' })
    .trim()
    .max(120, 'Name must have at most 120 characters')
    .nullish()
    .transform((value) => value ?? ''),
  startDate: z
    .string({ error: 'Start date is required' })
    .refine(isRealDate, 'Start date must be a real date written as yyyy-MM-dd'),
  durationWeeks: wholeNumber('Duration must be a whole number of weeks from 1 to 104', 1, 104),
  notes: optionalText('Notes', 2000),
});
export type CreateScheduleInput = z.infer<typeof createScheduleBody>;

export const itemBody = body({
  peptideId: z.string({ error: 'Peptide is required' }).trim().min(1, 'Peptide is required'),
  position: wholeNumber('Position must be a whole number from 1 to 10', 1, 10),
  timeOfDay: timeOfDay('Time of day')
    .nullish()
    .transform((value) => value ?? 'AM'),
  selectedScheduleName: optionalText('Schedule name', 200),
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
  overrideFrequency: optionalText('Frequency', 100),
  overrideRestWeeks: wholeNumber('Rest weeks must be a whole number from 0 to 104', 0, 104).nullish(),
});
export type ItemInput = z.infer<typeof itemBody>;

export const scheduleParams = z.object({ id: z.string() });
export const eventParams = z.object({ id: z.string(), eventId: z.string() });

export const monthQuery = z.object({
  month: z
    .string({ error: 'Month is required' })
    .trim()
    .regex(isoMonthPattern, 'Month must be written as yyyy-MM'),
});

export const pdfQuery = z.object({
  months: z
    .string({ error: 'Months must be text' })
    .optional()
    .transform((value, ctx) => {
      const months = [
        ...new Set(
          (value ?? '')
            .split(',')
            .map((m) => m.trim())
            .filter(Boolean),
        ),
      ].sort();
      if (months.some((m) => !isoMonthPattern.test(m))) {
        ctx.addIssue({ code: 'custom', message: 'Months must be written as yyyy-MM, separated by commas' });
        return z.NEVER;
      }
      if (months.length > MAX_PDF_MONTHS) {
        ctx.addIssue({ code: 'custom', message: `Ask for at most ${MAX_PDF_MONTHS} months at a time` });
        return z.NEVER;
      }
      return months;
    }),
});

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
});
export type ScheduleJson = z.infer<typeof scheduleSchema>;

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
  isCompleted: z.boolean(),
  peptideName: nullableText,
  peptideMgAmount: nullableText,
});
export type EventJson = z.infer<typeof eventSchema>;

export const calendarSchema = z.record(z.string(), z.record(z.string(), z.array(eventSchema)));
export type CalendarJson = z.infer<typeof calendarSchema>;
