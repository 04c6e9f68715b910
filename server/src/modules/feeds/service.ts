import { createHash } from 'node:crypto';
import { compareEvents, generateEvents } from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import { notFound } from '../../http/errors.js';
import { newLinkToken, tokenHash } from '../../http/link-tokens.js';
import { keptAnswer } from '../../plugins/compression.js';
import { MonthCache } from '../schedules/month-cache.js';
import type { ScheduleService } from '../schedules/service.js';
import type { PreferencesService } from '../users/preferences-service.js';
import { feedCalendar } from './ics.js';
import { FeedRepository } from './repository.js';

const feedNotFound = () => notFound('Calendar feed not found.');
/** 32 random bytes in base64url. */
const tokenPattern = /^([A-Za-z0-9_-]{43})\.ics$/;

const etags = new WeakMap<Buffer, string>();
/** A strong tag of the file's bytes, worked out once per file. */
function etagOf(body: Buffer): string {
  let etag = etags.get(body);
  if (!etag) etags.set(body, (etag = `"${createHash('sha256').update(body).digest('base64url')}"`));
  return etag;
}

/** The calendar file of a feed, with the tag a reader sends back to learn that nothing changed. */
export interface FeedFile {
  body: Buffer;
  etag: string;
}

/** Calendar feeds: a schedule's events readable without sign-in by whoever holds the feed's address. */
export class FeedService {
  private readonly repository: FeedRepository;
  /**
   * Files by everything they are made of: the schedule's events version (raised by every generation, on any
   * instance), its name, the owner's times and alarms, and the feed's creation.
   */
  private readonly files = new MonthCache();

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
    const token = newLinkToken();
    await this.repository.put(schedule.id, tokenHash(token));
    return token;
  }

  /** Revokes the user's schedule's feed (nothing to do when it has none). */
  async revoke(userId: string, scheduleId: string): Promise<void> {
    const schedule = await this.schedules.ownedPlan(userId, scheduleId);
    await this.repository.remove(schedule.id);
  }

  /** The key a feed's reads are counted under: its token's hash, never the token. */
  static limitKey(file: string): string {
    return tokenHash(file);
  }

  /** The feed that `file` ("{token}.ics") names; an unknown, revoked or malformed one is 404 alike. */
  async file(file: string): Promise<FeedFile> {
    const token = tokenPattern.exec(file)?.[1];
    const feed = token ? await this.repository.byTokenHash(tokenHash(token)) : undefined;
    if (!feed) throw feedNotFound();
    const [schedule, preferences] = await Promise.all([
      this.schedules.ownedPlan(feed.userId, feed.scheduleId),
      this.preferences.stored(feed.userId),
    ]);
    const { timeZone, amTime, pmTime, remindersEnabled, leadMinutes } = preferences;
    const alarmMinutes = remindersEnabled ? leadMinutes : null;
    const key = JSON.stringify([
      schedule.id,
      schedule.eventsVersion,
      schedule.name,
      feed.createdAt.toISOString(),
      timeZone,
      amTime,
      pmTime,
      alarmMinutes,
    ]);
    const cached = this.files.get(key);
    if (cached) return { body: cached, etag: etagOf(cached) };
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
      timeZone: timeZone ?? 'UTC',
      amTime,
      pmTime,
      alarmMinutes,
      stamp: feed.createdAt,
    });
    const body = keptAnswer(Buffer.from(text));
    this.files.set(key, body);
    return { body, etag: etagOf(body) };
  }
}
