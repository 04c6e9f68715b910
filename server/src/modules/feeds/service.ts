import { createHash, randomBytes } from 'node:crypto';
import { compareEvents, generateEvents } from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import { notFound } from '../../http/errors.js';
import type { ScheduleService } from '../schedules/service.js';
import type { PreferencesService } from '../users/preferences-service.js';
import { feedCalendar } from './ics.js';
import { FeedRepository } from './repository.js';

const feedNotFound = () => notFound('Calendar feed not found.');
/** 32 random bytes in base64url. */
const tokenPattern = /^([A-Za-z0-9_-]{43})\.ics$/;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The calendar file of a feed, with the tag a reader sends back to learn that nothing changed. */
export interface FeedFile {
  text: string;
  etag: string;
}

/** Calendar feeds: a schedule's events readable without sign-in by whoever holds the feed's address. */
export class FeedService {
  private readonly repository: FeedRepository;

  constructor(
    db: Database,
    private readonly schedules: ScheduleService,
    private readonly preferences: PreferencesService,
  ) {
    this.repository = new FeedRepository(db);
  }

  /** A new token for the user's schedule, replacing the one it had; answers the token. */
  async create(userId: string, scheduleId: string): Promise<string> {
    const schedule = await this.schedules.ownedPlan(userId, scheduleId);
    const token = randomBytes(32).toString('base64url');
    await this.repository.put(schedule.id, sha256(token));
    return token;
  }

  /** Revokes the user's schedule's feed (nothing to do when it has none). */
  async revoke(userId: string, scheduleId: string): Promise<void> {
    const schedule = await this.schedules.ownedPlan(userId, scheduleId);
    await this.repository.remove(schedule.id);
  }

  /** The key a feed's reads are counted under: its token's hash, never the token. */
  static limitKey(file: string): string {
    return sha256(file);
  }

  /** The feed that `file` ("{token}.ics") names; an unknown, revoked or malformed one is 404 alike. */
  async file(file: string): Promise<FeedFile> {
    const token = tokenPattern.exec(file)?.[1];
    const feed = token ? await this.repository.byTokenHash(sha256(token)) : undefined;
    if (!feed) throw feedNotFound();
    const [schedule, preferences] = await Promise.all([
      this.schedules.ownedPlan(feed.userId, feed.scheduleId),
      this.preferences.stored(feed.userId),
    ]);
    const events = schedule.plan
      ? generateEvents({
          startDate: schedule.startDate,
          durationWeeks: schedule.durationWeeks,
          items: schedule.plan,
        })
          .filter((event) => !event.isRestDay)
          .sort(compareEvents)
      : [];
    const text = feedCalendar({
      scheduleId: schedule.id,
      scheduleName: schedule.name,
      events,
      timeZone: preferences.timeZone ?? 'UTC',
      amTime: preferences.amTime,
      pmTime: preferences.pmTime,
      alarmMinutes: preferences.remindersEnabled ? preferences.leadMinutes : null,
      stamp: feed.createdAt,
    });
    return { text, etag: `"${createHash('sha256').update(text).digest('base64url')}"` };
  }
}
