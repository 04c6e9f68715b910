import { eq, sql, type SQL } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import {
  postUpvotes,
  posts,
  userPreferences,
  users,
  type PreferencesRow,
  type UserRow,
} from '../../db/schema/index.js';

export type StoredPreferences = Omit<PreferencesRow, 'userId' | 'updatedAt'>;

export const defaultPreferences: StoredPreferences = {
  timeZone: null,
  remindersEnabled: false,
  amTime: '08:00',
  pmTime: '20:00',
  leadMinutes: 0,
};

const preferenceColumns = {
  stored: userPreferences.userId,
  timeZone: userPreferences.timeZone,
  remindersEnabled: userPreferences.remindersEnabled,
  amTime: userPreferences.amTime,
  pmTime: userPreferences.pmTime,
  leadMinutes: userPreferences.leadMinutes,
};

type PreferencesRead = {
  [K in keyof typeof preferenceColumns]: (typeof preferenceColumns)[K]['_']['data'] | null;
};

const preferencesFrom = ({ stored, ...row }: PreferencesRead): StoredPreferences =>
  stored === null ? defaultPreferences : (row as StoredPreferences);

type Executor = Pick<Database, 'execute'>;

/** A table holding rows of the person: those naming them, or hanging off such rows by a foreign key. */
interface PersonalTable {
  name: string;
  /** Columns that hold the person's id. */
  idColumns: string[];
  /** Columns that hold the person's address. */
  emailColumns: string[];
  /** For a table that names nobody itself: its foreign keys into personal tables. */
  parents: { column: string; parent: string; parentColumn: string }[];
  /** Left out of the export: hashes, tokens and secrets. */
  secretColumns: string[];
}

const namesUserId = (column: string) => /(^|_)user_id$/.test(column);
/** An e-mail address: `email`, or the recipient of queued mail (`to_address`). */
const namesEmail = (column: string) => /(^|_)(email|address)$/.test(column);
/** Hashes, tokens, secrets and sealed (encrypted) texts. */
const isSecret = (column: string) => /(hash|token|secret)$|^sealed_/.test(column);

const rowsOf = <T>(result: unknown) => (result as { rows: T[] }).rows;

export class UserRepository {
  constructor(private readonly db: Database) {}

  async byId(id: string): Promise<UserRow | undefined> {
    const [user] = await this.db.select().from(users).where(eq(users.id, id));
    return user;
  }

  /** Sets the given name fields; undefined when the account is gone. */
  async updateName(
    id: string,
    changes: { firstName?: string | undefined; lastName?: string | null | undefined },
  ): Promise<UserRow | undefined> {
    const [user] = await this.db
      .update(users)
      .set({
        ...(changes.firstName !== undefined && { firstName: changes.firstName }),
        ...(changes.lastName !== undefined && { lastName: changes.lastName }),
        updatedAt: sql`now()`,
      })
      .where(eq(users.id, id))
      .returning();
    return user;
  }

  /**
   * Every row of the person, table by table, the users row first; hashes, tokens and secrets left out. The
   * tables are found in the database's own catalogue, so tables added later are covered as well.
   */
  async personalRows(
    user: Pick<UserRow, 'id' | 'email'>,
  ): Promise<Record<string, Record<string, unknown>[]>> {
    const tables = await personalTables(this.db);
    const byName = new Map(tables.map((table) => [table.name, table]));
    const exported: Record<string, Record<string, unknown>[]> = {};
    for (const table of tables) {
      const row = sql`to_jsonb(${sql.identifier(table.name)}.*)`;
      const secrets = sql.join(
        table.secretColumns.map((column) => sql`${column}`),
        sql`, `,
      );
      const kept = table.secretColumns.length > 0 ? sql`${row} - array[${secrets}]::text[]` : row;
      const result = await this.db.execute(
        sql`select ${kept} as row from ${sql.identifier(table.name)} where ${ownedBy(table, byName, user)}`,
      );
      exported[table.name] = rowsOf<{ row: Record<string, unknown> }>(result).map((r) => r.row);
    }
    return exported;
  }

  /**
   * Removes the account and every row of the person in one transaction, the rows hanging off others first;
   * the upvote counts of the posts they upvoted go down with their upvotes. `then` runs last in the same
   * transaction.
   */
  removeAccount(user: Pick<UserRow, 'id' | 'email'>, then: (tx: Database) => Promise<void>): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx
        .update(posts)
        .set({ upvotes: sql`greatest(${posts.upvotes} - 1, 0)` })
        .where(
          sql`${posts.id} in (select ${postUpvotes.postId} from ${postUpvotes} where ${postUpvotes.userId} = ${user.id})`,
        );
      const tables = await personalTables(tx);
      const byName = new Map(tables.map((table) => [table.name, table]));
      for (const table of [...tables].reverse()) {
        await tx.execute(
          sql`delete from ${sql.identifier(table.name)} where ${ownedBy(table, byName, user)}`,
        );
      }
      await then(tx);
    });
  }

  /** The user's preferences, the defaults where none are stored; undefined when the account is gone. */
  async preferencesOf(userId: string): Promise<StoredPreferences | undefined> {
    const [row] = await this.db
      .select(preferenceColumns)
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
        .select(preferenceColumns)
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

/**
 * The personal tables of the current schema: users, then those naming the person, then those hanging off
 * them, each after the tables it hangs off.
 */
async function personalTables(db: Executor): Promise<PersonalTable[]> {
  const columns = rowsOf<{ table: string; column: string }>(
    await db.execute(sql`
      select c.table_name as "table", c.column_name as "column"
      from information_schema.columns c
      join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
      where c.table_schema = current_schema() and t.table_type = 'BASE TABLE'
      order by c.table_name, c.ordinal_position`),
  );
  const keys = rowsOf<{ table: string; column: string; parent: string; parentColumn: string }>(
    await db.execute(sql`
      select k.table_name as "table", k.column_name as "column", u.table_name as parent,
        u.column_name as "parentColumn"
      from information_schema.table_constraints c
      join information_schema.key_column_usage k
        on k.constraint_schema = c.constraint_schema and k.constraint_name = c.constraint_name
      join information_schema.constraint_column_usage u
        on u.constraint_schema = c.constraint_schema and u.constraint_name = c.constraint_name
      where c.constraint_type = 'FOREIGN KEY' and c.table_schema = current_schema()
      order by k.table_name, k.column_name`),
  );
  const columnsOf = new Map<string, string[]>();
  for (const { table, column } of columns) columnsOf.set(table, [...(columnsOf.get(table) ?? []), column]);

  const usersTable = 'users';
  const describe = (name: string, parts: Partial<PersonalTable>): PersonalTable => ({
    name,
    idColumns: [],
    emailColumns: [],
    parents: [],
    secretColumns: (columnsOf.get(name) ?? []).filter(isSecret),
    ...parts,
  });
  const found = new Map<string, PersonalTable>([[usersTable, describe(usersTable, { idColumns: ['id'] })]]);
  for (const [name, own] of columnsOf) {
    if (name === usersTable) continue;
    const referencing = keys
      .filter((key) => key.table === name && key.parent === usersTable)
      .map((key) => key.column);
    const idColumns = [...new Set([...referencing, ...own.filter(namesUserId)])];
    const emailColumns = own.filter(namesEmail);
    if (idColumns.length > 0 || emailColumns.length > 0) {
      found.set(name, describe(name, { idColumns, emailColumns }));
    }
  }
  // Rows that name nobody but hang off personal rows (a schedule's slots, say) are the person's too.
  for (let grew = true; grew;) {
    grew = false;
    for (const name of columnsOf.keys()) {
      if (found.has(name)) continue;
      const parents = keys
        .filter((key) => key.table === name && key.parent !== name && found.has(key.parent))
        .map(({ column, parent, parentColumn }) => ({ column, parent, parentColumn }));
      if (parents.length === 0) continue;
      found.set(name, describe(name, { parents }));
      grew = true;
    }
  }
  return [...found.values()];
}

/** The condition that picks the person's rows of `table`, its columns qualified by the table's name. */
function ownedBy(
  table: PersonalTable,
  tables: Map<string, PersonalTable>,
  user: Pick<UserRow, 'id' | 'email'>,
): SQL {
  const column = (name: string) => sql`${sql.identifier(table.name)}.${sql.identifier(name)}`;
  const conditions = [
    ...table.idColumns.map((name) => sql`${column(name)}::text = ${user.id}`),
    ...table.emailColumns.map((name) => sql`${column(name)}::text = ${user.email}`),
    ...table.parents.map(
      ({ column: name, parent, parentColumn }) =>
        sql`${column(name)} in (select ${sql.identifier(parent)}.${sql.identifier(parentColumn)} from ${sql.identifier(parent)} where ${ownedBy(tables.get(parent)!, tables, user)})`,
    ),
  ];
  return sql`(${sql.join(conditions, sql` or `)})`;
}
