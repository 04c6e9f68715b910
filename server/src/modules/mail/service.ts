import type { Database } from '../../db/connection.js';
import { seal } from '../../seal.js';
import type { MailRepository } from './repository.js';
import { mailSealPurpose, type OutboxSender } from './sender.js';
import type { MailMessage } from './transports.js';

/**
 * Mail goes into the outbox table, in the caller's transaction when it gives one, and the sender delivers
 * it with retries; `settled()` delivers what is due now (used by the development outbox list).
 */
export class Mailer {
  constructor(
    private readonly repository: MailRepository,
    private readonly sender: OutboxSender,
    private readonly secret: string,
    /** Development mail goes to this instance's own outbox: requests wait for it, as it cannot fail. */
    private readonly local: boolean,
  ) {}

  /** Queues the message; with `db` a transaction, it is sent only if that transaction commits. */
  async queue(message: MailMessage, db?: Database): Promise<void> {
    const mail = {
      toAddress: message.to,
      subject: message.subject,
      sealedText: seal(mailSealPurpose, this.secret, message.text),
    };
    await this.repository.insert(mail, db);
    if (!db) void this.sender.pass();
  }

  /**
   * Starts delivering right after the caller's transaction has committed; development mail is in the
   * outbox when this resolves, real mail is sent in the background.
   */
  async sendQueued(): Promise<void> {
    if (this.local) await this.sender.drain();
    else void this.sender.pass();
  }

  /** The messages waiting in the outbox table (for the metrics). */
  outboxDepth(): Promise<number> {
    return this.repository.depth();
  }

  settled(): Promise<void> {
    return this.sender.drain();
  }
}
