/*
 * Offers a person's logged doses as JSON or as a CSV download. Both routes take the same query and
 * lean on the same service, so for one query they cover the same doses in the same order.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { failures, ok } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { historyAnswer, historyCsvAnswer, historyQuery } from './schemas.js';

const signedIn = { tags: ['Dose log'], security: bearerAuth };

export const historyRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = app.history;
  // The hook covers both routes below and stays inside this plugin, which is registered without
  // the wrapper that would share it. It runs before the query is validated, so the sign-in check
  // comes ahead of any complaint about the period.
  app.addHook('onRequest', requireUser);

  app.get(
    '/log',
    {
      schema: {
        ...signedIn,
        summary: "The caller's logged doses over every schedule in a period (at most 366 days), newest first",
        querystring: historyQuery,
        response: { 200: historyAnswer, ...failures(400, 401, 404) },
      },
    },
    async (request) => ok(await service.list(currentUserId(request), request.query)),
  );

  app.get(
    '/log.csv',
    {
      schema: {
        ...signedIn,
        summary: 'The same logged doses as CSV, the schedule first',
        querystring: historyQuery,
        response: { 200: historyCsvAnswer, ...failures(400, 401, 404) },
      },
    },
    async (request, reply) => {
      const { text, fileName } = await service.csv(currentUserId(request), request.query);
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${fileName}"`)
        .header('Cache-Control', 'no-store')
        .send(text);
    },
  );
};
