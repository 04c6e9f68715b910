/*
 * Defines what the site use route accepts and answers; the day limit feeds both the check and its
 * message.
 */
import { SITES } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { envelope } from '../../http/envelope.js';
import { query } from '../../http/fields.js';

export const MAX_SITE_DAYS = 365;
const daysMessage = `Days must be a whole number from 1 to ${MAX_SITE_DAYS}`;

/**
 * Query values arrive as text and are coerced: "7" becomes 7, "1.5" and "366" fail, and a missing
 * value becomes 30.
 */
export const sitesQuery = query({
  days: z.coerce
    .number({ error: daysMessage })
    .int(daysMessage)
    .min(1, daysMessage)
    .max(MAX_SITE_DAYS, daysMessage)
    .default(30)
    .describe('The period, counted back from now (default 30)'),
});

/**
 * `count` can be 0 beside a set `lastTakenAt`, since just the count is bound to the period.
 */
export const siteUseSchema = z.object({
  site: z.enum(SITES),
  count: z.number().int().describe('Done injections at this site taken in the period'),
  lastTakenAt: z.string().nullable().describe('The latest done injection at this site, at any time'),
});

export const sitesAnswer = envelope(z.array(siteUseSchema).describe('The ten sites in list order'));
