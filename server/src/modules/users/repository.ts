import { eq } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { users, type UserRow } from '../../db/schema/index.js';

export class UserRepository {
  constructor(private readonly db: Database) {}

  async byId(id: string): Promise<UserRow | undefined> {
    const [user] = await this.db.select().from(users).where(eq(users.id, id));
    return user;
  }
}
