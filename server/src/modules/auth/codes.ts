import { and, eq, gt, isNotNull, lt, sql } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { emailCodes } from '../../db/schema/index.js';
import { AppError, badRequest, tooManyRequests } from '../../http/errors.js';
import { authMessages } from './messages.js';
import { hashCode, newCode, sameHash } from './secrets.js';

export type CodePurpose = 'verify' | 'reset';

const validMinutes = 10;
const resendSeconds = 60;
export const maxCodeAttempts = 5;

/** Six-digit codes: one current code per address and purpose, stored only as a keyed hash. */
export class EmailCodes {
  constructor(
    private readonly db: Database,
    private readonly secret: string,
  ) {}

  /**
   * Makes a new code that replaces the previous one, unless one was sent less than a minute ago (429).
   * With `withCode` false only the timing is recorded (addresses without an account).
   */
  async issue(email: string, purpose: CodePurpose, withCode = true): Promise<string | null> {
    const code = withCode ? newCode() : null;
    const codeHash = code ? hashCode(this.secret, email, purpose, code) : null;
    const expiresAt = sql.raw(`now() + interval '${validMinutes} minutes'`);
    const stored = await this.db
      .insert(emailCodes)
      .values({ email, purpose, codeHash, attempts: 0, expiresAt, sentAt: sql`now()` })
      .onConflictDoUpdate({
        target: [emailCodes.email, emailCodes.purpose],
        set: { codeHash, attempts: 0, expiresAt, sentAt: sql`now()` },
        setWhere: lt(emailCodes.sentAt, sql.raw(`now() - interval '${resendSeconds} seconds'`)),
      })
      .returning({ email: emailCodes.email });
    if (stored.length === 0) throw tooManyRequests(authMessages.codeTooSoon);
    return code;
  }

  /**
   * Checks a code; each check takes one of the five tries first, so parallel guesses cannot exceed them.
   * A right code gives its try back and, with `consume`, is used up.
   */
  async check(email: string, purpose: CodePurpose, code: string, consume: boolean): Promise<void> {
    const key = and(eq(emailCodes.email, email), eq(emailCodes.purpose, purpose));
    const [reserved] = await this.db
      .update(emailCodes)
      .set({ attempts: sql`${emailCodes.attempts} + 1` })
      .where(
        and(
          key,
          isNotNull(emailCodes.codeHash),
          lt(emailCodes.attempts, maxCodeAttempts),
          gt(emailCodes.expiresAt, sql`now()`),
        ),
      )
      .returning({ codeHash: emailCodes.codeHash, attempts: emailCodes.attempts });
    if (!reserved?.codeHash) throw badRequest(authMessages.codeExpired);

    const expected = reserved.codeHash;
    if (!sameHash(expected, hashCode(this.secret, email, purpose, code))) {
      if (reserved.attempts >= maxCodeAttempts) {
        await this.db
          .update(emailCodes)
          .set({ codeHash: null })
          .where(and(key, eq(emailCodes.codeHash, expected)));
        throw badRequest(authMessages.codeVoided);
      }
      throw badRequest(authMessages.codeWrong);
    }
    const [kept] = await this.db
      .update(emailCodes)
      .set(consume ? { codeHash: null } : { attempts: sql`${emailCodes.attempts} - 1` })
      .where(and(key, eq(emailCodes.codeHash, expected)))
      .returning({ email: emailCodes.email });
    if (!kept) throw new AppError(400, authMessages.codeExpired);
  }
}
