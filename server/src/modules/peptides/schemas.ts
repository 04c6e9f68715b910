/*
 * Defines the catalogue's answers and the filters its list accepts. Catalogue parses the peptides
 * it reads through peptideSchema before serializing them, and the routes declare their responses
 * with the same schemas. The JSON types are inferred from them, so a required field added here
 * must also be filled by PeptideRepository for the code to compile.
 */
import { z } from 'zod';
import { envelope, listEnvelope } from '../../http/envelope.js';
import { filterText, limit, query } from '../../http/fields.js';

export const dosingStepSchema = z.object({
  id: z.string(),
  scheduleName: z.string(),
  stepOrder: z.number().int(),
  weekRangeLabel: z.string().nullable(),
  weekStart: z.number().int().nullable(),
  weekEnd: z.number().int().nullable(),
  dailyDoseLabel: z.string().nullable(),
  dailyDoseMcg: z.number().nullable(),
  unitsPerInjection: z.number().nullable(),
  volumeMl: z.number().nullable(),
});

export const scheduleVariantSchema = z.object({ name: z.string(), steps: z.array(dosingStepSchema) });

/**
 * Zod drops keys that are not declared here, so a new column reaches the answers only once it is
 * added. A single peptide that does not fit makes the parse throw, and with it the building of the
 * whole snapshot.
 */
export const peptideSchema = z.object({
  id: z.string(),
  name: z.string(),
  mgAmount: z.string().nullable(),
  protocolTitle: z.string(),
  type: z.string(),
  reconstitutionMl: z.number().nullable(),
  reconstitutionRaw: z.string().nullable(),
  reconstitutionImageUrl: z.string().nullable(),
  howItWorks: z.string().nullable(),
  sideEffects: z.array(z.string()),
  benefits: z.array(z.string()),
  injectionFrequencyRaw: z.string().nullable(),
  cycleDurationRaw: z.string().nullable(),
  preparationNotes: z.string().nullable(),
  healthCategories: z.array(z.string()),
  scheduleVariants: z.array(scheduleVariantSchema),
  dataNotice: z.string().nullable(),
});

export type DosingStepJson = z.infer<typeof dosingStepSchema>;
export type ScheduleVariantJson = z.infer<typeof scheduleVariantSchema>;
export type PeptideJson = z.infer<typeof peptideSchema>;

/**
 * An omitted filter matches everything, and the given ones must all match. Catalogue compares type
 * exactly, while search and category are lowercased first. The limit cuts the page but not the
 * total: 130 matches with a limit of 100 give 100 items and a total of 130.
 */
export const listQuery = query({
  limit: limit(100, 100),
  type: filterText('Type', 40).describe('"single" or "blend"'),
  search: filterText('Search', 200).describe('Case-insensitive, in the name and the protocol title'),
  category: filterText('Category', 200).describe('One of the health categories, any case'),
});

export const listAnswer = listEnvelope(peptideSchema);
export const categoriesAnswer = envelope(z.array(z.string()));
export const peptideAnswer = envelope(peptideSchema);
