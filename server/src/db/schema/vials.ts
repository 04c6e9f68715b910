import { date, doublePrecision, index, pgTable, text, timestamp, uuid } from 'drizzle-orm/pg-core';
import { peptides } from './peptides.js';
import { users } from './users.js';

/** A reconstituted vial: what the calculator describes, kept and counted down by the doses logged from it. */
export const vials = pgTable(
  'vials',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    userId: uuid('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    peptideId: uuid('peptide_id')
      .notNull()
      .references(() => peptides.id, { onDelete: 'cascade' }),
    mg: doublePrecision('mg').notNull(),
    waterMl: doublePrecision('water_ml').notNull(),
    doseUnits: doublePrecision('dose_units').notNull(),
    reconstitutedOn: date('reconstituted_on', { mode: 'string' }).notNull(),
    expiresOn: date('expires_on', { mode: 'string' }).notNull(),
    status: text('status', { enum: ['open', 'finished', 'discarded'] })
      .notNull()
      .default('open'),
    note: text('note'),
    /**
     * Units drawn by doses whose logs are gone (their schedule deleted or planned anew), added by a trigger on
     * the log table, so that the vial does not get them back.
     */
    unloggedUnits: doublePrecision('unlogged_units').notNull().default(0),
    createdAt: timestamp('created_at', { withTimezone: true, mode: 'string' }).notNull().defaultNow(),
    updatedAt: timestamp('updated_at', { withTimezone: true, mode: 'string' }).notNull().defaultNow(),
  },
  (table) => [index('vials_user_peptide_idx').on(table.userId, table.peptideId, table.status)],
);

export type VialRow = typeof vials.$inferSelect;
