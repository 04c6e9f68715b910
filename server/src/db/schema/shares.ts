import {
  boolean,
  date,
  index,
  jsonb,
  pgTable,
  text,
  timestamp,
  uniqueIndex,
  uuid,
} from 'drizzle-orm/pg-core';
import { users } from './users.js';

/**
 * A link that lets whoever holds it read the person's report over a period, without sign-in, until it
 * expires or is revoked. Only the SHA-256 of its token is kept; it goes with its owner.
 */
export const shareLinks = pgTable(
  'share_links',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    userId: uuid('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** Hex SHA-256 of the token in the link's address. */
    tokenHash: text('token_hash').notNull(),
    fromDate: date('from_date', { mode: 'string' }).notNull(),
    toDate: date('to_date', { mode: 'string' }).notNull(),
    /** The schedules shown; null: every schedule of the person. */
    scheduleIds: jsonb('schedule_ids').$type<string[]>(),
    includeJournal: boolean('include_journal').notNull(),
    expiresAt: timestamp('expires_at', { withTimezone: true }).notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (table) => [
    uniqueIndex('share_links_token_key').on(table.tokenHash),
    index('share_links_user_idx').on(table.userId),
  ],
);

export type ShareLinkRow = typeof shareLinks.$inferSelect;
