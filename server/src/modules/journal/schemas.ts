/*
 * Holds the validation rules for journal requests and the shape of the answers. Incoming bodies
 * are checked field by field with readable messages, while `journalEntrySchema` describes an entry
 * as sent back and is reused for the entry, day and list answers. The types inferred from the
 * schemas feed the service and the CSV writer, so a change here reaches both.
 */
import { z } from 'zod';
import { envelope } from '../../http/envelope.js';
import { body, dayPeriod, isoDate, optionalText, text } from '../../http/fields.js';

/** The earliest day a journal entry can be kept for. */
export const FIRST_JOURNAL_DAY = '2000-01-01';
export const MAX_SIDE_EFFECTS = 20;
export const MAX_METRICS = 10;

/**
 * An offset such as +02:00 is accepted as well as Z, but a time with neither is refused, as it
 * would not name one instant.
 */
const instant = (label: string) =>
  z.iso.datetime({ offset: true, error: `${label} must be a date and time such as 2025-03-05T08:15:00Z` });

const number = (label: string) => z.number({ error: `${label} must be a number` });

/**
 * The three checks share one message: with a max of 5, the values 0, 6 and 2.5 are all told to be
 * a whole number from 1 to 5.
 */
const wholeFrom1To = (label: string, max: number) =>
  number(label)
    .int(`${label} must be a whole number from 1 to ${max}`)
    .min(1, `${label} must be a whole number from 1 to ${max}`)
    .max(max, `${label} must be a whole number from 1 to ${max}`);

/**
 * Left as a plain string, so the service parses it with `journalDate` and picks the answer:
 * reading a bad date gives 404, writing to one gives 400 with the reason.
 */
export const journalParams = z.object({ date: z.string() });
export const journalDate = isoDate('Date');

/**
 * The service stores an absent field and a null one alike, so sending only `mood` clears an
 * earlier weight or note. `loggedAt` settles which write wins: at equal times the later arrival
 * replaces the stored one, and a time ahead of the server's clock is cut back to now.
 */
export const journalBody = body({
  weight: z
    .object(
      {
        value: number('Weight')
          .positive('Weight must be more than 0')
          .max(1000, 'Weight must be at most 1,000'),
        unit: z.enum(['kg', 'lb'], { error: 'Weight unit must be kg or lb' }),
      },
      { error: 'Weight must be a value and a unit' },
    )
    .nullish(),
  sleepHours: number('Sleep hours')
    .min(0, 'Sleep hours must be from 0 to 24')
    .max(24, 'Sleep hours must be from 0 to 24')
    .nullish(),
  energy: wholeFrom1To('Energy', 5).nullish(),
  mood: wholeFrom1To('Mood', 5).nullish(),
  sideEffects: z
    .array(
      z.object(
        { name: text('Side effect', { max: 80 }), severity: wholeFrom1To('Severity', 3) },
        { error: 'Each side effect must be a name and a severity' },
      ),
      { error: 'Side effects must be a list' },
    )
    .max(MAX_SIDE_EFFECTS, `Side effects may hold at most ${MAX_SIDE_EFFECTS} entries`)
    .nullish(),
  metrics: z
    .array(
      z.object(
        {
          name: text('Metric name', { max: 40 }),
          value: number('Metric value').refine(Number.isFinite, 'Metric value must be a number'),
          unit: optionalText('Metric unit', 12),
        },
        { error: 'Each metric must be a name, a value and a unit' },
      ),
      { error: 'Metrics must be a list' },
    )
    .max(MAX_METRICS, `Metrics may hold at most ${MAX_METRICS} entries`)
    .nullish(),
  note: optionalText('Note', 2000),
  loggedAt: instant('Logged at')
    .nullish()
    .describe(
      "The device's clock when the person acted (default: now); a write older than the stored one is ignored",
    ),
});
export type JournalInput = z.infer<typeof journalBody>;

export const removeQuery = z.object({
  loggedAt: instant('Logged at')
    .optional()
    .describe(
      "The device's clock when the person removed it (default: now); older than the stored entry: ignored",
    ),
});

export const periodQuery = dayPeriod(366);

/**
 * An entry carries all its keys, with null or an empty list where nothing was noted. A metric
 * without a unit has `unit` null.
 */
export const journalEntrySchema = z.object({
  date: z.string(),
  weight: z.object({ value: z.number(), unit: z.enum(['kg', 'lb']) }).nullable(),
  sleepHours: z.number().nullable(),
  energy: z.number().int().nullable(),
  mood: z.number().int().nullable(),
  sideEffects: z.array(z.object({ name: z.string(), severity: z.number().int() })),
  metrics: z.array(z.object({ name: z.string(), value: z.number(), unit: z.string().nullable() })),
  note: z.string().nullable(),
  loggedAt: z.string(),
});
export type JournalEntryJson = z.infer<typeof journalEntrySchema>;

export const journalEntryAnswer = envelope(journalEntrySchema);
/**
 * Setting a day can answer null too: a write dated 09:00 loses to a removal dated 10:00, and the
 * day stays without an entry.
 */
export const journalDayAnswer = envelope(
  journalEntrySchema.nullable().describe('The entry as it now stands; null when the day has none'),
);
export const journalListAnswer = envelope(z.array(journalEntrySchema).describe('By date, oldest first'));
export const journalCsvAnswer = z.string().meta({
  contentMediaType: 'text/csv',
  description:
    'One line per day with an entry: date, weight, weight unit, sleep hours, energy, mood, side effects, metrics, note.',
});
