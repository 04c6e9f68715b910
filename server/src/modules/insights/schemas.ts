/*
 * Describes what the insights route accepts and answers. The query is a day period with an
 * optional schedule to narrow it, and the answer groups adherence, doses, sites, journal series
 * and vial levels in one envelope. The series share two small shapes, a dated value and a dated
 * vial level.
 */
import { SITES } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { envelope } from '../../http/envelope.js';
import { dayPeriod } from '../../http/fields.js';

/**
 * The route's summary text states this limit as a plain 366, so the two must change together.
 */
export const MAX_INSIGHT_DAYS = 366;

export const insightsQuery = dayPeriod(MAX_INSIGHT_DAYS, {
  scheduleId: z
    .string()
    .optional()
    .describe("Only this schedule's injections and its peptides' vials (default: every schedule)"),
});

const point = z.object({ date: z.string(), value: z.number() });
const level = z.object({ date: z.string(), unitsLeft: z.number() });

/**
 * Weeks are whole weeks from Monday: a period from Wednesday 2025-03-05 has its first `weekStart`
 * on 2025-03-03, before the period begins. `due` stops at today, so later injections of the
 * running week don't count yet. Weight is in kg here, while journal entries keep the unit entered.
 */
export const insightsSchema = z.object({
  weeks: z
    .array(
      z.object({
        weekStart: z.string().describe('The Monday the week starts on'),
        due: z.number().int().describe('Injections up to and including today'),
        done: z.number().int(),
        skipped: z.number().int(),
        missed: z.number().int(),
      }),
    )
    .describe('Every week the period touches'),
  peptides: z.array(
    z.object({
      peptideId: z.string(),
      name: z.string(),
      doses: z
        .array(z.object({ date: z.string(), units: z.number() }))
        .describe("Units taken by the injection's day; days without a dose left out"),
    }),
  ),
  sites: z
    .array(z.object({ site: z.enum(SITES), count: z.number().int(), lastTakenAt: z.string().nullable() }))
    .describe('The ten sites in list order, with their done injections in the period'),
  journal: z.object({
    weight: z.array(z.object({ date: z.string(), kg: z.number() })),
    sleepHours: z.array(point),
    energy: z.array(point),
    mood: z.array(point),
    sideEffects: z
      .array(z.object({ name: z.string(), days: z.number().int(), maxSeverity: z.number().int() }))
      .describe('Most days first'),
  }),
  vials: z.array(
    z.object({
      vialId: z.string(),
      peptideId: z.string(),
      levels: z.array(level).describe('Units left at the end of each day it changed, up to today'),
      forecast: z.array(level).describe('From today to the run-out day at the plan’s pace'),
      runsOutOn: z.string().nullable(),
    }),
  ),
});

export const insightsAnswer = envelope(insightsSchema);
