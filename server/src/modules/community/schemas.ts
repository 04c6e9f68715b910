import { z } from 'zod';
import { envelope, listEnvelope } from '../../http/envelope.js';
import { body, filterText, limit, oneLine, optionalText, query, tagList, text } from '../../http/fields.js';

export const postSchema = z.object({
  id: z.string(),
  userId: z.string(),
  peptideId: z.string(),
  title: z.string(),
  content: z.string(),
  doseUsed: z.string().nullable(),
  durationUsed: z.string().nullable(),
  benefitsTags: z.array(z.string()),
  sideEffectsTags: z.array(z.string()),
  upvotes: z.number().int(),
  isVisible: z.boolean(),
  createdAt: z.string(),
  peptideName: z.string().nullable(),
  authorFirstName: z.string().nullable(),
  authorLastName: z.string().nullable(),
  authorAvatarUrl: z.string().nullable(),
});

export type PostJson = z.infer<typeof postSchema>;

/** A post as a reader sees it: with a valid token, also whether that person upvoted it. */
export const readPostSchema = postSchema.extend({
  upvotedByMe: z
    .boolean()
    .optional()
    .describe('Whether the signed-in person upvoted the post; only when a valid token is sent'),
});

export type ReadPostJson = z.infer<typeof readPostSchema>;

export const upvoteSchema = z.object({ upvotes: z.number().int(), liked: z.boolean() });

export const feedQuery = query({
  limit: limit(100, 30),
  search: filterText('Search', 200).describe('Case-insensitive, in title, content, peptide name and tags'),
  peptideName: filterText('Peptide name', 200).describe('Exact, any case'),
  benefit: filterText('Benefit', 100).describe('A benefit tag, any case'),
  sideEffect: filterText('Side effect', 100).describe('A side-effect tag, any case'),
});

export const newPostBody = body({
  peptideId: z
    .string({ error: 'Choose the peptide the post is about' })
    .trim()
    .min(1, 'Choose the peptide the post is about')
    .max(64, 'Peptide not found'),
  title: text('Title', { min: 5, max: 300, oneLine: true }),
  content: text('Content', { min: 10, max: 10_000 }),
  doseUsed: optionalText('Dose used', 200, oneLine),
  durationUsed: optionalText('Duration used', 200, oneLine),
  benefitsTags: tagList('Benefit tags', 'Each benefit tag', 50, 100),
  sideEffectsTags: tagList('Side effect tags', 'Each side effect tag', 50, 100),
});

export const protocolRequestBody = body({
  peptideName: text('Peptide name', { min: 2, max: 120, oneLine: true }),
  goal: text('Goal', { min: 5, max: 500 }),
  details: text('Details', { min: 10, max: 5_000 }),
});

export const feedAnswer = listEnvelope(readPostSchema);
export const postAnswer = envelope(postSchema);
export const readPostAnswer = envelope(readPostSchema);
export const upvoteAnswer = envelope(upvoteSchema);
export const protocolRequestAnswer = envelope(z.object({ id: z.string() }));

export type FeedQuery = z.infer<typeof feedQuery>;
export type NewPost = z.infer<typeof newPostBody>;
export type ProtocolRequest = z.infer<typeof protocolRequestBody>;
