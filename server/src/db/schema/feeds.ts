import { pgTable, text, timestamp, uniqueIndex, uuid } from 'drizzle-orm/pg-core';
import { schedules } from './schedules.js';

/**
 * A schedule's calendar feed: one per schedule, read without sign-in by its token, of which only the SHA-256 is
 * kept. It goes with its schedule.
 */
export const calendarFeeds = pgTable(
  'calendar_feeds',
  {
    scheduleId: uuid('schedule_id')
      .primaryKey()
      .references(() => schedules.id, { onDelete: 'cascade' }),
    /** Hex SHA-256 of the token in the feed's address. */
    tokenHash: text('token_hash').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (table) => [uniqueIndex('calendar_feeds_token_key').on(table.tokenHash)],
);
