import { eq, sql } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { userPreferences, users, type PreferencesRow, type UserRow } from '../../db/schema/index.js';

export type StoredPreferences = Omit<PreferencesRow, 'userId' | 'updatedAt'>;

export const defaultPreferences: StoredPreferences = {
  timeZone: null,
  remindersEnabled: false,
  amTime: '08:00',
  pmTime: '20:00',
  leadMinutes: 0,
};

const columns = {
  stored: userPreferences.userId,
  timeZone: userPreferences.timeZone,
  remindersEnabled: userPreferences.remindersEnabled,
  amTime: userPreferences.amTime,
  pmTime: userPreferences.pmTime,
  leadMinutes: userPreferences.leadMinutes,
};

type PreferencesRead = { [K in keyof typeof columns]: (typeof columns)[K]['_']['data'] | null };

const preferencesFrom = ({ stored, ...row }: PreferencesRead): StoredPreferences =>
  stored === null ? defaultPreferences : (row as StoredPreferences);

export class UserRepository {
  constructor(private readonly db: Database) {}

  async byId(id: string): Promise<UserRow | undefined> {
    const [user] = await this.db.select().from(users).where(eq(users.id, id));
    return user;
  }

  /** The user's preferences, the defaults where none are stored; undefined when the account is gone. */
  async preferencesOf(userId: string): Promise<StoredPreferences | undefined> {
    const [row] = await this.db
      .select(columns)
      .from(users)
      .leftJoin(userPreferences, eq(userPreferences.userId, users.id))
      .where(eq(users.id, userId));
    return row && preferencesFrom(row);
  }

  /**
   * Stores the fields given over what is stored (or the defaults); answers the previous and the new ones, or
   * undefined when the account is gone.
   */
  async putPreferences(
    userId: string,
    changes: Partial<StoredPreferences>,
  ): Promise<{ before: StoredPreferences; after: StoredPreferences } | undefined> {
    return this.db.transaction(async (tx) => {
      // The user's row is locked so that writes at the same time apply one after the other.
      const [row] = await tx
        .select(columns)
        .from(users)
        .leftJoin(userPreferences, eq(userPreferences.userId, users.id))
        .where(eq(users.id, userId))
        .for('update', { of: users });
      if (!row) return undefined;
      const before = preferencesFrom(row);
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
