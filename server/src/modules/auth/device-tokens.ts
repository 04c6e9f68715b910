import { createHmac, randomBytes } from 'node:crypto';
import { sameHash } from './secrets.js';

const validSeconds = 365 * 24 * 60 * 60;

/**
 * A device token says that this client has signed in to this address before: given at every sign-in, sent
 * back with the next, it lets the owner past the ceiling that all clients of an address share. It is
 * signed, tied to the address, and carries its own date.
 */
export class DeviceTokens {
  constructor(private readonly secret: string) {}

  issue(email: string, now = Date.now()): string {
    const payload = `${Math.floor(now / 1000)}.${randomBytes(12).toString('base64url')}`;
    return `${payload}.${Buffer.from(this.mac(email, payload), 'hex').toString('base64url')}`;
  }

  isFor(email: string, token: string | undefined, now = Date.now()): boolean {
    const parts = token?.split('.');
    if (parts?.length !== 3) return false;
    const issuedAt = Number(parts[0]);
    const age = now / 1000 - issuedAt;
    if (!Number.isInteger(issuedAt) || age < -60 || age > validSeconds) return false;
    const payload = `${parts[0]}.${parts[1]}`;
    return sameHash(this.mac(email, payload), Buffer.from(parts[2]!, 'base64url').toString('hex'));
  }

  private mac(email: string, payload: string): string {
    return createHmac('sha256', this.secret).update(`device\n${email}\n${payload}`).digest('hex');
  }
}
