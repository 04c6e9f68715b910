import { boolean, index, integer, pgTable, text, timestamp, uniqueIndex, uuid } from 'drizzle-orm/pg-core';

export const users = pgTable(
  'users',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    /** Stored trimmed and lower-cased. */
    email: text('email').notNull(),
    passwordHash: text('password_hash').notNull(),
    firstName: text('first_name').notNull(),
    lastName: text('last_name'),
    avatarUrl: text('avatar_url'),
    role: text('role').notNull().default('user'),
    isVerified: boolean('is_verified').notNull().default(false),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    updatedAt: timestamp('updated_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (table) => [
    uniqueIndex('users_email_key').on(table.email),
    index('users_unverified_idx').on(table.isVerified, table.createdAt),
  ],
);

export type UserRow = typeof users.$inferSelect;

/** What the user chose for every device: the time zone days are counted in, and the reminders. */
export const userPreferences = pgTable('user_preferences', {
  userId: uuid('user_id')
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  /** IANA name; null until a device has sent one, and days are counted in UTC. */
  timeZone: text('time_zone'),
  remindersEnabled: boolean('reminders_enabled').notNull().default(false),
  amTime: text('am_time').notNull().default('08:00'),
  pmTime: text('pm_time').notNull().default('20:00'),
  leadMinutes: integer('lead_minutes').notNull().default(0),
  updatedAt: timestamp('updated_at', { withTimezone: true }).notNull().defaultNow(),
});

export type PreferencesRow = typeof userPreferences.$inferSelect;
