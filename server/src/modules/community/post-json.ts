import { z } from 'zod';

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

export const upvoteSchema = z.object({ upvotes: z.number().int(), liked: z.boolean() });
