/**
 * Ready answers of the feed, per query. Every write in this process clears it at once; writes of other
 * instances clear it through a database notification, and entries expire after a few seconds in any case.
 * An answer computed while a write landed is not stored (the generation moved on).
 */
export class FeedCache<Answer> {
  private entries = new Map<string, { answer: Answer; storedAt: number }>();
  private currentGeneration = 0;

  constructor(
    private readonly maxAgeMs = 10_000,
    private readonly maxEntries = 500,
  ) {}

  get generation(): number {
    return this.currentGeneration;
  }

  get(key: string): Answer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (Date.now() - entry.storedAt > this.maxAgeMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.answer;
  }

  set(key: string, generation: number, answer: Answer): void {
    if (generation !== this.currentGeneration) return;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { answer, storedAt: Date.now() });
  }

  invalidate(): void {
    this.currentGeneration += 1;
    this.entries.clear();
  }
}
