import { SignJWT, jwtVerify } from 'jose';
import { isUuid } from '../../http/envelope.js';

const algorithm = 'HS256';
const issuer = 'vantrelle';
export const accessTokenMinutes = 60;
// Checked tokens are remembered until they expire, so a client's repeat calls skip the signature check.
const maxRememberedTokens = 10_000;

/** Signs and checks the bearer token: HS256 only, with the user id as subject. */
export class AccessTokens {
  private readonly key: Uint8Array;
  private readonly checked = new Map<string, { userId: string; expiresAt: number }>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(userId: string): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(issuer)
      .setIssuedAt()
      .setExpirationTime(`${accessTokenMinutes}m`)
      .sign(this.key);
  }

  /** The user id of a valid token, or null for any bad, expired or foreign token, or one that never expires. */
  async verify(token: string): Promise<string | null> {
    const known = this.checked.get(token);
    if (known) {
      if (known.expiresAt > Date.now()) return known.userId;
      this.checked.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: [algorithm],
        issuer,
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.sub !== 'string' || !isUuid(payload.sub) || typeof payload.exp !== 'number') {
        return null;
      }
      this.remember(token, payload.sub, payload.exp * 1000);
      return payload.sub;
    } catch {
      return null;
    }
  }

  private remember(token: string, userId: string, expiresAt: number): void {
    if (this.checked.size >= maxRememberedTokens) {
      const oldest = this.checked.keys().next().value;
      if (oldest !== undefined) this.checked.delete(oldest);
    }
    this.checked.set(token, { userId, expiresAt });
  }
}
