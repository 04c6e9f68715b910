import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, done, failures, ok, okEnvelope, okList } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import {
  copyScheduleBody,
  createScheduleBody,
  itemAnswer,
  itemBody,
  monthAnswer,
  monthQuery,
  pdfAnswer,
  pdfQuery,
  replaceItemsAnswer,
  replaceItemsBody,
  scheduleAnswer,
  scheduleDetailAnswer,
  scheduleListAnswer,
  scheduleParams,
  updateScheduleAnswer,
  updateScheduleBody,
} from './schemas.js';

/** Every route here needs a signed-in user, and another user's schedule is answered as a missing one. */
const signedIn = { tags: ['Schedules'], security: bearerAuth };

export const schedulesRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = app.scheduleService;
  app.addHook('onRequest', requireUser);

  app.post(
    '/schedules',
    {
      schema: {
        ...signedIn,
        summary: 'Start a schedule',
        body: createScheduleBody,
        response: { 201: scheduleAnswer, ...failures(...bodyFailures, 401) },
      },
    },
    async (request, reply) => {
      reply.code(201);
      return ok(await service.create(currentUserId(request), request.body));
    },
  );

  app.get(
    '/schedules',
    {
      schema: {
        ...signedIn,
        summary: "The user's schedules with their slots, newest first",
        response: { 200: scheduleListAnswer, ...failures(401) },
      },
    },
    async (request) => {
      const list = await service.list(currentUserId(request));
      return okList(list, list.length);
    },
  );

  app.get(
    '/schedules/:id',
    {
      schema: {
        ...signedIn,
        summary: 'One schedule with its slots and its frozen plan',
        params: scheduleParams,
        response: { 200: scheduleDetailAnswer, ...failures(401, 404) },
      },
    },
    async (request) => ok(await service.get(currentUserId(request), request.params.id)),
  );

  app.post(
    '/schedules/:id/items',
    {
      schema: {
        ...signedIn,
        summary: 'Fill a slot (posting a position again replaces it)',
        params: scheduleParams,
        body: itemBody,
        response: { 201: itemAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request, reply) => {
      reply.code(201);
      return ok(await service.putItem(currentUserId(request), request.params.id, request.body));
    },
  );

  app.post(
    '/schedules/:id/generate',
    {
      schema: {
        ...signedIn,
        summary: 'Freeze the plan the calendar is computed from',
        params: scheduleParams,
        response: { 200: scheduleAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => ok(await service.generate(currentUserId(request), request.params.id)),
  );

  app.get(
    '/schedules/:id/calendar',
    // The answer is serialized and checked against its schema by the service, which caches it.
    {
      schema: {
        ...signedIn,
        summary: "A month's events by day, AM before PM, then by slot",
        params: scheduleParams,
        querystring: monthQuery,
        response: { 200: monthAnswer, ...failures(400, 401, 404) },
      },
    },
    async (request, reply) => {
      const body = await service.monthBody(currentUserId(request), request.params.id, request.query.month);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get(
    '/pdf/schedules/:id',
    {
      schema: {
        ...signedIn,
        summary: 'The calendar as a PDF (default: every month the schedule touches)',
        params: scheduleParams,
        querystring: pdfQuery,
        response: { 200: pdfAnswer, ...failures(400, 401, 404, 429) },
      },
    },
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

  app.patch(
    '/schedules/:id',
    {
      schema: {
        ...signedIn,
        summary:
          'Rename a schedule, change its notes or move its start, past days included (a field left out ' +
          'stays). A new start drops the logs of events the moved plan no longer has; with dryRun: true, ' +
          'answers the same (droppedLogs) and changes nothing',
        params: scheduleParams,
        body: updateScheduleBody,
        response: { 200: updateScheduleAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => ok(await service.update(currentUserId(request), request.params.id, request.body)),
  );

  app.delete(
    '/schedules/:id',
    {
      schema: {
        ...signedIn,
        summary: 'Remove a schedule with its slots and logs',
        params: scheduleParams,
        response: { 200: okEnvelope, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => {
      await service.remove(currentUserId(request), request.params.id);
      return done();
    },
  );

  app.post(
    '/schedules/:id/copy',
    {
      schema: {
        ...signedIn,
        summary: 'Start a new, ungenerated schedule with the same slots on another date',
        params: scheduleParams,
        body: copyScheduleBody,
        response: { 201: scheduleAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request, reply) => {
      reply.code(201);
      return ok(await service.copy(currentUserId(request), request.params.id, request.body.startDate));
    },
  );

  app.put(
    '/schedules/:id/items',
    {
      schema: {
        ...signedIn,
        summary:
          'Replace every slot and generate again, in one transaction; logs stay in slots that keep ' +
          'their peptide. With dryRun: true, answers the same (droppedLogs: the done or skipped logs it would drop) and ' +
          'changes nothing',
        params: scheduleParams,
        body: replaceItemsBody,
        response: { 200: replaceItemsAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) =>
      ok(await service.replaceItems(currentUserId(request), request.params.id, request.body)),
  );
};
