import { eq, sql } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { userPreferences, users, type PreferencesRow, type UserRow } from '../../db/schema/index.js';

export type StoredPreferences = Omit<PreferencesRow, 'userId' | 'updatedAt'>;

const defaults: StoredPreferences = {
  timeZone: null,
  remindersEnabled: false,
  amTime: '08:00',
  pmTime: '20:00',
  leadMinutes: 0,
};

const columns = {
  timeZone: userPreferences.timeZone,
  remindersEnabled: userPreferences.remindersEnabled,
  amTime: userPreferences.amTime,
  pmTime: userPreferences.pmTime,
  leadMinutes: userPreferences.leadMinutes,
};

export class UserRepository {
  constructor(private readonly db: Database) {}

  async byId(id: string): Promise<UserRow | undefined> {
    const [user] = await this.db.select().from(users).where(eq(users.id, id));
    return user;
  }

  /** The user's preferences, the defaults where none are stored. */
  async preferencesOf(userId: string): Promise<StoredPreferences> {
    const [row] = await this.db
      .select(columns)
      .from(userPreferences)
      .where(eq(userPreferences.userId, userId));
    return row ?? defaults;
  }

  /** Stores the fields given over what is stored (or the defaults); answers the previous and the new ones. */
  async putPreferences(
    userId: string,
    changes: Partial<StoredPreferences>,
  ): Promise<{ before: StoredPreferences; after: StoredPreferences }> {
    return this.db.transaction(async (tx) => {
      const [stored] = await tx
        .select(columns)
        .from(userPreferences)
        .where(eq(userPreferences.userId, userId))
        .for('update');
      const before = stored ?? defaults;
      const given = Object.entries(changes).filter(([, value]) => value !== undefined);
      const after: StoredPreferences = { ...before, ...Object.fromEntries(given) };
      await tx
        .insert(userPreferences)
        .values({ userId, ...after })
        .onConflictDoUpdate({ target: userPreferences.userId, set: { ...after, updatedAt: sql`now()` } });
      return { before, after };
    });
  }
}
