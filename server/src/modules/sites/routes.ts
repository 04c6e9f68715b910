/*
 * Serves `/sites` to the signed-in user: the query is validated, the service computes the list and
 * the envelope wraps it.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { failures, ok } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { sitesAnswer, sitesQuery } from './schemas.js';

export const sitesRoutes: FastifyPluginAsyncZod = async (app) => {
  // Read once at registration, so `sites` must be decorated before this plugin is registered.
  const service = app.sites;
  // Covers the routes of this plugin's scope.
  app.addHook('onRequest', requireUser);

  app.get(
    '/sites',
    {
      schema: {
        tags: ['Dose log'],
        security: bearerAuth,
        summary: "Each injection site's done doses over the last days, over every schedule, and its last use",
        querystring: sitesQuery,
        response: { 200: sitesAnswer, ...failures(400, 401) },
      },
    },
    async (request) => ok(await service.uses(currentUserId(request), request.query.days)),
  );
};
