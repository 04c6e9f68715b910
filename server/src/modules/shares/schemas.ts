/*
 * Checks what the share routes accept and fixes the shape of what they answer. The input and list
 * types are inferred from the schemas, so the service follows a change here at compile time.
 */
import { z } from 'zod';
import { envelope } from '../../http/envelope.js';
import { dayPeriod } from '../../http/fields.js';
import { MAX_REPORT_DAYS } from '../report/schemas.js';

export const MAX_SHARE_DAYS = 30;

/**
 * Ids are checked for length alone; whether one is a UUID and the caller's own is settled by the
 * service, with a 404. `includeJournal` has no default, so leaving it out is refused and the owner
 * has to choose.
 */
export const shareBody = dayPeriod(MAX_REPORT_DAYS, {
  scheduleIds: z
    .array(z.string().max(64, 'Schedule ids are UUIDs'))
    .min(1, 'Name at least one schedule, or leave scheduleIds out for all of them')
    .max(50, 'Name at most 50 schedules')
    .optional()
    .describe('The schedules shown (default: every schedule)'),
  includeJournal: z.boolean({ error: 'includeJournal must be true or false' }),
  expiresInDays: z
    .number({ error: `expiresInDays must be a whole number from 1 to ${MAX_SHARE_DAYS}` })
    .int(`expiresInDays must be a whole number from 1 to ${MAX_SHARE_DAYS}`)
    .min(1, `expiresInDays must be a whole number from 1 to ${MAX_SHARE_DAYS}`)
    .max(MAX_SHARE_DAYS, `expiresInDays must be a whole number from 1 to ${MAX_SHARE_DAYS}`),
});
export type ShareInput = z.infer<typeof shareBody>;

export const createdShareSchema = z.object({
  id: z.string(),
  url: z
    .string()
    .describe('The page …/shared/{token}; readable by anyone who has it until it expires or is revoked'),
  expiresAt: z.string(),
});

/**
 * Has no `url`: the token in it is not stored, so the list cannot rebuild it.
 */
export const shareSchema = z.object({
  id: z.string(),
  from: z.string(),
  to: z.string(),
  scheduleIds: z.array(z.string()).nullable().describe('null: every schedule'),
  includeJournal: z.boolean(),
  expiresAt: z.string(),
  createdAt: z.string(),
});
export type ShareJson = z.infer<typeof shareSchema>;

export const createdShareAnswer = envelope(createdShareSchema);
export const sharesAnswer = envelope(z.array(shareSchema).describe('The links still open, newest first'));
export const shareParams = z.object({ id: z.string() });
export const sharedParams = z.object({ token: z.string().describe("The link's token") });
