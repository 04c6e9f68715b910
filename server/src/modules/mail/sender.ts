import type { FastifyBaseLogger } from 'fastify';
import { unseal } from '../../seal.js';
import type { MailRepository, QueuedMail } from './repository.js';
import type { Transport } from './transports.js';

export const mailSealPurpose = 'mail-outbox';

export interface SenderTiming {
  /** How often the table is looked at for due messages. */
  pollMs: number;
  /** The wait before the second try; it doubles with each try, up to `maxBackoffMs`. */
  firstBackoffMs: number;
  maxBackoffMs: number;
  /** Tries before a message is given up (and logged). */
  maxAttempts: number;
}

export const defaultSenderTiming: SenderTiming = {
  pollMs: 1_000,
  firstBackoffMs: 2_000,
  maxBackoffMs: 5 * 60_000,
  maxAttempts: 10,
};

const batch = 20;
/** Longer than any one delivery: a message is offered to another sender only after its taker died. */
const leaseSeconds = 120;

/**
 * Delivers the outbox table: each pass takes the due messages (no other sender gets them), sends them,
 * removes the delivered ones and puts the others off with a doubling wait; after the last try a message is
 * logged and removed.
 */
export class OutboxSender {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    private readonly repository: MailRepository,
    private readonly transport: Transport,
    private readonly secret: string,
    private readonly log: FastifyBaseLogger,
    private readonly timing: SenderTiming = defaultSenderTiming,
  ) {}

  start(): void {
    this.timer ??= setInterval(() => void this.pass(), this.timing.pollMs).unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    while (this.running) await this.running;
  }

  /** One pass now (or right after the one running), resolved when it is done. */
  pass(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.deliverDue()
      .catch((error: unknown) => this.log.warn({ err: error }, 'mail outbox pass failed'))
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          void this.pass();
        }
      });
    return this.running;
  }

  /** Passes until no message is due (delivered, or put off after a failed try). */
  async drain(): Promise<void> {
    do {
      await this.pass();
      while (this.running) await this.running;
    } while (!this.stopped && (await this.repository.anyDue()));
  }

  private async deliverDue(): Promise<void> {
    for (;;) {
      const taken = await this.repository.claimDue(batch, leaseSeconds);
      if (taken.length === 0) return;
      await Promise.all(taken.map((mail) => this.deliver(mail)));
    }
  }

  private async deliver(mail: QueuedMail): Promise<void> {
    const text = unseal(mailSealPurpose, this.secret, mail.sealedText);
    if (text === null) {
      this.log.error({ mailId: mail.id, subject: mail.subject }, 'queued mail cannot be read; dropped');
      await this.repository.remove(mail.id);
      return;
    }
    try {
      await this.transport.deliver({ to: mail.toAddress, subject: mail.subject, text });
      await this.repository.remove(mail.id);
    } catch (error) {
      if (mail.attempts >= this.timing.maxAttempts) {
        await this.repository.remove(mail.id);
        this.log.error(
          { err: error, mailId: mail.id, subject: mail.subject, attempts: mail.attempts },
          'mail could not be delivered; given up',
        );
        return;
      }
      const wait = Math.min(this.timing.firstBackoffMs * 2 ** (mail.attempts - 1), this.timing.maxBackoffMs);
      this.log.warn(
        { err: error, mailId: mail.id, attempts: mail.attempts },
        'sending mail failed; will retry',
      );
      await this.repository.retryIn(mail.id, wait);
    }
  }
}
