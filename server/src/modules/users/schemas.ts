import { z } from 'zod';
import type { UserRow } from '../../db/schema/index.js';
import { envelope } from '../../http/envelope.js';
import { body, oneLine, optionalText, password, text } from '../../http/fields.js';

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

/** A field left out stays as it is; an empty last name clears it. */
export const updateMeBody = body({
  firstName: text('First name', { max: 80, oneLine: true }).optional(),
  lastName: optionalText('Last name', 80, oneLine)
    .transform((value) => value ?? null)
    .optional(),
});
export type UpdateMeInput = z.infer<typeof updateMeBody>;

const givenPassword = (label: string) =>
  z
    .string({ error: `${label} is required` })
    .min(1, `${label} is required`)
    .max(256, `${label} must have at most 256 characters`);

export const changePasswordBody = body({
  currentPassword: givenPassword('Current password'),
  newPassword: password(),
});

export const deleteMeBody = body({ password: givenPassword('Password') });

export const tokensAnswer = envelope(z.object({ token: z.string(), refreshToken: z.string() }));

/** The export file: every stored row of the person by table, without hashes, tokens or secrets. */
export const exportAnswer = z
  .object({
    exportedAt: z.string(),
    tables: z.record(z.string(), z.array(z.record(z.string(), z.unknown()))),
  })
  .describe('Every row that names the person, by table (the users row under "users").');
export type ExportJson = z.infer<typeof exportAnswer>;
