import { SignJWT, jwtVerify } from 'jose';
import { isUuid } from '../../http/envelope.js';

const algorithm = 'HS256';
const issuer = 'vantrelle';
export const accessTokenMinutes = 60;
// Checked tokens are remembered until they expire, so a client's repeat calls skip the signature check.
const maxRememberedTokens = 10_000;

/** Whom a valid access token speaks for: the user and the session it was issued to. */
export interface TokenHolder {
  userId: string;
  sessionId: string;
}

/** Signs and checks the bearer token: HS256 only, with the user id as subject and the session as `sid`. */
export class AccessTokens {
  private readonly key: Uint8Array;
  private readonly checked = new Map<string, TokenHolder & { expiresAt: number }>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign({ userId, sessionId }: TokenHolder): Promise<string> {
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(issuer)
      .setIssuedAt()
      .setExpirationTime(`${accessTokenMinutes}m`)
      .sign(this.key);
  }

  /**
   * The holder of a valid token, or null for any bad, expired or foreign token, one that never expires, or one
   * without a session.
   */
  async verify(token: string): Promise<TokenHolder | null> {
    const known = this.remembered(token);
    if (known) return known;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: [algorithm],
        issuer,
        requiredClaims: ['sub', 'exp'],
      });
      const { sub, sid, exp } = payload;
      if (typeof sub !== 'string' || !isUuid(sub) || typeof sid !== 'string' || !isUuid(sid)) return null;
      if (typeof exp !== 'number') return null;
      const holder = { userId: sub, sessionId: sid.toLowerCase(), expiresAt: exp * 1000 };
      this.remember(token, holder);
      return holder;
    } catch {
      return null;
    }
  }

  /** The holder of a token checked before and not expired since, without waiting; undefined otherwise. */
  remembered(token: string): TokenHolder | undefined {
    const known = this.checked.get(token);
    if (known === undefined || known.expiresAt > Date.now()) return known;
    this.checked.delete(token);
    return undefined;
  }

  private remember(token: string, holder: TokenHolder & { expiresAt: number }): void {
    if (this.checked.size >= maxRememberedTokens) {
      const oldest = this.checked.keys().next().value;
      if (oldest !== undefined) this.checked.delete(oldest);
    }
    this.checked.set(token, holder);
  }
}
