import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { envelope, failures, ok } from '../../http/envelope.js';
import { AppError } from '../../http/errors.js';
import { outboxEntry } from './schemas.js';
import type { Outbox } from './transports.js';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/**
 * The development outbox, for people and end-to-end tests reading their codes; loopback only, by address
 * and by `Host` (so a page whose name was rebound to this machine cannot read it).
 */
export const outboxRoutes: FastifyPluginAsyncZod<{ outbox: Outbox }> = async (app, { outbox }) => {
  app.get(
    '/outbox',
    {
      schema: {
        tags: ['Development'],
        summary: 'Mail the server would have sent, oldest first (loopback only)',
        response: { 200: envelope(z.array(outboxEntry)), ...failures(403) },
      },
    },
    async (request) => {
      const forwarded =
        request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
      const local =
        loopback.has(request.socket.remoteAddress ?? '') &&
        loopback.has(request.ip) &&
        loopbackHost.test(request.headers.host ?? '');
      if (forwarded || !local) throw new AppError(403, 'The outbox is only served to this machine.');
      await app.mailer.settled();
      return ok(await outbox.list());
    },
  );
};
