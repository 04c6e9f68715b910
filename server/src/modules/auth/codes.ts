import type { Database } from '../../db/connection.js';
import { AppError, badRequest, tooManyRequests } from '../../http/errors.js';
import { authMessages } from './messages.js';
import type { AuthRepository, CodePurpose } from './repository.js';
import { hashCode, newCode, sameHash } from './secrets.js';

const timing = { validMinutes: 10, resendSeconds: 60 };
export const maxCodeAttempts = 5;

/** Six-digit codes: one current code per address and purpose, stored only as a keyed hash. */
export class EmailCodes {
  constructor(
    private readonly repository: AuthRepository,
    private readonly secret: string,
  ) {}

  /**
   * Makes a new code that replaces the previous one, unless one was sent less than a minute ago (429);
   * `send` queues its mail in the same transaction. Without `send` only the timing is recorded (addresses
   * without an account).
   */
  async issue(
    email: string,
    purpose: CodePurpose,
    send?: (code: string, db: Database) => Promise<void>,
  ): Promise<void> {
    const code = send ? newCode() : null;
    const codeHash = code ? hashCode(this.secret, email, purpose, code) : null;
    const stored = await this.repository.storeCode(
      email,
      purpose,
      codeHash,
      timing,
      send && ((db) => send(code!, db)),
    );
    if (!stored) throw tooManyRequests(authMessages.codeTooSoon, timing.resendSeconds);
  }

  /**
   * Checks a code; each check takes one of the five tries first, so parallel guesses cannot exceed them.
   * A right code gives its try back and, with `consume`, is used up.
   */
  async check(email: string, purpose: CodePurpose, code: string, consume: boolean): Promise<void> {
    const reserved = await this.repository.takeCodeTry(email, purpose, maxCodeAttempts);
    if (!reserved?.codeHash) throw badRequest(authMessages.codeExpired);

    const expected = reserved.codeHash;
    if (!sameHash(expected, hashCode(this.secret, email, purpose, code))) {
      if (reserved.attempts >= maxCodeAttempts) {
        await this.repository.voidCode(email, purpose, expected);
        throw badRequest(authMessages.codeVoided);
      }
      throw badRequest(authMessages.codeWrong);
    }
    if (!(await this.repository.settleCode(email, purpose, expected, consume))) {
      throw new AppError(400, authMessages.codeExpired);
    }
  }
}
