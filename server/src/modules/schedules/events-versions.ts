import { LRUCache } from 'lru-cache';
import type { EventsState, VersionedSchedule } from './repository.js';

export type { EventsState } from './repository.js';

const MAX_KNOWN_VERSIONS = 100_000;

/**
 * The current events version of each schedule, which keys its cached months, with its owner's time zone. A
 * process that is the database's only user knows every change itself and keeps them, sparing the calendar a
 * query; otherwise each read asks the database.
 */
export class EventsVersions {
  private readonly known: LRUCache<string, EventsState & { userId: string }> | null;
  /** Raised by every change; a lookup that saw one happen while it ran is not kept, as it may be older. */
  private changes = 0;

  constructor(
    private readonly lookup: (userId: string, id: string) => Promise<EventsState | null>,
    keep: boolean,
  ) {
    this.known = keep ? new LRUCache({ max: MAX_KNOWN_VERSIONS }) : null;
  }

  /** The state of the user's schedule (its id in lower case), or null when the user has no such schedule. */
  async current(userId: string, id: string): Promise<EventsState | null> {
    const known = this.known?.get(id);
    if (known) return known.userId === userId ? known : null;
    const changesBefore = this.changes;
    const state = await this.lookup(userId, id);
    if (state !== null && this.known && this.changes === changesBefore)
      this.known.set(id, { userId, ...state });
    return state;
  }

  /** Versions only grow, so a slower reader can never put back an older one. */
  remember(row: VersionedSchedule): void {
    this.changes += 1;
    const known = this.known?.get(row.id);
    if (known && known.eventsVersion < row.eventsVersion) known.eventsVersion = row.eventsVersion;
  }

  /** The user's days are now counted in another zone. */
  timeZoneChanged(userId: string, timeZone: string | null): void {
    this.changes += 1;
    if (!this.known) return;
    for (const state of this.known.values()) if (state.userId === userId) state.timeZone = timeZone;
  }

  forget(id: string): void {
    this.known?.delete(id);
  }

  /** Forgets every schedule of the user, whose account is gone. */
  forgetUser(userId: string): void {
    if (!this.known) return;
    for (const [id, known] of [...this.known.entries()]) if (known.userId === userId) this.known.delete(id);
  }
}
