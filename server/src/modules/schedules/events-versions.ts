import type { VersionedSchedule } from './repository.js';

const MAX_KNOWN_VERSIONS = 100_000;

/**
 * The current events version of each schedule, which keys its cached months. A process that is the database's
 * only user knows every change itself and keeps the versions, sparing the calendar a query; otherwise each
 * read asks the database.
 */
export class EventsVersions {
  private readonly known: Map<string, { userId: string; eventsVersion: number }> | null;

  constructor(
    private readonly lookup: (userId: string, id: string) => Promise<number | null>,
    keep: boolean,
  ) {
    this.known = keep ? new Map() : null;
  }

  /** The version of the user's schedule (its id in lower case), or null when the user has no such schedule. */
  async current(userId: string, id: string): Promise<number | null> {
    const known = this.known?.get(id);
    if (known) return known.userId === userId ? known.eventsVersion : null;
    const eventsVersion = await this.lookup(userId, id);
    if (eventsVersion !== null) this.remember({ id, userId, eventsVersion });
    return eventsVersion;
  }

  /** Versions only grow, so a slower reader can never put back an older one. */
  remember(row: VersionedSchedule): void {
    if (!this.known) return;
    const known = this.known.get(row.id);
    if (known && known.eventsVersion >= row.eventsVersion) return;
    if (this.known.size >= MAX_KNOWN_VERSIONS) this.known.clear();
    this.known.set(row.id, { userId: row.userId, eventsVersion: row.eventsVersion });
  }

  forget(id: string): void {
    this.known?.delete(id);
  }

  /** Forgets every schedule of the user, whose account is gone. */
  forgetUser(userId: string): void {
    if (!this.known) return;
    for (const [id, known] of this.known) if (known.userId === userId) this.known.delete(id);
  }
}
