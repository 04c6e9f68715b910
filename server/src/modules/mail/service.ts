import type { FastifyBaseLogger } from 'fastify';
import type { MailMessage, Transport } from './transports.js';

/** Sends mail now or in the background; `settled()` waits for background sends (used by the outbox list). */
export class Mailer {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly transport: Transport,
    private readonly log: FastifyBaseLogger,
  ) {}

  send(message: MailMessage): Promise<void> {
    return this.transport.deliver(message);
  }

  /** Sends without making the caller wait, so the answer's timing does not depend on it. */
  sendLater(message: MailMessage): void {
    const sending = this.transport.deliver(message).catch((error: unknown) => {
      this.log.error({ err: error, subject: message.subject }, 'sending mail failed');
    });
    this.pending.add(sending);
    void sending.finally(() => this.pending.delete(sending));
  }

  async settled(): Promise<void> {
    await Promise.all([...this.pending]);
  }
}
