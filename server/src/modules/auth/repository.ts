import { and, desc, eq, gt, isNotNull, isNull, lt, ne, notExists, sql, type SQL } from 'drizzle-orm';
import { PgliteDatabase } from 'drizzle-orm/pglite';
import type { Database } from '../../db/connection.js';
import { emailCodes, refreshTokens, sessions, users, type UserRow } from '../../db/schema/index.js';

/** What an e-mailed code is for. */
export type CodePurpose = 'verify' | 'reset';

const unverifiedLifetime = sql.raw(`now() - interval '24 hours'`);

export interface NewRefreshToken {
  userId: string;
  familyId: string;
  tokenHash: string;
  expiresAt: Date;
}

/** The statements of accounts, refresh tokens and e-mailed codes. */
export class AuthRepository {
  constructor(private readonly db: Database) {}

  async userByEmail(email: string): Promise<UserRow | undefined> {
    const [user] = await this.db.select().from(users).where(eq(users.email, email));
    return user;
  }

  /** False when the address already has an account. */
  async insertUser(values: {
    email: string;
    passwordHash: string;
    firstName: string;
    lastName: string | null;
  }): Promise<boolean> {
    const created = await this.db
      .insert(users)
      .values(values)
      .onConflictDoNothing()
      .returning({ id: users.id });
    return created.length > 0;
  }

  async markVerified(id: string): Promise<UserRow> {
    const [verified] = await this.db
      .update(users)
      .set({ isVerified: true, updatedAt: sql`now()` })
      .where(eq(users.id, id))
      .returning();
    return verified!;
  }

  /**
   * Sets the password, verifies the address and ends every session, in one transaction; the ids of the ended
   * sessions, or undefined when the address has no account.
   */
  resetPassword(email: string, passwordHash: string): Promise<string[] | undefined> {
    return this.db.transaction(async (tx) => {
      const [user] = await tx
        .update(users)
        .set({ passwordHash, isVerified: true, updatedAt: sql`now()` })
        .where(eq(users.email, email))
        .returning({ id: users.id });
      if (!user) return undefined;
      const ended = await tx
        .delete(sessions)
        .where(eq(sessions.userId, user.id))
        .returning({ id: sessions.id });
      return ended.map((row) => row.id);
    });
  }

  async userById(id: string): Promise<UserRow | undefined> {
    const [user] = await this.db.select().from(users).where(eq(users.id, id));
    return user;
  }

  /**
   * In one transaction: sets the password, ends every session but `keep`, removes the refresh tokens of `keep`
   * and lets `renew` give it a new one. Removed rather than revoked: the old token presented again is not taken
   * for a reused one, which would end the session the caller goes on with. The ids of the ended sessions.
   */
  replacePassword(
    userId: string,
    passwordHash: string,
    keep: string,
    renew: (tx: Database) => Promise<void>,
  ): Promise<string[]> {
    return this.db.transaction(async (tx) => {
      await tx
        .update(users)
        .set({ passwordHash, updatedAt: sql`now()` })
        .where(eq(users.id, userId));
      const ended = await tx
        .delete(sessions)
        .where(and(eq(sessions.userId, userId), ne(sessions.id, keep)))
        .returning({ id: sessions.id });
      await tx.delete(refreshTokens).where(eq(refreshTokens.familyId, keep));
      await renew(tx);
      return ended.map((row) => row.id);
    });
  }

  /** Unverified accounts older than a day. */
  async removeStaleAccounts(): Promise<void> {
    await this.db
      .delete(users)
      .where(and(eq(users.isVerified, false), lt(users.createdAt, unverifiedLifetime)));
  }

  async insertRefreshToken(token: NewRefreshToken, db: Database = this.db): Promise<void> {
    await db.insert(refreshTokens).values(token);
  }

  /**
   * In one transaction: revokes the live token with this hash, lets `successor` make the token that
   * replaces it (inserted here) and keeps the sealed pair for a retry by the same client. Undefined when
   * no live token has this hash; a rotation running meanwhile is waited for.
   */
  rotateToken<T>(
    tokenHash: string,
    rotatedBy: string,
    successor: (current: { userId: string; familyId: string }) => Promise<{
      token: NewRefreshToken;
      sealed: string;
      answer: T;
    }>,
  ): Promise<T | undefined> {
    return this.db.transaction(async (tx) => {
      const [current] = await tx
        .update(refreshTokens)
        .set({ revokedAt: sql`now()`, rotatedBy })
        .where(
          and(
            eq(refreshTokens.tokenHash, tokenHash),
            isNull(refreshTokens.revokedAt),
            gt(refreshTokens.expiresAt, sql`now()`),
          ),
        )
        .returning({ userId: refreshTokens.userId, familyId: refreshTokens.familyId });
      if (!current) return undefined;
      const next = await successor(current);
      await tx.insert(refreshTokens).values(next.token);
      await tx
        .update(sessions)
        .set({ lastUsedAt: sql`now()` })
        .where(eq(sessions.id, current.familyId));
      await tx
        .update(refreshTokens)
        .set({ sealedSuccessor: next.sealed })
        .where(eq(refreshTokens.tokenHash, tokenHash));
      return next.answer;
    });
  }

  /** Runs `work` in one transaction. */
  transaction<T>(work: (tx: Database) => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }

  /** A token by its hash, with how many seconds ago it was revoked. */
  async tokenByHash(tokenHash: string): Promise<
    | {
        userId: string;
        revokedSecondsAgo: number | null;
        sealedSuccessor: string | null;
        rotatedBy: string | null;
      }
    | undefined
  > {
    const [known] = await this.db
      .select({
        userId: refreshTokens.userId,
        revokedSecondsAgo: sql<
          number | null
        >`extract(epoch from (now() - ${refreshTokens.revokedAt}))::float8`.mapWith((value: unknown) =>
          value === null ? null : Number(value),
        ),
        sealedSuccessor: refreshTokens.sealedSuccessor,
        rotatedBy: refreshTokens.rotatedBy,
      })
      .from(refreshTokens)
      .where(eq(refreshTokens.tokenHash, tokenHash));
    return known;
  }

  /** Refresh tokens that can no longer be used. */
  async removeDeadTokens(): Promise<void> {
    await this.db.delete(refreshTokens).where(lt(refreshTokens.expiresAt, sql`now()`));
  }

  /**
   * Stores a new code (or with a null hash only the time of sending) for `validMinutes`, unless one was
   * sent less than `resendSeconds` ago; false then. `alongside` runs in the same transaction once stored.
   */
  async storeCode(
    email: string,
    purpose: CodePurpose,
    codeHash: string | null,
    timing: { validMinutes: number; resendSeconds: number },
    alongside?: (tx: Database) => Promise<void>,
  ): Promise<boolean> {
    if (!alongside) return this.upsertCode(this.db, email, purpose, codeHash, timing);
    return this.db.transaction(async (tx) => {
      const stored = await this.upsertCode(tx, email, purpose, codeHash, timing);
      if (stored) await alongside(tx);
      return stored;
    });
  }

  private async upsertCode(
    db: Database,
    email: string,
    purpose: CodePurpose,
    codeHash: string | null,
    { validMinutes, resendSeconds }: { validMinutes: number; resendSeconds: number },
  ): Promise<boolean> {
    const expiresAt = sql.raw(`now() + interval '${validMinutes} minutes'`);
    const stored = await db
      .insert(emailCodes)
      .values({ email, purpose, codeHash, attempts: 0, expiresAt, sentAt: sql`now()` })
      .onConflictDoUpdate({
        target: [emailCodes.email, emailCodes.purpose],
        set: { codeHash, attempts: 0, expiresAt, sentAt: sql`now()` },
        setWhere: lt(emailCodes.sentAt, sql.raw(`now() - interval '${resendSeconds} seconds'`)),
      })
      .returning({ email: emailCodes.email });
    return stored.length > 0;
  }

  /** Takes one try of a live code with tries left; its hash and the tries taken, or undefined. */
  async takeCodeTry(
    email: string,
    purpose: CodePurpose,
    maxAttempts: number,
  ): Promise<{ codeHash: string | null; attempts: number } | undefined> {
    const [reserved] = await this.db
      .update(emailCodes)
      .set({ attempts: sql`${emailCodes.attempts} + 1` })
      .where(
        and(
          codeKey(email, purpose),
          isNotNull(emailCodes.codeHash),
          lt(emailCodes.attempts, maxAttempts),
          gt(emailCodes.expiresAt, sql`now()`),
        ),
      )
      .returning({ codeHash: emailCodes.codeHash, attempts: emailCodes.attempts });
    return reserved;
  }

  /** Voids the code if it is still the one with this hash. */
  async voidCode(email: string, purpose: CodePurpose, codeHash: string): Promise<void> {
    await this.db
      .update(emailCodes)
      .set({ codeHash: null })
      .where(and(codeKey(email, purpose), eq(emailCodes.codeHash, codeHash)));
  }

  /**
   * After a right code: uses it up, or gives its try back; false when the code was replaced or used
   * meanwhile.
   */
  async settleCode(
    email: string,
    purpose: CodePurpose,
    codeHash: string,
    consume: boolean,
  ): Promise<boolean> {
    const [kept] = await this.db
      .update(emailCodes)
      .set(consume ? { codeHash: null } : { attempts: sql`${emailCodes.attempts} - 1` })
      .where(and(codeKey(email, purpose), eq(emailCodes.codeHash, codeHash)))
      .returning({ email: emailCodes.email });
    return kept !== undefined;
  }
}

const codeKey = (email: string, purpose: CodePurpose): SQL =>
  and(eq(emailCodes.email, email), eq(emailCodes.purpose, purpose))!;

export type SessionRow = typeof sessions.$inferSelect;

export interface NewSession {
  userId: string;
  deviceName: string;
  platform: string;
}

/** The statements of sessions; a session's refresh tokens go with it. */
export class SessionRepository {
  /** The hot path of every signed-in request: a prepared statement spares building the query each time. */
  private readonly ownerQuery;

  /**
   * With the embedded database this process is its only user, so it sees every session end itself.
   * PostgreSQL may be shared by several instances.
   */
  readonly soleUser: boolean;

  constructor(private readonly db: Database) {
    this.soleUser = db instanceof PgliteDatabase;
    this.ownerQuery = db
      .select({ userId: sessions.userId })
      .from(sessions)
      .where(eq(sessions.id, sql.placeholder('id')))
      .prepare('session_owner');
  }

  async insert(values: NewSession, db: Database = this.db): Promise<string> {
    const [created] = await db.insert(sessions).values(values).returning({ id: sessions.id });
    return created!.id;
  }

  /** The user whose session this is, or undefined once it has ended. */
  async ownerOf(id: string): Promise<string | undefined> {
    const [row] = await this.ownerQuery.execute({ id });
    return row?.userId;
  }

  listOf(userId: string): Promise<SessionRow[]> {
    return this.db
      .select()
      .from(sessions)
      .where(eq(sessions.userId, userId))
      .orderBy(desc(sessions.lastUsedAt), desc(sessions.createdAt));
  }

  /** Ends the user's session; false when the user has no such session. */
  async remove(userId: string, id: string): Promise<boolean> {
    const removed = await this.db
      .delete(sessions)
      .where(and(eq(sessions.userId, userId), eq(sessions.id, id)))
      .returning({ id: sessions.id });
    return removed.length > 0;
  }

  /** Ends every session of the user but `keep` (every one without it); the ids ended. */
  async removeAllOf(userId: string, keep?: string, db: Database = this.db): Promise<string[]> {
    const removed = await db
      .delete(sessions)
      .where(and(eq(sessions.userId, userId), keep ? ne(sessions.id, keep) : undefined))
      .returning({ id: sessions.id });
    return removed.map((row) => row.id);
  }

  /** Sessions without a refresh token that can still be used; the ids ended. */
  async removeDead(): Promise<string[]> {
    const live = this.db
      .select({ id: refreshTokens.id })
      .from(refreshTokens)
      .where(
        and(
          eq(refreshTokens.familyId, sessions.id),
          isNull(refreshTokens.revokedAt),
          gt(refreshTokens.expiresAt, sql`now()`),
        ),
      );
    const removed = await this.db.delete(sessions).where(notExists(live)).returning({ id: sessions.id });
    return removed.map((row) => row.id);
  }
}
