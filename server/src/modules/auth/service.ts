import type { Database } from '../../db/connection.js';
import type { UserRow } from '../../db/schema/index.js';
import { AppError, conflict, notFound, unauthorized } from '../../http/errors.js';
import { resetMail, verificationMail } from '../mail/messages.js';
import type { Mailer } from '../mail/service.js';
import { toUserJson, type UserJson } from '../users/schemas.js';
import type { AccessTokens } from './access-token.js';
import { EmailCodes } from './codes.js';
import { DeviceTokens } from './device-tokens.js';
import { authMessages } from './messages.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { RefreshTokens, type TokenPair } from './refresh-tokens.js';
import { AuthRepository } from './repository.js';

export interface Session {
  token: string;
  refreshToken: string;
  /** Sent back with the next sign-in from this client (see DeviceTokens). */
  deviceToken: string;
  user: UserJson;
}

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

  constructor(
    db: Database,
    private readonly accessTokens: AccessTokens,
    private readonly mailer: Mailer,
    codeSecret: string,
  ) {
    this.repository = new AuthRepository(db);
    this.codes = new EmailCodes(this.repository, codeSecret);
    this.refreshTokens = new RefreshTokens(this.repository);
    this.deviceTokens = new DeviceTokens(codeSecret);
  }

  /** Whether the client has signed in to this address before. */
  knownDevice(email: string, deviceToken: string | undefined): boolean {
    return this.deviceTokens.isFor(email, deviceToken);
  }

  /**
   * The user id of a valid access token, or null; with `accountMustExist` also null once the account is
   * removed.
   */
  async signedInUser(token: string, accountMustExist: boolean): Promise<string | null> {
    const userId = await this.accessTokens.verify(token);
    if (!userId || (accountMustExist && !(await this.repository.userExists(userId)))) return null;
    return userId;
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

  async login(email: string, password: string): Promise<Session> {
    const user = await this.findUser(email);
    if (!user) throw unauthorized(authMessages.noAccount);
    if (!(await verifyPassword(user.passwordHash, password))) throw unauthorized(authMessages.wrongPassword);
    if (!user.isVerified) throw new AppError(403, authMessages.notVerified);
    return this.startSession(user);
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

  async verifyEmail(email: string, code: string): Promise<Session> {
    const user = await this.findUser(email);
    if (!user) throw notFound(authMessages.noAccount);
    if (user.isVerified) throw conflict(authMessages.alreadyVerified);
    await this.codes.check(email, 'verify', code, true);
    return this.startSession(await this.repository.markVerified(user.id));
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
    if (!(await this.repository.resetPassword(email, passwordHash))) {
      throw new AppError(400, authMessages.codeExpired);
    }
  }

  /** `client` is the asking client's hash (see `clientOf`): only it may retry a refresh just made. */
  refresh(token: string, client: string): Promise<TokenPair> {
    return this.refreshTokens.rotate(token, client, (userId) => this.accessTokens.sign(userId));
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
   * Sets a new password after checking the current one and ends every session; the caller gets new tokens,
   * so theirs is the one session that goes on.
   */
  async changePassword(
    userId: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<{ token: string; refreshToken: string }> {
    await this.confirmPassword(userId, currentPassword, authMessages.wrongCurrentPassword);
    await this.repository.replacePassword(userId, await hashPassword(newPassword));
    const [token, refreshToken] = await Promise.all([
      this.accessTokens.sign(userId),
      this.refreshTokens.create(userId),
    ]);
    return { token, refreshToken };
  }

  /** Unverified accounts older than a day are removed, which frees their address. */
  removeStaleAccounts(): Promise<void> {
    return this.repository.removeStaleAccounts();
  }

  /** Drops refresh tokens that can no longer be used. */
  removeDeadTokens(): Promise<void> {
    return this.repository.removeDeadTokens();
  }

  private async findUser(email: string): Promise<UserRow | undefined> {
    const user = await this.repository.userByEmail(email);
    if (user && !user.isVerified && user.createdAt.getTime() < Date.now() - 24 * 60 * 60 * 1000)
      return undefined;
    return user;
  }

  private async startSession(user: UserRow): Promise<Session> {
    const [token, refreshToken] = await Promise.all([
      this.accessTokens.sign(user.id),
      this.refreshTokens.create(user.id),
    ]);
    return { token, refreshToken, deviceToken: this.deviceTokens.issue(user.email), user: toUserJson(user) };
  }
}
