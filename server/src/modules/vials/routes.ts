import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, done, failures, ok, okEnvelope, okList } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import {
  newVialBody,
  vialAnswer,
  vialDrawsAnswer,
  vialChangesBody,
  vialListAnswer,
  vialListQuery,
  vialParams,
} from './schemas.js';

/** Every route here needs a signed-in user, and another user's vial is answered as a missing one. */
const signedIn = { tags: ['Vials'], security: bearerAuth };

export const vialRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = app.vialService;
  app.addHook('onRequest', requireUser);

  app.get(
    '/',
    {
      schema: {
        ...signedIn,
        summary: "The user's vials, open ones first, then newest first",
        querystring: vialListQuery,
        response: { 200: vialListAnswer, ...failures(400, 401) },
      },
    },
    async (request) => {
      const vials = await service.list(currentUserId(request), request.query.status);
      return okList(vials, vials.length);
    },
  );

  app.post(
    '/',
    {
      schema: {
        ...signedIn,
        summary: 'Keep a reconstituted vial',
        body: newVialBody,
        response: { 201: vialAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request, reply) => {
      reply.code(201);
      return ok(await service.create(currentUserId(request), request.body));
    },
  );

  app.get(
    '/:id',
    {
      schema: {
        ...signedIn,
        summary: 'A vial with what is left in it and how long it lasts',
        params: vialParams,
        response: { 200: vialAnswer, ...failures(401, 404) },
      },
    },
    async (request) => ok(await service.get(currentUserId(request), request.params.id)),
  );

  app.get(
    '/:id/draws',
    {
      schema: {
        ...signedIn,
        summary: 'The doses drawn from a vial, newest first, each naming its schedule and event',
        params: vialParams,
        response: { 200: vialDrawsAnswer, ...failures(401, 404) },
      },
    },
    async (request) => ok(await service.drawsFrom(currentUserId(request), request.params.id)),
  );

  app.patch(
    '/:id',
    {
      schema: {
        ...signedIn,
        summary: 'Finish, discard or reopen a vial, or change its note, expiry or dose',
        params: vialParams,
        body: vialChangesBody,
        response: { 200: vialAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => ok(await service.update(currentUserId(request), request.params.id, request.body)),
  );

  app.delete(
    '/:id',
    {
      schema: {
        ...signedIn,
        summary: 'Remove a vial; the doses logged from it stay',
        params: vialParams,
        response: { 200: okEnvelope, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => {
      await service.remove(currentUserId(request), request.params.id);
      return done();
    },
  );
};
