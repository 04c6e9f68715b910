/**
 * Serialized calendar months, least recently used first out, bounded by their total size. Keys carry the
 * schedule's events version from the database, so a change made through any server instance makes the old
 * entries unreachable.
 */
export class MonthCache {
  private readonly entries = new Map<string, string>();
  private size = 0;

  constructor(private readonly maxChars = 16 * 1024 * 1024) {}

  static key(scheduleId: string, eventsVersion: number, month: string): string {
    return `${scheduleId}:${eventsVersion}:${month}`;
  }

  get(key: string): string | undefined {
    const body = this.entries.get(key);
    if (body !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, body);
    }
    return body;
  }

  set(key: string, body: string): void {
    if (body.length > this.maxChars) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) {
      this.size -= previous.length;
      this.entries.delete(key);
    }
    this.entries.set(key, body);
    this.size += body.length;
    for (const [oldest, value] of this.entries) {
      if (this.size <= this.maxChars) break;
      this.entries.delete(oldest);
      this.size -= value.length;
    }
  }
}
