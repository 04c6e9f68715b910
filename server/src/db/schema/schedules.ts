import {
  boolean,
  date,
  doublePrecision,
  index,
  integer,
  pgTable,
  text,
  timestamp,
  uniqueIndex,
  uuid,
} from 'drizzle-orm/pg-core';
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
    /** Raised whenever the schedule's events change; keys the cached calendar months. */
    eventsVersion: integer('events_version').notNull().default(0),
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

export const calendarEvents = pgTable(
  'calendar_events',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    /**
     * No foreign keys here: a key check per row would add a third to the cost of writing a schedule's thousands
     * of events. Generation writes them while it holds the schedule's row lock, and a trigger on `schedules`
     * deletes them with their schedule. The peptide's name travels with each event.
     */
    scheduleId: uuid('schedule_id').notNull(),
    peptideId: uuid('peptide_id').notNull(),
    position: integer('position').notNull(),
    eventDate: date('event_date', { mode: 'string' }).notNull(),
    timeOfDay: text('time_of_day', { enum: ['AM', 'PM'] }).notNull(),
    doseUnits: doublePrecision('dose_units').notNull(),
    doseLabel: text('dose_label'),
    escalationStep: integer('escalation_step'),
    isRestDay: boolean('is_rest_day').notNull().default(false),
    isCompleted: boolean('is_completed').notNull().default(false),
    peptideName: text('peptide_name').notNull(),
    peptideMgAmount: text('peptide_mg_amount'),
  },
  (table) => [index('calendar_events_schedule_date_idx').on(table.scheduleId, table.eventDate)],
);

export type ScheduleRow = typeof schedules.$inferSelect;
export type ScheduleItemRow = typeof scheduleItems.$inferSelect;
export type CalendarEventRow = typeof calendarEvents.$inferSelect;
