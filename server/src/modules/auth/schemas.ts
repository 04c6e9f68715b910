/*
 * Defines with zod what the auth endpoints accept and answer, along with the shapes for listing
 * sessions. Fastify checks request bodies against these before a handler runs, so the service
 * receives values already within these limits. The device fields are shared by the two bodies that
 * start a session, login and verify-email.
 */
import { z } from 'zod';
import { envelope } from '../../http/envelope.js';
import { body, code, email, oneLine, optionalText, password, text } from '../../http/fields.js';
import { userSchema } from '../users/schemas.js';
import { platforms } from './device.js';

/** How the signing-in client names its device (shown in the sessions list and the new sign-in notice). */
const deviceFields = {
  deviceName: optionalText('Device name', 80).describe(
    'The device, as the person would recognise it ("iPhone 15"); default: read from the user agent',
  ),
  platform: z.enum(platforms, { error: 'Platform is not valid' }).optional(),
};

export const registerBody = body({
  email: email(),
  password: password(),
  firstName: text('First name', { max: 80, oneLine: true }),
  lastName: optionalText('Last name', 80, oneLine),
});

/**
 * The password is checked for presence and length only; whether it is right is left to the hash
 * comparison. One of 256 characters passes, one of 257 is refused before any hashing. Leaving out
 * `deviceToken` is no error, it only leads to the notice mail.
 */
export const loginBody = body({
  email: email(),
  password: z
    .string({ error: 'Password is required' })
    .min(1, 'Password is required')
    .max(256, 'Password must have at most 256 characters'),
  deviceToken: z
    .string()
    .max(200)
    .optional()
    .describe('The deviceToken of an earlier sign-in from this client, to the same address'),
  ...deviceFields,
});
export const emailBody = body({ email: email() });
export const codeBody = body({ email: email(), code: code() });
export const verifyBody = body({ email: email(), code: code(), ...deviceFields });
export const resetBody = body({ email: email(), code: code(), password: password() });
/**
 * A token from `newRefreshToken` is 32 bytes in base64url, 43 characters, well under the limit of
 * 200.
 */
export const refreshBody = body({
  refreshToken: z
    .string({ error: 'Refresh token is required' })
    .min(1, 'Refresh token is required')
    .max(200, 'Refresh token is not valid'),
});

export const sessionEnvelope = envelope(
  z.object({
    token: z.string(),
    refreshToken: z.string(),
    deviceToken: z.string().describe('Kept by the client and sent with its next sign-in to this address'),
    user: userSchema,
  }),
);
/**
 * The tokens sit beside `success` at the top level, as the refresh handler spreads them there.
 */
export const refreshAnswer = z.object({
  success: z.literal(true),
  token: z.string(),
  refreshToken: z.string(),
});

export const sessionSchema = z.object({
  id: z.string(),
  deviceName: z.string(),
  platform: z.enum(platforms),
  createdAt: z.string().describe('When the person signed in'),
  lastUsedAt: z.string().describe('The last sign-in or token refresh of the session'),
  current: z.boolean().describe('Whether this is the session of the asking token'),
});
/**
 * Inferred from the schema, so `listSessions` stops compiling when the two no longer agree.
 */
export type SessionJson = z.infer<typeof sessionSchema>;
export const sessionsEnvelope = envelope(z.array(sessionSchema));
/**
 * Accepts any string; `endSession` answers 404 for an id that is not a UUID.
 */
export const sessionParams = z.object({ id: z.string() });
