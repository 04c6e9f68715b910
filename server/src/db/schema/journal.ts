import {
  boolean,
  date,
  doublePrecision,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uuid,
} from 'drizzle-orm/pg-core';
import { users } from './users.js';

/** A side effect felt on a day, from 1 (mild) to 3 (severe). */
export interface StoredSideEffect {
  name: string;
  severity: number;
}

/** A measure of the person's own. */
export interface StoredMetric {
  name: string;
  value: number;
  unit: string;
}

/**
 * The effects journal: a day's check-in of how the person feels. A removed entry stays as a row marked
 * removed, so that a write older than the removal is still recognised as older.
 */
export const journalEntries = pgTable(
  'journal_entries',
  {
    userId: uuid('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    entryDate: date('entry_date', { mode: 'string' }).notNull(),
    /** The weight as entered, in its unit. */
    weightValue: doublePrecision('weight_value'),
    weightUnit: text('weight_unit', { enum: ['kg', 'lb'] }),
    sleepHours: doublePrecision('sleep_hours'),
    energy: integer('energy'),
    mood: integer('mood'),
    sideEffects: jsonb('side_effects').$type<StoredSideEffect[]>().notNull().default([]),
    metrics: jsonb('metrics').$type<StoredMetric[]>().notNull().default([]),
    note: text('note'),
    removed: boolean('removed').notNull().default(false),
    /** The device's clock when the person acted; an older write is ignored. */
    loggedAt: timestamp('logged_at', { withTimezone: true, mode: 'string' }).notNull(),
  },
  (table) => [primaryKey({ columns: [table.userId, table.entryDate] })],
);

export type JournalRow = typeof journalEntries.$inferSelect;
