import { doublePrecision, index, integer, pgTable, text, timestamp, uuid } from 'drizzle-orm/pg-core';

export const peptides = pgTable(
  'peptides',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    name: text('name').notNull(),
    mgAmount: text('mg_amount'),
    protocolTitle: text('protocol_title').notNull(),
    type: text('type').notNull().default('single'),
    reconstitutionMl: doublePrecision('reconstitution_ml'),
    reconstitutionRaw: text('reconstitution_raw'),
    reconstitutionImageUrl: text('reconstitution_image_url'),
    howItWorks: text('how_it_works'),
    sideEffects: text('side_effects').array().notNull().default([]),
    benefits: text('benefits').array().notNull().default([]),
    injectionFrequencyRaw: text('injection_frequency_raw'),
    cycleDurationRaw: text('cycle_duration_raw'),
    preparationNotes: text('preparation_notes'),
    healthCategories: text('health_categories').array().notNull().default([]),
    /** Shown with the record, e.g. that it is sample research data. */
    dataNotice: text('data_notice'),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (table) => [index('peptides_name_idx').on(table.name)],
);

export const peptideVariants = pgTable(
  'peptide_variants',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    peptideId: uuid('peptide_id')
      .notNull()
      .references(() => peptides.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    position: integer('position').notNull(),
  },
  (table) => [index('peptide_variants_peptide_idx').on(table.peptideId, table.position)],
);

export const dosingSteps = pgTable(
  'dosing_steps',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    variantId: uuid('variant_id')
      .notNull()
      .references(() => peptideVariants.id, { onDelete: 'cascade' }),
    stepOrder: integer('step_order').notNull(),
    weekRangeLabel: text('week_range_label'),
    weekStart: integer('week_start'),
    weekEnd: integer('week_end'),
    dailyDoseLabel: text('daily_dose_label'),
    dailyDoseMcg: doublePrecision('daily_dose_mcg'),
    unitsPerInjection: doublePrecision('units_per_injection'),
    volumeMl: doublePrecision('volume_ml'),
  },
  (table) => [index('dosing_steps_variant_idx').on(table.variantId, table.stepOrder)],
);
