import { and, asc, eq, gte, lte, sql } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { journalEntries, type JournalRow } from '../../db/schema/index.js';

/** What a write sets for a day: an entry, or none (`removed`). */
export type JournalWrite = Omit<JournalRow, 'userId'>;

/** An entry as stored, `loggedAt` as ISO text. */
export type StoredEntry = Omit<JournalRow, 'userId' | 'removed'>;

const entryColumns = {
  entryDate: journalEntries.entryDate,
  weightValue: journalEntries.weightValue,
  weightUnit: journalEntries.weightUnit,
  sleepHours: journalEntries.sleepHours,
  energy: journalEntries.energy,
  mood: journalEntries.mood,
  sideEffects: journalEntries.sideEffects,
  metrics: journalEntries.metrics,
  note: journalEntries.note,
  loggedAt: journalEntries.loggedAt,
};

const stored = (row: StoredEntry): StoredEntry => ({
  ...row,
  loggedAt: new Date(row.loggedAt).toISOString(),
});

/** The statements of the effects journal. User ids reaching here are the signed-in user's. */
export class JournalRepository {
  constructor(private readonly db: Database) {}

  /** The user's entry of the day, none when removed or never written. */
  async entryOn(userId: string, date: string): Promise<StoredEntry | undefined> {
    const [row] = await this.db
      .select(entryColumns)
      .from(journalEntries)
      .where(
        and(
          eq(journalEntries.userId, userId),
          eq(journalEntries.entryDate, date),
          eq(journalEntries.removed, false),
        ),
      );
    return row && stored(row);
  }

  /** The user's entries on the days from `from` to `to`, oldest first. */
  async entriesBetween(userId: string, from: string, to: string): Promise<StoredEntry[]> {
    const rows = await this.db
      .select(entryColumns)
      .from(journalEntries)
      .where(
        and(
          eq(journalEntries.userId, userId),
          eq(journalEntries.removed, false),
          gte(journalEntries.entryDate, from),
          lte(journalEntries.entryDate, to),
        ),
      )
      .orderBy(asc(journalEntries.entryDate));
    return rows.map(stored);
  }

  /** Stores the day's write unless the stored one is newer (by `loggedAt`). */
  async write(userId: string, entry: JournalWrite): Promise<void> {
    await this.db
      .insert(journalEntries)
      .values({ userId, ...entry })
      .onConflictDoUpdate({
        target: [journalEntries.userId, journalEntries.entryDate],
        set: {
          weightValue: sql`excluded.weight_value`,
          weightUnit: sql`excluded.weight_unit`,
          sleepHours: sql`excluded.sleep_hours`,
          energy: sql`excluded.energy`,
          mood: sql`excluded.mood`,
          sideEffects: sql`excluded.side_effects`,
          metrics: sql`excluded.metrics`,
          note: sql`excluded.note`,
          removed: sql`excluded.removed`,
          loggedAt: sql`excluded.logged_at`,
        },
        setWhere: lte(journalEntries.loggedAt, sql`excluded.logged_at`),
      });
  }
}
