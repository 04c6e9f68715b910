import { boolean, index, integer, pgTable, primaryKey, text, timestamp, uuid } from 'drizzle-orm/pg-core';
import { peptides } from './peptides.js';
import { users } from './users.js';

export const posts = pgTable(
  'posts',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    userId: uuid('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    peptideId: uuid('peptide_id')
      .notNull()
      .references(() => peptides.id, { onDelete: 'cascade' }),
    title: text('title').notNull(),
    content: text('content').notNull(),
    doseUsed: text('dose_used'),
    durationUsed: text('duration_used'),
    benefitsTags: text('benefits_tags').array().notNull().default([]),
    sideEffectsTags: text('side_effects_tags').array().notNull().default([]),
    /** Kept equal to the number of rows in post_upvotes for the post. */
    upvotes: integer('upvotes').notNull().default(0),
    isVisible: boolean('is_visible').notNull().default(true),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (table) => [index('posts_feed_idx').on(table.isVisible, table.createdAt)],
);

export const postUpvotes = pgTable(
  'post_upvotes',
  {
    postId: uuid('post_id')
      .notNull()
      .references(() => posts.id, { onDelete: 'cascade' }),
    userId: uuid('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (table) => [primaryKey({ columns: [table.postId, table.userId] })],
);

export const protocolRequests = pgTable('protocol_requests', {
  id: uuid('id').primaryKey().defaultRandom(),
  userId: uuid('user_id')
    .notNull()
    .references(() => users.id, { onDelete: 'cascade' }),
  peptideName: text('peptide_name').notNull(),
  goal: text('goal').notNull(),
  details: text('details').notNull(),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
});
