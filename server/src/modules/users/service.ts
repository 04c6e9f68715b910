import type { Database } from '../../db/connection.js';
import { unauthorized } from '../../http/errors.js';
import { UserRepository } from './repository.js';
import { toUserJson, type UserJson } from './schemas.js';

export class UserService {
  private readonly repository: UserRepository;

  constructor(db: Database) {
    this.repository = new UserRepository(db);
  }

  /** The signed-in user; 401 when the account is gone. */
  async me(userId: string): Promise<UserJson> {
    const user = await this.repository.byId(userId);
    if (!user) throw unauthorized();
    return toUserJson(user);
  }
}
