import {
  date,
  doublePrecision,
  index,
  integer,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uuid,
} from 'drizzle-orm/pg-core';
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
     * Units drawn by doses whose logs are gone (their schedule deleted or planned anew), moved here from their
     * draws by a trigger on the log table, so that the vial does not get them back.
     */
    unloggedUnits: doublePrecision('unlogged_units').notNull().default(0),
    createdAt: timestamp('created_at', { withTimezone: true, mode: 'string' }).notNull().defaultNow(),
    updatedAt: timestamp('updated_at', { withTimezone: true, mode: 'string' }).notNull().defaultNow(),
  },
  (table) => [index('vials_user_peptide_idx').on(table.userId, table.peptideId, table.status)],
);

export type VialRow = typeof vials.$inferSelect;

/**
 * What a done dose took from each vial, in the order it was drawn (`ordinal` 0 first), keyed by its log. A
 * trigger on the log table removes a removed log's draws and adds their units to their vials' `unlogged_units`.
 */
export const vialDraws = pgTable(
  'vial_draws',
  {
    scheduleId: uuid('schedule_id').notNull(),
    eventDate: date('event_date', { mode: 'string' }).notNull(),
    position: integer('position').notNull(),
    timeOfDay: text('time_of_day', { enum: ['AM', 'PM'] }).notNull(),
    ordinal: integer('ordinal').notNull(),
    vialId: uuid('vial_id')
      .notNull()
      .references(() => vials.id, { onDelete: 'cascade' }),
    units: doublePrecision('units').notNull(),
  },
  (table) => [
    primaryKey({
      columns: [table.scheduleId, table.eventDate, table.position, table.timeOfDay, table.ordinal],
    }),
    index('vial_draws_vial_idx').on(table.vialId),
  ],
);

export type VialDrawRow = typeof vialDraws.$inferSelect;
