import { createHash, randomBytes } from 'node:crypto';

/** The token of a link read without sign-in: 32 random bytes in base64url. */
export const linkTokenPattern = /^[A-Za-z0-9_-]{43}$/;

export const newLinkToken = () => randomBytes(32).toString('base64url');

/** What is stored of a token, and what its reads are counted under: its hex SHA-256, never the token. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
