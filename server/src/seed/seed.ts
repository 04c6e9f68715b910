import { count, sql } from 'drizzle-orm';
import type { Database } from '../db/connection.js';
import { dosingSteps, peptides, peptideVariants } from '../db/schema/index.js';
import { sampleCatalogue, sampleDataNotice, type SamplePeptide } from './catalogue.js';

const rounded = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Units on a U-100 syringe and volume for one injection of `mcg` from a vial of `mg` in `ml`. */
export function drawFor(mcg: number, mg: number, ml: number): { units: number; volumeMl: number } {
  const volumeMl = (mcg / 1000 / mg) * ml;
  return { units: rounded(volumeMl * 100, 1), volumeMl: rounded(volumeMl, 3) };
}

const doseText = (mcg: number) => (mcg >= 1000 ? `${rounded(mcg / 1000, 3)} mg` : `${rounded(mcg, 1)} mcg`);

function weekLabel(start: number, end: number): string {
  return start === end ? `Week ${start}` : `Weeks ${start}-${end}`;
}

type Writer = Pick<Database, 'insert'>;

async function insertPeptide(tx: Writer, sample: SamplePeptide): Promise<void> {
  const [row] = await tx
    .insert(peptides)
    .values({
      name: sample.name,
      mgAmount: sample.mgAmount,
      protocolTitle: sample.protocolTitle,
      type: sample.type,
      reconstitutionMl: sample.reconstitutionMl,
      reconstitutionRaw: `${sample.reconstitutionMl} mL`,
      reconstitutionImageUrl: null,
      howItWorks: sample.howItWorks,
      sideEffects: sample.sideEffects,
      benefits: sample.benefits,
      injectionFrequencyRaw: sample.injectionFrequency,
      cycleDurationRaw: sample.cycleDuration,
      preparationNotes: sample.preparation.map((line, index) => `${index + 1}. ${line}`).join('\n'),
      healthCategories: sample.categories,
      dataNotice: sampleDataNotice,
    })
    .returning({ id: peptides.id });
  for (const [position, variant] of sample.variants.entries()) {
    const [stored] = await tx
      .insert(peptideVariants)
      .values({ peptideId: row!.id, name: variant.name, position })
      .returning({ id: peptideVariants.id });
    await tx.insert(dosingSteps).values(
      variant.steps.map((step, index) => {
        const draw = drawFor(step.mcg, sample.vialMg, sample.reconstitutionMl);
        return {
          variantId: stored!.id,
          stepOrder: index + 1,
          weekRangeLabel: weekLabel(step.weeks[0], step.weeks[1]),
          weekStart: step.weeks[0],
          weekEnd: step.weeks[1],
          dailyDoseLabel: step.label ?? doseText(step.mcg * (step.perDay ?? 1)),
          dailyDoseMcg: step.mcg * (step.perDay ?? 1),
          unitsPerInjection: draw.units,
          volumeMl: draw.volumeMl,
        };
      }),
    );
  }
}

/** Loads the sample catalogue into an empty catalogue; returns how many peptides were added. */
export async function seedIfEmpty(
  db: Database,
  catalogue: SamplePeptide[] = sampleCatalogue,
): Promise<number> {
  return db.transaction(async (tx) => {
    // Several instances starting together seed once.
    await tx.execute(sql`select pg_advisory_xact_lock(727401)`);
    const [existing] = await tx.select({ total: count() }).from(peptides);
    if (Number(existing?.total ?? 0) > 0) return 0;
    for (const sample of catalogue) await insertPeptide(tx, sample);
    return catalogue.length;
  });
}
