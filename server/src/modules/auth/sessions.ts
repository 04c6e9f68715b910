import type { Database } from '../../db/connection.js';
import type { TokenHolder } from './access-token.js';
import { SessionRepository } from './repository.js';

const maxKnownSessions = 100_000;

/**
 * Which sessions are live, asked on every signed-in request. A process that is the database's only user ends
 * every session itself, so it keeps the live ones it has seen and asks the database once per session; with a
 * shared database each request asks it (one prepared primary-key lookup), so a session ended through any
 * instance is refused by all of them from the next request on.
 */
export class LiveSessions {
  readonly repository: SessionRepository;
  private readonly known: Map<string, string> | null;
  /** Raised by every end; a lookup that saw one happen while it ran is not kept, as it may be older. */
  private ends = 0;

  constructor(db: Database) {
    this.repository = new SessionRepository(db);
    this.known = this.repository.soleUser ? new Map() : null;
  }

  /** Whether the session is live, when this process knows without asking; undefined otherwise. */
  knownLive({ userId, sessionId }: TokenHolder): boolean | undefined {
    const known = this.known?.get(sessionId);
    return known === undefined ? undefined : known === userId;
  }

  async isLive({ userId, sessionId }: TokenHolder): Promise<boolean> {
    const known = this.known?.get(sessionId);
    if (known !== undefined) return known === userId;
    const endsBefore = this.ends;
    const owner = await this.repository.ownerOf(sessionId);
    if (owner !== undefined && this.known && this.ends === endsBefore) {
      if (this.known.size >= maxKnownSessions) this.known.clear();
      this.known.set(sessionId, owner);
    }
    return owner === userId;
  }

  /** The sessions are gone from the database. */
  ended(ids: Iterable<string>): void {
    this.ends += 1;
    for (const id of ids) this.known?.delete(id);
  }

  /** Every session of the user is gone with the account. */
  userRemoved(userId: string): void {
    this.ends += 1;
    if (!this.known) return;
    for (const [id, owner] of this.known) if (owner === userId) this.known.delete(id);
  }
}
