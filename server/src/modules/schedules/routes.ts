import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { envelope, listEnvelope, ok, okList } from '../../http/envelope.js';
import { addVary } from '../../http/vary.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import {
  createScheduleBody,
  eventParams,
  eventSchema,
  itemBody,
  itemSchema,
  monthQuery,
  pdfQuery,
  scheduleParams,
  scheduleSchema,
} from './schemas.js';
import { ScheduleService } from './service.js';

export const schedulesRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = new ScheduleService(app.db);
  app.addHook('onRequest', requireUser);

  app.post(
    '/schedules',
    { schema: { body: createScheduleBody, response: { 201: envelope(scheduleSchema) } } },
    async (request, reply) => {
      reply.code(201);
      return ok(await service.create(currentUserId(request), request.body));
    },
  );

  app.get('/schedules', { schema: { response: { 200: listEnvelope(scheduleSchema) } } }, async (request) => {
    const list = await service.list(currentUserId(request));
    return okList(list, list.length);
  });

  app.get(
    '/schedules/:id',
    { schema: { params: scheduleParams, response: { 200: envelope(scheduleSchema) } } },
    async (request) => ok(await service.get(currentUserId(request), request.params.id)),
  );

  app.post(
    '/schedules/:id/items',
    { schema: { params: scheduleParams, body: itemBody, response: { 201: envelope(itemSchema) } } },
    async (request, reply) => {
      reply.code(201);
      return ok(await service.putItem(currentUserId(request), request.params.id, request.body));
    },
  );

  app.post(
    '/schedules/:id/generate',
    { schema: { params: scheduleParams, response: { 200: envelope(scheduleSchema) } } },
    async (request) => ok(await service.generate(currentUserId(request), request.params.id)),
  );

  app.get(
    '/schedules/:id/calendar',
    // The answer is serialized and checked against its schema by the service, which caches it.
    { schema: { params: scheduleParams, querystring: monthQuery } },
    async (request, reply) => {
      const body = await service.monthBody(currentUserId(request), request.params.id, request.query.month);
      const { encoding, bytes } = body.encodedFor(request.headers['accept-encoding']);
      if (encoding) reply.header('content-encoding', encoding);
      addVary(reply, 'Accept-Encoding');
      return reply.type('application/json; charset=utf-8').send(bytes);
    },
  );

  app.patch(
    '/schedules/:id/calendar/:eventId/complete',
    { schema: { params: eventParams, response: { 200: envelope(eventSchema) } } },
    async (request) =>
      ok(await service.complete(currentUserId(request), request.params.id, request.params.eventId)),
  );

  app.get(
    '/pdf/schedules/:id',
    { schema: { params: scheduleParams, querystring: pdfQuery } },
    async (request, reply) => {
      const { bytes, fileName } = await service.pdf(
        currentUserId(request),
        request.params.id,
        request.query.months,
      );
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="${fileName}"`)
        .header('Cache-Control', 'no-store')
        .send(bytes);
    },
  );
};
