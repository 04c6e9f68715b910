/*
 * Serves one read: a validated period goes to the insights service with the signed-in user's id,
 * and the result comes back in the shared envelope.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { failures, ok } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { insightsAnswer, insightsQuery } from './schemas.js';

export const insightsRoutes: FastifyPluginAsyncZod = async (app) => {
  // Read once while the routes register, so the plugin must have decorated `insights` before it
  // registers them.
  const service = app.insights;
  app.addHook('onRequest', requireUser);

  app.get(
    '/insights',
    {
      schema: {
        tags: ['Insights'],
        security: bearerAuth,
        summary:
          'Adherence by week, doses by day, site use, the journal and the vials over a period (at most 366 days)',
        querystring: insightsQuery,
        response: { 200: insightsAnswer, ...failures(400, 401, 404) },
      },
    },
    async (request) => ok(await service.of(currentUserId(request), request.query)),
  );
};
