import { z } from 'zod';

/** Schema builders whose messages a user can read as they stand. */

interface TextOptions {
  min?: number;
  max: number;
  /** A name, title or label: no line break, tab or other control character. */
  oneLine?: boolean;
}

/** NUL cannot be stored in PostgreSQL text and never belongs in a form field. */
const hasNoNul = (value: string) => !value.includes('\u0000');
const nulMessage = (label: string) => `${label} contains a character that is not allowed`;

// C0 and C1 controls, DEL, and the line and paragraph separators: each breaks a line somewhere it is written.
const controlCharacter = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const isOneLine = (value: string) => !controlCharacter.test(value);
const oneLineMessage = (label: string) => `${label} must be one line, without tabs or control characters`;

const characters = (count: number) =>
  count === 1 ? '1 character' : `${count.toLocaleString('en-US')} characters`;

function textBase(label: string) {
  return z.string({
    error: (issue) =>
      issue.input === undefined || issue.input === null ? `${label} is required` : `${label} must be text`,
  });
}

/** Trimmed text between `min` (default 1) and `max` characters. */
export function text(label: string, { min = 1, max, oneLine = false }: TextOptions) {
  return textBase(label)
    .trim()
    .min(min, min === 1 ? `${label} is required` : `${label} must have at least ${characters(min)}`)
    .max(max, `${label} must have at most ${characters(max)}`)
    .refine(hasNoNul, nulMessage(label))
    .refine((value) => !oneLine || isOneLine(value), oneLineMessage(label));
}

/** The option of an `optionalText` that is a name, title or label. */
export const oneLine = { oneLine: true } as const;

/** Absent, null or empty after trimming all read as undefined. */
export function optionalText(
  label: string,
  max: number,
  { oneLine = false }: Pick<TextOptions, 'oneLine'> = {},
) {
  return z
    .string({ error: `${label} must be text` })
    .trim()
    .max(max, `${label} must have at most ${characters(max)}`)
    .refine(hasNoNul, nulMessage(label))
    .refine((value) => !oneLine || isOneLine(value), oneLineMessage(label))
    .nullish()
    .transform((value) => (value ? value : undefined));
}

/** Absent or empty after trimming reads as undefined (for query filters). */
export function filterText(label: string, max: number) {
  return z
    .string({ error: `${label} must be text` })
    .trim()
    .max(max, `${label} must have at most ${characters(max)}`)
    .refine(hasNoNul, nulMessage(label))
    .optional()
    .transform((value) => (value ? value : undefined));
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const email = () =>
  textBase('Email')
    .trim()
    .toLowerCase()
    .min(1, 'Email is required')
    .max(254, 'Email must have at most 254 characters')
    .regex(emailPattern, 'Enter a valid email address')
    .refine(hasNoNul, 'Enter a valid email address');

export const password = () =>
  textBase('Password')
    .min(8, 'Password must have at least 8 characters')
    .max(256, 'Password must have at most 256 characters');

export const code = () =>
  textBase('Code')
    .trim()
    .regex(/^\d{6}$/, 'Code must be 6 digits');

/** `label` names the list ("Benefit tags"), `itemLabel` one entry ("Each benefit tag"). */
export function tagList(label: string, itemLabel: string, maxItems: number, maxLength: number) {
  return z
    .array(text(itemLabel, { max: maxLength, oneLine: true }), {
      error: `${label} must be a list of texts`,
    })
    .max(maxItems, `${label} may hold at most ${maxItems} entries`)
    .nullish()
    .transform((value) => value ?? []);
}

/** Dates a calendar can hold; outside them the database or the date arithmetic would fail. */
export const yearRange = { min: 1900, max: 2999 } as const;
const yearsMessage = (label: string) => `${label} must be in the years ${yearRange.min} to ${yearRange.max}`;
const inYearRange = (value: string) => {
  const year = Number(value.slice(0, 4));
  return year >= yearRange.min && year <= yearRange.max;
};

const isoDatePattern = /^\d{4}-\d{2}-\d{2}$/;
const isoMonthPattern = /^\d{4}-(0[1-9]|1[0-2])$/;

function isRealDate(value: string): boolean {
  if (!isoDatePattern.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/** A calendar date written as yyyy-MM-dd. */
export function isoDate(label: string) {
  return textBase(label)
    .trim()
    .refine(isRealDate, { message: `${label} must be a real date written as yyyy-MM-dd`, abort: true })
    .refine(inYearRange, yearsMessage(label));
}

/** A month written as yyyy-MM. */
export function isoMonth(label: string) {
  return textBase(label)
    .trim()
    .regex(isoMonthPattern, { message: `${label} must be written as yyyy-MM`, abort: true })
    .refine(inYearRange, yearsMessage(label));
}

/** Months written as yyyy-MM and separated by commas: absent or empty is none; sorted, without repeats. */
export function isoMonthList(label: string, maxMonths: number) {
  return z
    .string({ error: `${label} must be text` })
    .optional()
    .transform((value, context) => {
      const months = [
        ...new Set(
          (value ?? '')
            .split(',')
            .map((month) => month.trim())
            .filter(Boolean),
        ),
      ].sort();
      const problem = months.some((month) => !isoMonthPattern.test(month))
        ? `${label} must be written as yyyy-MM, separated by commas`
        : months.some((month) => !inYearRange(month))
          ? yearsMessage(label)
          : months.length > maxMonths
            ? `Ask for at most ${maxMonths} months at a time`
            : null;
      if (problem === null) return months;
      context.addIssue({ code: 'custom', message: problem });
      return z.NEVER;
    });
}

export function limit(max: number, fallback: number) {
  return z.coerce
    .number({ error: `Limit must be a whole number from 1 to ${max}` })
    .int(`Limit must be a whole number from 1 to ${max}`)
    .min(1, `Limit must be a whole number from 1 to ${max}`)
    .max(max, `Limit must be a whole number from 1 to ${max}`)
    .default(fallback);
}

/** A JSON object body; a missing body or another JSON value gets one readable message. */
export function body<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape, { error: 'Send the fields as a JSON object' });
}

export function query<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape);
}

const DAY_MS = 86_400_000;

/**
 * `from` and `to` (yyyy-MM-dd, both days included), `to` not before `from`, at most `maxDays` days; `extra`
 * adds the query's other fields.
 */
export function dayPeriod<T extends z.ZodRawShape = Record<never, never>>(maxDays: number, extra?: T) {
  const shape = { from: isoDate('From'), to: isoDate('To'), ...(extra as T) };
  return z.object(shape).superRefine((value, context) => {
    const { from, to } = value as { from: string; to: string };
    const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS + 1;
    if (days < 1) context.addIssue({ code: 'custom', path: ['to'], message: 'To must not be before From' });
    else if (days > maxDays) {
      context.addIssue({
        code: 'custom',
        path: ['to'],
        message: `Ask for at most ${maxDays} days at a time`,
      });
    }
  });
}
