import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, failures, ok } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { eventAnswer, eventParams, scheduleParams } from '../schedules/schemas.js';
import {
  adherenceAnswer,
  completeBody,
  csvAnswer,
  logBody,
  logEventAnswer,
  logListAnswer,
  undoQuery,
} from './schemas.js';

/** Every route here needs a signed-in user, and another user's schedule is answered as a missing one. */
const signedIn = { tags: ['Dose log'], security: bearerAuth };

export const logRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = app.doseLog;
  app.addHook('onRequest', requireUser);

  app.put(
    '/schedules/:id/log/:eventId',
    {
      schema: {
        ...signedIn,
        summary: 'Log an injection as done or skipped (answers the event as it now stands)',
        params: eventParams,
        body: logBody,
        response: { 200: logEventAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) =>
      ok(await service.put(currentUserId(request), request.params.id, request.params.eventId, request.body)),
  );

  app.delete(
    '/schedules/:id/log/:eventId',
    {
      schema: {
        ...signedIn,
        summary: "Undo an injection's log (answers the event as it now stands)",
        params: eventParams,
        querystring: undoQuery,
        response: { 200: logEventAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) =>
      ok(
        await service.undo(
          currentUserId(request),
          request.params.id,
          request.params.eventId,
          request.query.loggedAt,
        ),
      ),
  );

  app.patch(
    '/schedules/:id/calendar/:eventId/complete',
    {
      schema: {
        ...signedIn,
        summary: 'Mark an injection done at the suggested site (a rest day is refused; a done log stays)',
        params: eventParams,
        body: completeBody,
        response: { 200: eventAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) =>
      ok(
        await service.complete(
          currentUserId(request),
          request.params.id,
          request.params.eventId,
          request.body ?? undefined,
        ),
      ),
  );

  app.get(
    '/schedules/:id/log',
    {
      schema: {
        ...signedIn,
        summary: "The schedule's logs and the site to suggest for the next dose",
        params: scheduleParams,
        response: { 200: logListAnswer, ...failures(401, 404) },
      },
    },
    async (request) => ok(await service.list(currentUserId(request), request.params.id)),
  );

  app.get(
    '/schedules/:id/log.csv',
    {
      schema: {
        ...signedIn,
        summary: 'The history as CSV, one line per injection up to today',
        params: scheduleParams,
        response: { 200: csvAnswer, ...failures(401, 404) },
      },
    },
    async (request, reply) => {
      const { text, fileName } = await service.csv(currentUserId(request), request.params.id);
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${fileName}"`)
        .header('Cache-Control', 'no-store')
        .send(text);
    },
  );

  app.get(
    '/schedules/:id/adherence',
    {
      schema: {
        ...signedIn,
        summary: 'How well the plan was kept up to today',
        params: scheduleParams,
        response: { 200: adherenceAnswer, ...failures(401, 404) },
      },
    },
    async (request) => ok(await service.adherence(currentUserId(request), request.params.id)),
  );
};
