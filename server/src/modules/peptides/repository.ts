/*
 * Reads the whole peptide catalogue with three queries and joins the rows in memory. Steps are
 * grouped by variant, variants with their steps are grouped by peptide, and each peptide row then
 * picks up its variants, so the number of queries does not grow with the catalogue. Grouping
 * appends rows in the order they were read, which is what keeps variants in position order and
 * steps in step order.
 */
import { asc } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { dosingSteps, peptides, peptideVariants } from '../../db/schema/index.js';
import type { DosingStepJson, PeptideJson } from './schemas.js';

/**
 * Compares names without regard to case or accents, then exactly, then by id, so rows with equal
 * names still come out in a fixed order. "alpha" and "Alpha" tie in the first comparison and are
 * separated by the second, yet both stay ahead of "Beta".
 */
const byName = (a: { name: string; id: string }, b: { name: string; id: string }) =>
  a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) ||
  a.name.localeCompare(b.name) ||
  a.id.localeCompare(b.id);

export class PeptideRepository {
  constructor(private readonly db: Database) {}

  /** The whole catalogue with variants and steps, ordered by name. */
  async catalogue(): Promise<PeptideJson[]> {
    const [peptideRows, variantRows, stepRows] = await Promise.all([
      this.db.select().from(peptides),
      this.db.select().from(peptideVariants).orderBy(asc(peptideVariants.position)),
      this.db.select().from(dosingSteps).orderBy(asc(dosingSteps.stepOrder)),
    ]);
    const stepsByVariant = new Map<string, typeof stepRows>();
    for (const step of stepRows) {
      const steps = stepsByVariant.get(step.variantId) ?? [];
      steps.push(step);
      stepsByVariant.set(step.variantId, steps);
    }
    const variantsByPeptide = new Map<string, PeptideJson['scheduleVariants']>();
    for (const variant of variantRows) {
      // A variant without steps gets an empty list rather than being left out. The variant's name
      // is copied into every step as scheduleName.
      const steps: DosingStepJson[] = (stepsByVariant.get(variant.id) ?? []).map((step) => ({
        id: step.id,
        scheduleName: variant.name,
        stepOrder: step.stepOrder,
        weekRangeLabel: step.weekRangeLabel,
        weekStart: step.weekStart,
        weekEnd: step.weekEnd,
        dailyDoseLabel: step.dailyDoseLabel,
        dailyDoseMcg: step.dailyDoseMcg,
        unitsPerInjection: step.unitsPerInjection,
        volumeMl: step.volumeMl,
      }));
      const variants = variantsByPeptide.get(variant.peptideId) ?? [];
      variants.push({ name: variant.name, steps });
      variantsByPeptide.set(variant.peptideId, variants);
    }
    // Sorting happens here and not in the query, so the order does not depend on the database's
    // collation. A peptide without variants keeps an empty list.
    return peptideRows
      .map((row) => ({
        id: row.id,
        name: row.name,
        mgAmount: row.mgAmount,
        protocolTitle: row.protocolTitle,
        type: row.type,
        reconstitutionMl: row.reconstitutionMl,
        reconstitutionRaw: row.reconstitutionRaw,
        reconstitutionImageUrl: row.reconstitutionImageUrl,
        howItWorks: row.howItWorks,
        sideEffects: row.sideEffects,
        benefits: row.benefits,
        injectionFrequencyRaw: row.injectionFrequencyRaw,
        cycleDurationRaw: row.cycleDurationRaw,
        preparationNotes: row.preparationNotes,
        healthCategories: row.healthCategories,
        scheduleVariants: variantsByPeptide.get(row.id) ?? [],
        dataNotice: row.dataNotice,
      }))
      .sort(byName);
  }
}
