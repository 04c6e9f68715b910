import { z } from 'zod';
import type { UserRow } from '../../db/schema/index.js';

export const userSchema = z.object({
  id: z.string(),
  email: z.string(),
  firstName: z.string(),
  lastName: z.string().nullable(),
  avatarUrl: z.string().nullable(),
  role: z.string(),
  isVerified: z.boolean(),
});

export type UserJson = z.infer<typeof userSchema>;

export function toUserJson(user: UserRow): UserJson {
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    avatarUrl: user.avatarUrl,
    role: user.role,
    isVerified: user.isVerified,
  };
}
