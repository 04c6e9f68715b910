/**
 * Serialized calendar months, least recently used first out, bounded by their total size; each is a kept answer
 * of the compression plugin, whose compressed forms live as long as the month stays here. Keys carry the
 * schedule's events version from the database, raised by every generation and log write, so a change made
 * through any server instance makes the old entries unreachable.
 */
export class MonthCache {
  private readonly entries = new Map<string, Buffer>();
  private size = 0;

  constructor(private readonly maxBytes = 16 * 1024 * 1024) {}

  /** `today` is the user's date: the events' statuses change with it. */
  static key(scheduleId: string, eventsVersion: number, month: string, today: string): string {
    return `${scheduleId}:${eventsVersion}:${month}:${today}`;
  }

  get(key: string): Buffer | undefined {
    const body = this.entries.get(key);
    if (body !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, body);
    }
    return body;
  }

  set(key: string, body: Buffer): void {
    if (body.length > this.maxBytes) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) {
      this.size -= previous.length;
      this.entries.delete(key);
    }
    this.entries.set(key, body);
    this.size += body.length;
    for (const [oldest, value] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.size -= value.length;
    }
  }
}
