import { LRUCache } from 'lru-cache';

/**
 * Serialized calendar months, least recently used first out, bounded by their total size; each is a kept answer
 * of the compression plugin, whose compressed forms live as long as the month stays here. Keys carry the
 * schedule's events version from the database, raised by every generation and log write, so a change made
 * through any server instance makes the old entries unreachable.
 */
export class MonthCache {
  private readonly entries: LRUCache<string, Buffer>;

  constructor(maxBytes = 16 * 1024 * 1024) {
    this.entries = new LRUCache({ maxSize: maxBytes, sizeCalculation: (body) => Math.max(1, body.length) });
  }

  /** `today` is the user's date: the events' statuses change with it. */
  static key(scheduleId: string, eventsVersion: number, month: string, today: string): string {
    return `${scheduleId}:${eventsVersion}:${month}:${today}`;
  }

  get(key: string): Buffer | undefined {
    return this.entries.get(key);
  }

  /** A body larger than the whole cache is not kept. */
  set(key: string, body: Buffer): void {
    this.entries.set(key, body);
  }
}
