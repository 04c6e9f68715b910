import { randomUUID } from 'node:crypto';
import path from 'node:path';
import fp from 'fastify-plugin';
import { MailRepository } from './repository.js';
import { outboxRoutes } from './routes.js';
import { OutboxSender, type SenderTiming } from './sender.js';
import { Mailer } from './service.js';
import { fileOutbox, memoryOutbox, smtpTransport, type Outbox, type Transport } from './transports.js';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export interface MailOptions {
  /** Where development mail goes; defaults to files under the data folder, or memory for an in-memory database. */
  outbox?: Outbox | undefined;
  /** Retry timing of the sender; the defaults suit real mail. */
  senderTiming?: SenderTiming | undefined;
}

/**
 * Mail: queued in the outbox table and delivered over SMTP with the `smtpUrl` setting, otherwise into the
 * development outbox, which outside production is listed at /api/dev/outbox. Decorates `mailer`.
 */
export const mailModule = fp<MailOptions>(
  async (app, options) => {
    const { settings } = app;
    const outbox = settings.smtpUrl
      ? null
      : (options.outbox ??
        (settings.databaseUrl === 'memory://'
          ? memoryOutbox()
          : fileOutbox(path.join(settings.dataDir, 'outbox'), app.log)));
    const transport: Transport = outbox ?? smtpTransport(settings.smtpUrl!, settings.mailFrom);
    const repository = new MailRepository(app.db, outbox ? randomUUID() : null);
    const sender = new OutboxSender(repository, transport, settings.jwtSecret, app.log, options.senderTiming);
    app.decorate('mailer', new Mailer(repository, sender, settings.jwtSecret, outbox !== null));
    app.addHook('onReady', async () => sender.start());
    app.addHook('onClose', () => sender.stop());
    if (outbox && settings.env !== 'production') {
      await app.register(outboxRoutes, { prefix: '/api/dev', outbox });
    }
  },
  { name: 'mail' },
);
