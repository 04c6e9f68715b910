import type { Database } from '../../db/connection.js';
export type { StoredPreferences } from './repository.js';
import { UserRepository, type StoredPreferences } from './repository.js';
import type { PreferencesInput, PreferencesJson } from './preferences-schemas.js';

type ZoneListener = (userId: string, timeZone: string | null) => void;

function preferencesJson(stored: StoredPreferences): PreferencesJson {
  return {
    timeZone: stored.timeZone,
    reminders: {
      enabled: stored.remindersEnabled,
      amTime: stored.amTime,
      pmTime: stored.pmTime,
      leadMinutes: stored.leadMinutes,
    },
  };
}

/** The user's time zone and reminder settings, shared by all their devices. */
export class PreferencesService {
  private readonly repository: UserRepository;
  private readonly zoneListeners: ZoneListener[] = [];

  constructor(db: Database) {
    this.repository = new UserRepository(db);
  }

  /** The user's preferences as stored, the defaults where none are. */
  stored(userId: string): Promise<StoredPreferences> {
    return this.repository.preferencesOf(userId);
  }

  /** Told whenever a user's time zone changes, for caches keyed by the user's day. */
  onTimeZoneChange(listener: ZoneListener): void {
    this.zoneListeners.push(listener);
  }

  async get(userId: string): Promise<PreferencesJson> {
    return preferencesJson(await this.repository.preferencesOf(userId));
  }

  async put(userId: string, input: PreferencesInput): Promise<PreferencesJson> {
    const { reminders } = input;
    const { before, after } = await this.repository.putPreferences(userId, {
      timeZone: input.timeZone,
      remindersEnabled: reminders?.enabled,
      amTime: reminders?.amTime,
      pmTime: reminders?.pmTime,
      leadMinutes: reminders?.leadMinutes,
    });
    if (before.timeZone !== after.timeZone) {
      for (const listener of this.zoneListeners) listener(userId, after.timeZone);
    }
    return preferencesJson(after);
  }
}
