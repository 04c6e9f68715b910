import path from 'node:path';
import fp from 'fastify-plugin';
import { outboxRoutes } from './routes.js';
import { Mailer } from './service.js';
import { fileOutbox, memoryOutbox, smtpTransport, type Outbox } from './transports.js';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export interface MailOptions {
  /** Where development mail goes; defaults to files under the data folder, or memory for an in-memory database. */
  outbox?: Outbox | undefined;
}

/**
 * Mail: over SMTP with the `smtpUrl` setting, otherwise into the development outbox, which outside
 * production is listed at /api/dev/outbox. Decorates `mailer`.
 */
export const mailModule = fp<MailOptions>(
  async (app, options) => {
    const { settings } = app;
    if (settings.smtpUrl) {
      app.decorate('mailer', new Mailer(smtpTransport(settings.smtpUrl, settings.mailFrom), app.log));
      return;
    }
    const outbox =
      options.outbox ??
      (settings.databaseUrl === 'memory://'
        ? memoryOutbox()
        : fileOutbox(path.join(settings.dataDir, 'outbox'), app.log));
    app.decorate('mailer', new Mailer(outbox, app.log));
    if (settings.env !== 'production') await app.register(outboxRoutes, { prefix: '/api/dev', outbox });
  },
  { name: 'mail' },
);
