import type { Database } from '../../db/connection.js';
import { unauthorized } from '../../http/errors.js';
import type { AuthService } from '../auth/service.js';
import { accountDeletedMail } from '../mail/messages.js';
import type { Mailer } from '../mail/service.js';
import { UserRepository } from './repository.js';
import { toUserJson, type ExportJson, type UpdateMeInput, type UserJson } from './schemas.js';

/** What the other modules drop of a removed account once its rows are gone (caches kept in this process). */
export type AccountRemoved = (userId: string) => Promise<void>;

export class UserService {
  private readonly repository: UserRepository;

  constructor(
    db: Database,
    private readonly auth: AuthService,
    private readonly mailer: Mailer,
    private readonly accountRemoved: AccountRemoved,
  ) {
    this.repository = new UserRepository(db);
  }

  /** The signed-in user; 401 when the account is gone. */
  async me(userId: string): Promise<UserJson> {
    const user = await this.repository.byId(userId);
    if (!user) throw unauthorized();
    return toUserJson(user);
  }

  async updateMe(userId: string, input: UpdateMeInput): Promise<UserJson> {
    const user = await this.repository.updateName(userId, input);
    if (!user) throw unauthorized();
    return toUserJson(user);
  }

  /** Every stored row of the person. */
  async export(userId: string): Promise<ExportJson> {
    const user = await this.repository.byId(userId);
    if (!user) throw unauthorized();
    return { exportedAt: new Date().toISOString(), tables: await this.repository.personalRows(user) };
  }

  /**
   * Once the password is right: removes the account and all of the person's rows (their queued mail too),
   * and queues a confirmation in the same transaction.
   */
  async deleteAccount(userId: string, password: string): Promise<void> {
    const user = await this.auth.confirmPassword(userId, password);
    await this.repository.removeAccount(user, (tx) =>
      this.mailer.queue(accountDeletedMail(user.email, user.firstName), tx),
    );
    await this.accountRemoved(user.id);
    await this.mailer.sendQueued();
  }
}
