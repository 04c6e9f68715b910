import type { Database } from '../../db/connection.js';
import type { UserRow } from '../../db/schema/index.js';
import { isUuid } from '../../http/envelope.js';
import { AppError, conflict, notFound, unauthorized } from '../../http/errors.js';
import { newSignInMail, resetMail, verificationMail } from '../mail/messages.js';
import type { Mailer } from '../mail/service.js';
import { toUserJson, type UserJson } from '../users/schemas.js';
import type { AccessTokens, TokenHolder } from './access-token.js';
import { EmailCodes } from './codes.js';
import type { Device } from './device.js';
import { DeviceTokens } from './device-tokens.js';
import { authMessages } from './messages.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { RefreshTokens, type TokenPair } from './refresh-tokens.js';
import { AuthRepository } from './repository.js';
import { LiveSessions } from './sessions.js';
import type { SessionJson } from './schemas.js';

export interface Session {
  token: string;
  refreshToken: string;
  /** Sent back with the next sign-in from this client (see DeviceTokens). */
  deviceToken: string;
  user: UserJson;
}

/** The device a sign-in comes from, as the client names it. */
export interface Registration {
  email: string;
  password: string;
  firstName: string;
  lastName?: string | undefined;
}

export class AuthService {
  private readonly repository: AuthRepository;
  private readonly codes: EmailCodes;
  private readonly refreshTokens: RefreshTokens;
  private readonly deviceTokens: DeviceTokens;
  readonly sessions: LiveSessions;

  constructor(
    db: Database,
    private readonly accessTokens: AccessTokens,
    private readonly mailer: Mailer,
    codeSecret: string,
  ) {
    this.repository = new AuthRepository(db);
    this.codes = new EmailCodes(this.repository, codeSecret);
    this.sessions = new LiveSessions(db);
    this.refreshTokens = new RefreshTokens(this.repository, this.sessions);
    this.deviceTokens = new DeviceTokens(codeSecret);
  }

  /** Whether the client has signed in to this address before. */
  knownDevice(email: string, deviceToken: string | undefined): boolean {
    return this.deviceTokens.isFor(email, deviceToken);
  }

  /**
   * The holder of a valid access token whose session goes on, or null; a removed account's sessions went
   * with it.
   */
  /**
   * The answer of `signedInUser` when this process knows it without waiting (a token seen before, of a
   * session it knows); undefined otherwise.
   */
  knownSignedInUser(token: string): TokenHolder | null | undefined {
    const holder = this.accessTokens.remembered(token);
    const live = holder && this.sessions.knownLive(holder);
    return live === undefined ? undefined : live ? holder! : null;
  }

  async signedInUser(token: string): Promise<TokenHolder | null> {
    const holder = await this.accessTokens.verify(token);
    if (!holder || !(await this.sessions.isLive(holder))) return null;
    return holder;
  }

  /** Creates the unverified account; the first code is asked for by the verification screen. */
  async register({ email, password, firstName, lastName }: Registration): Promise<void> {
    await this.removeStaleAccounts();
    if (await this.findUser(email)) throw conflict(authMessages.emailTaken);
    const passwordHash = await hashPassword(password);
    const created = await this.repository.insertUser({
      email,
      passwordHash,
      firstName,
      lastName: lastName ?? null,
    });
    if (!created) throw conflict(authMessages.emailTaken);
  }

  /** A sign-in from a client without this address's device token mails a notice of it. */
  async login(email: string, password: string, device: Device, deviceToken?: string): Promise<Session> {
    const user = await this.findUser(email);
    if (!user) throw unauthorized(authMessages.noAccount);
    if (!(await verifyPassword(user.passwordHash, password))) throw unauthorized(authMessages.wrongPassword);
    if (!user.isVerified) throw new AppError(403, authMessages.notVerified);
    if (this.knownDevice(user.email, deviceToken)) return this.startSession(user, device);
    const session = await this.startSession(user, device, (db, at) =>
      this.mailer.queue(newSignInMail(user.email, user.firstName, device.deviceName, at), db),
    );
    await this.mailer.sendQueued();
    return session;
  }

  async resendVerification(email: string): Promise<void> {
    const user = await this.findUser(email);
    if (!user) throw notFound(authMessages.noAccount);
    if (user.isVerified) throw conflict(authMessages.alreadyVerified);
    await this.codes.issue(email, 'verify', (code, db) =>
      this.mailer.queue(verificationMail(email, code), db),
    );
    await this.mailer.sendQueued();
  }

  async verifyEmail(email: string, code: string, device: Device): Promise<Session> {
    const user = await this.findUser(email);
    if (!user) throw notFound(authMessages.noAccount);
    if (user.isVerified) throw conflict(authMessages.alreadyVerified);
    await this.codes.check(email, 'verify', code, true);
    return this.startSession(await this.repository.markVerified(user.id), device);
  }

  /** Same answer and timing whether or not the address has an account. */
  async forgotPassword(email: string): Promise<void> {
    const user = await this.findUser(email);
    const send = user && ((code: string, db: Database) => this.mailer.queue(resetMail(email, code), db));
    await this.codes.issue(email, 'reset', send);
    if (send) await this.mailer.sendQueued();
  }

  verifyResetCode(email: string, code: string): Promise<void> {
    return this.codes.check(email, 'reset', code, false);
  }

  /** Uses the code up, sets the password, verifies the address and ends every session. */
  async resetPassword(email: string, code: string, password: string): Promise<void> {
    await this.codes.check(email, 'reset', code, true);
    const passwordHash = await hashPassword(password);
    const ended = await this.repository.resetPassword(email, passwordHash);
    if (!ended) throw new AppError(400, authMessages.codeExpired);
    this.sessions.ended(ended);
  }

  /** `client` is the asking client's hash (see `clientOf`): only it may retry a refresh just made. */
  refresh(token: string, client: string): Promise<TokenPair> {
    return this.refreshTokens.rotate(token, client, (holder) => this.accessTokens.sign(holder));
  }

  /**
   * The signed-in user's account once `password` is its password; 401 with `wrongMessage` otherwise, or when
   * the account is gone.
   */
  async confirmPassword(
    userId: string,
    password: string,
    wrongMessage: string = authMessages.wrongConfirmPassword,
  ): Promise<UserRow> {
    const user = await this.repository.userById(userId);
    if (!user) throw unauthorized();
    if (!(await verifyPassword(user.passwordHash, password))) throw unauthorized(wrongMessage);
    return user;
  }

  /**
   * Sets a new password after checking the current one and ends every other session; the caller's session
   * goes on with new tokens, its old refresh token no longer valid.
   */
  async changePassword(
    holder: TokenHolder,
    currentPassword: string,
    newPassword: string,
  ): Promise<{ token: string; refreshToken: string }> {
    const { userId, sessionId } = holder;
    await this.confirmPassword(userId, currentPassword, authMessages.wrongCurrentPassword);
    let refreshToken = '';
    const ended = await this.repository.replacePassword(
      userId,
      await hashPassword(newPassword),
      sessionId,
      async (tx) => {
        refreshToken = await this.refreshTokens.create(userId, sessionId, tx);
      },
    );
    this.sessions.ended(ended);
    return { token: await this.accessTokens.sign(holder), refreshToken };
  }

  /** The user's sessions, the most recently used first; `current` marks the asking one. */
  async listSessions({ userId, sessionId }: TokenHolder): Promise<SessionJson[]> {
    const rows = await this.sessions.repository.listOf(userId);
    return rows.map((row) => ({
      id: row.id,
      deviceName: row.deviceName,
      platform: row.platform as SessionJson['platform'],
      createdAt: row.createdAt.toISOString(),
      lastUsedAt: row.lastUsedAt.toISOString(),
      current: row.id === sessionId,
    }));
  }

  /** Ends one of the user's sessions (the asking one too); 404 for any other id. */
  async endSession(userId: string, id: string): Promise<void> {
    if (!isUuid(id) || !(await this.sessions.repository.remove(userId, id.toLowerCase()))) {
      throw notFound(authMessages.sessionNotFound);
    }
    this.sessions.ended([id.toLowerCase()]);
  }

  /** Ends every session of the user but the asking one. */
  async endOtherSessions({ userId, sessionId }: TokenHolder): Promise<void> {
    this.sessions.ended(await this.sessions.repository.removeAllOf(userId, sessionId));
  }

  /** Unverified accounts older than a day are removed, which frees their address. */
  removeStaleAccounts(): Promise<void> {
    return this.repository.removeStaleAccounts();
  }

  /** Drops refresh tokens that can no longer be used, and the sessions left without one. */
  async removeDeadTokens(): Promise<void> {
    await this.repository.removeDeadTokens();
    this.sessions.ended(await this.sessions.repository.removeDead());
  }

  private async findUser(email: string): Promise<UserRow | undefined> {
    const user = await this.repository.userByEmail(email);
    if (user && !user.isVerified && user.createdAt.getTime() < Date.now() - 24 * 60 * 60 * 1000)
      return undefined;
    return user;
  }

  /** A new session with its first tokens; `alongside` runs in the transaction that stores it. */
  private async startSession(
    user: UserRow,
    device: Device,
    alongside?: (db: Database, at: Date) => Promise<void>,
  ): Promise<Session> {
    const { sessionId, refreshToken } = await this.repository.transaction(async (tx) => {
      const id = await this.sessions.repository.insert({ userId: user.id, ...device }, tx);
      const created = await this.refreshTokens.create(user.id, id, tx);
      await alongside?.(tx, new Date());
      return { sessionId: id, refreshToken: created };
    });
    const token = await this.accessTokens.sign({ userId: user.id, sessionId });
    return { token, refreshToken, deviceToken: this.deviceTokens.issue(user.email), user: toUserJson(user) };
  }
}
