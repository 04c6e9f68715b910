import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/** A 256-bit key for one purpose, from a secret of any length. */
const keyOf = (purpose: string, secret: string) =>
  createHash('sha256').update(`${purpose}\n${secret}`).digest();

/** AES-256-GCM: nonce, tag and text, base64url, each part dot-separated. */
export function seal(purpose: string, secret: string, text: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(purpose, secret), nonce);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return [nonce, cipher.getAuthTag(), sealed].map((part) => part.toString('base64url')).join('.');
}

/** The text, or null when the secret or purpose is not the one it was sealed with. */
export function unseal(purpose: string, secret: string, sealed: string): string | null {
  const [nonce, tag, text] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  if (!nonce || !tag || !text) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(purpose, secret), nonce);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(text), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
