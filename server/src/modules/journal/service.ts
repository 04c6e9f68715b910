import type { Database } from '../../db/connection.js';
import { AppError, notFound } from '../../http/errors.js';
import type { PreferencesService } from '../users/preferences-service.js';
import { journalCsv } from './csv.js';
import { JournalRepository, type StoredEntry } from './repository.js';
import { FIRST_JOURNAL_DAY, journalDate, type JournalEntryJson, type JournalInput } from './schemas.js';

const entryNotFound = () => notFound('Journal entry not found.');
const dateError = (message: string) => new AppError(400, message, [{ path: 'date', message }]);

/** When the person acted, by the device's clock, but never later than now (a clock running ahead would win every later write). */
function actedAt(loggedAt: string | null | undefined, now: number): string {
  return new Date(loggedAt ? Math.min(Date.parse(loggedAt), now) : now).toISOString();
}

export function entryJson(entry: StoredEntry): JournalEntryJson {
  return {
    date: entry.entryDate,
    weight:
      entry.weightValue === null || entry.weightUnit === null
        ? null
        : { value: entry.weightValue, unit: entry.weightUnit },
    sleepHours: entry.sleepHours,
    energy: entry.energy,
    mood: entry.mood,
    sideEffects: entry.sideEffects,
    metrics: entry.metrics.map((metric) => ({ ...metric, unit: metric.unit || null })),
    note: entry.note,
    loggedAt: entry.loggedAt,
  };
}

/** The effects journal: a day's check-in of how the person feels, one entry a day. */
export class JournalService {
  private readonly repository: JournalRepository;

  constructor(
    db: Database,
    private readonly preferences: PreferencesService,
  ) {
    this.repository = new JournalRepository(db);
  }

  async get(userId: string, dateText: string): Promise<JournalEntryJson> {
    const date = journalDate.safeParse(dateText);
    const entry = date.success ? await this.repository.entryOn(userId, date.data) : undefined;
    if (!entry) throw entryNotFound();
    return entryJson(entry);
  }

  /** Sets the day's entry; a write older than the stored one changes nothing. Answers the day as it now stands. */
  async put(userId: string, dateText: string, input: JournalInput): Promise<JournalEntryJson | null> {
    const date = await this.writableDate(userId, dateText);
    await this.repository.write(userId, {
      entryDate: date,
      weightValue: input.weight?.value ?? null,
      weightUnit: input.weight?.unit ?? null,
      sleepHours: input.sleepHours ?? null,
      energy: input.energy ?? null,
      mood: input.mood ?? null,
      sideEffects: input.sideEffects ?? [],
      metrics: (input.metrics ?? []).map((metric) => ({ ...metric, unit: metric.unit ?? '' })),
      note: input.note ?? null,
      removed: false,
      loggedAt: actedAt(input.loggedAt, Date.now()),
    });
    return this.day(userId, date);
  }

  /** Removes the day's entry; a removal older than the stored entry changes nothing. */
  async remove(userId: string, dateText: string, loggedAt?: string): Promise<JournalEntryJson | null> {
    const date = await this.writableDate(userId, dateText);
    await this.repository.write(userId, {
      entryDate: date,
      weightValue: null,
      weightUnit: null,
      sleepHours: null,
      energy: null,
      mood: null,
      sideEffects: [],
      metrics: [],
      note: null,
      removed: true,
      loggedAt: actedAt(loggedAt, Date.now()),
    });
    return this.day(userId, date);
  }

  /** The user's entries on the days of the period, oldest first. */
  async list(userId: string, from: string, to: string): Promise<JournalEntryJson[]> {
    return (await this.repository.entriesBetween(userId, from, to)).map(entryJson);
  }

  async csv(userId: string, from: string, to: string): Promise<{ text: string; fileName: string }> {
    return { text: journalCsv(await this.list(userId, from, to)), fileName: `journal-${from}-${to}.csv` };
  }

  private async day(userId: string, date: string): Promise<JournalEntryJson | null> {
    const entry = await this.repository.entryOn(userId, date);
    return entry ? entryJson(entry) : null;
  }

  /** A real day from 2000 on, not after the user's today. */
  private async writableDate(userId: string, dateText: string): Promise<string> {
    const parsed = journalDate.safeParse(dateText);
    if (!parsed.success) throw dateError(parsed.error.issues[0]!.message);
    const date = parsed.data;
    if (date < FIRST_JOURNAL_DAY) throw dateError('Date must be in 2000 or later');
    if (date > (await this.preferences.today(userId))) throw dateError('Date must not be in the future');
    return date;
  }
}
