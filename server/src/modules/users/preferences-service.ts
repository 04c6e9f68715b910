import { zonedDate } from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
export type { StoredPreferences } from './repository.js';
import { unauthorized } from '../../http/errors.js';
import { defaultPreferences, UserRepository, type StoredPreferences } from './repository.js';
import type { PreferencesInput, PreferencesJson } from './preferences-schemas.js';

/** Zone offsets are whole minutes, so a zone's date stays the same within one UTC minute. */
const todays = new Map<string, string>();
let todaysMinute = -1;
const maxKeptZones = 1_000;

/** The user's date now ("yyyy-MM-dd") in their zone, UTC when none is known; worked out once a minute. */
export function todayIn(timeZone: string | null): string {
  const now = Date.now();
  const minute = Math.floor(now / 60_000);
  if (minute !== todaysMinute || todays.size >= maxKeptZones) {
    todays.clear();
    todaysMinute = minute;
  }
  const zone = timeZone ?? 'UTC';
  let today = todays.get(zone);
  if (today === undefined) todays.set(zone, (today = zonedDate(now, zone)));
  return today;
}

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
  async stored(userId: string): Promise<StoredPreferences> {
    return (await this.repository.preferencesOf(userId)) ?? defaultPreferences;
  }

  /** The user's date now in their zone. */
  async today(userId: string): Promise<string> {
    return todayIn((await this.stored(userId)).timeZone);
  }

  /** Told whenever a user's time zone changes, for caches keyed by the user's day. */
  onTimeZoneChange(listener: ZoneListener): void {
    this.zoneListeners.push(listener);
  }

  async get(userId: string): Promise<PreferencesJson> {
    const stored = await this.repository.preferencesOf(userId);
    if (!stored) throw unauthorized();
    return preferencesJson(stored);
  }

  async put(userId: string, input: PreferencesInput): Promise<PreferencesJson> {
    const { reminders } = input;
    const written = await this.repository.putPreferences(userId, {
      timeZone: input.timeZone,
      remindersEnabled: reminders?.enabled,
      amTime: reminders?.amTime,
      pmTime: reminders?.pmTime,
      leadMinutes: reminders?.leadMinutes,
    });
    if (!written) throw unauthorized();
    const { before, after } = written;
    if (before.timeZone !== after.timeZone) {
      for (const listener of this.zoneListeners) listener(userId, after.timeZone);
    }
    return preferencesJson(after);
  }
}
