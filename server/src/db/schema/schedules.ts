import {
  boolean,
  date,
  doublePrecision,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uniqueIndex,
  uuid,
} from 'drizzle-orm/pg-core';
import type { EngineItem } from '@vantrelle/schedule-engine';
import { peptides } from './peptides.js';
import { users } from './users.js';

export const schedules = pgTable(
  'schedules',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    userId: uuid('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    startDate: date('start_date', { mode: 'string' }).notNull(),
    durationWeeks: integer('duration_weeks').notNull(),
    isGenerated: boolean('is_generated').notNull().default(false),
    notes: text('notes'),
    /** Raised whenever the schedule's events change (generation, a log); keys the cached calendar months. */
    eventsVersion: integer('events_version').notNull().default(0),
    /** What the calendar is computed from, copied from the slots and the catalogue when it was generated. */
    plan: jsonb('plan').$type<EngineItem[]>(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (table) => [index('schedules_user_idx').on(table.userId, table.createdAt)],
);

export const scheduleItems = pgTable(
  'schedule_items',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    scheduleId: uuid('schedule_id')
      .notNull()
      .references(() => schedules.id, { onDelete: 'cascade' }),
    peptideId: uuid('peptide_id')
      .notNull()
      .references(() => peptides.id, { onDelete: 'cascade' }),
    position: integer('position').notNull(),
    selectedScheduleName: text('selected_schedule_name'),
    timeOfDay: text('time_of_day', { enum: ['AM', 'PM', 'BOTH'] }).notNull(),
    isOverridden: boolean('is_overridden').notNull().default(false),
    overrideTimeOfDay: text('override_time_of_day', { enum: ['AM', 'PM', 'BOTH'] }),
    overrideDaysOfWeek: text('override_days_of_week').array(),
    overrideDoseUnits: doublePrecision('override_dose_units'),
    overrideFrequency: text('override_frequency'),
    overrideRestWeeks: integer('override_rest_weeks'),
  },
  (table) => [uniqueIndex('schedule_items_slot_key').on(table.scheduleId, table.position)],
);

/**
 * The dose log: each injection done or skipped. Events are computed from the schedule's plan; a log counts only
 * while the plan still puts the same peptide in that slot at that date and time. An undone log stays as a row
 * without a status, so that a write older than the undo is still recognised as older.
 */
export const scheduleLogs = pgTable(
  'schedule_logs',
  {
    scheduleId: uuid('schedule_id')
      .notNull()
      .references(() => schedules.id, { onDelete: 'cascade' }),
    eventDate: date('event_date', { mode: 'string' }).notNull(),
    position: integer('position').notNull(),
    timeOfDay: text('time_of_day', { enum: ['AM', 'PM'] }).notNull(),
    peptideId: uuid('peptide_id').notNull(),
    status: text('status', { enum: ['done', 'skipped'] }),
    takenAt: timestamp('taken_at', { withTimezone: true, mode: 'string' }),
    site: text('site'),
    units: doublePrecision('units'),
    note: text('note'),
    /** The device's clock when the person acted; an older write is ignored. */
    loggedAt: timestamp('logged_at', { withTimezone: true, mode: 'string' }).notNull(),
  },
  (table) => [primaryKey({ columns: [table.scheduleId, table.eventDate, table.position, table.timeOfDay] })],
);

export type ScheduleRow = typeof schedules.$inferSelect;
export type ScheduleItemRow = typeof scheduleItems.$inferSelect;
export type LogRow = typeof scheduleLogs.$inferSelect;
