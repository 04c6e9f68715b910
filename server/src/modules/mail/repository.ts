import { eq, sql } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { mailOutbox } from '../../db/schema/index.js';

export interface QueuedMail {
  id: string;
  toAddress: string;
  subject: string;
  sealedText: string;
  attempts: number;
}

/**
 * The statements of the mail outbox table. With `queuedBy` (development mail, which goes to this
 * instance's own outbox) only this instance's rows are written and taken; without it, rows any sender takes.
 */
export class MailRepository {
  constructor(
    private readonly db: Database,
    private readonly queuedBy: string | null,
  ) {}

  /** `db` may be a transaction, so the message commits with the change it reports. */
  async insert(mail: Omit<QueuedMail, 'id' | 'attempts'>, db: Database = this.db): Promise<void> {
    await db.insert(mailOutbox).values({ ...mail, queuedBy: this.queuedBy });
  }

  /**
   * Takes up to `limit` due messages for this sender: each counts a try and is hidden from the other
   * senders for `leaseSeconds` (after which a sender that died is taken over).
   */
  async claimDue(limit: number, leaseSeconds: number): Promise<QueuedMail[]> {
    const result = await this.db.execute(sql`
      update ${mailOutbox}
         set attempts = attempts + 1,
             next_attempt_at = now() + make_interval(secs => ${leaseSeconds})
       where id in (
         select id from ${mailOutbox}
          where next_attempt_at <= now() and queued_by is not distinct from ${this.queuedBy}
          order by next_attempt_at
          limit ${limit}
          for update skip locked)
      returning id, to_address as "toAddress", subject, sealed_text as "sealedText", attempts`);
    return (result as unknown as { rows: QueuedMail[] }).rows;
  }

  async remove(id: string): Promise<void> {
    await this.db.delete(mailOutbox).where(eq(mailOutbox.id, id));
  }

  async retryIn(id: string, delayMs: number): Promise<void> {
    await this.db
      .update(mailOutbox)
      .set({ nextAttemptAt: sql`now() + make_interval(secs => ${delayMs / 1000})` })
      .where(eq(mailOutbox.id, id));
  }

  /** How many messages wait to be sent, by every sender together. */
  async depth(): Promise<number> {
    const [row] = await this.db.select({ count: sql<number>`count(*)::int` }).from(mailOutbox);
    return Number(row?.count ?? 0);
  }

  /** Whether any message is due now (not taken by a sender). */
  async anyDue(): Promise<boolean> {
    const [row] = await this.db
      .select({ id: mailOutbox.id })
      .from(mailOutbox)
      .where(
        sql`${mailOutbox.nextAttemptAt} <= now() and ${mailOutbox.queuedBy} is not distinct from ${this.queuedBy}`,
      )
      .limit(1);
    return row !== undefined;
  }
}
