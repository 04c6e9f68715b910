import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { envelope, idParams, ok } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { postSchema, upvoteSchema } from './post-json.js';
import { feedQuery, newPostBody, protocolRequestBody } from './schemas.js';

export const communityRoutes: FastifyPluginAsyncZod = async (app) => {
  const community = app.communityService;

  app.get('/', { schema: { querystring: feedQuery } }, async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(await community.feedBody(request.query)),
  );

  app.post(
    '/request-peptide',
    {
      onRequest: requireUser,
      schema: { body: protocolRequestBody, response: { 201: envelope(z.object({ id: z.string() })) } },
    },
    async (request, reply) => {
      const id = await community.requestPeptide(currentUserId(request), request.body);
      return reply.code(201).send(ok({ id }));
    },
  );

  app.get(
    '/:id',
    { schema: { params: idParams, response: { 200: envelope(postSchema) } } },
    async (request) => ok(await community.post(request.params.id)),
  );

  app.post(
    '/',
    { onRequest: requireUser, schema: { body: newPostBody, response: { 201: envelope(postSchema) } } },
    async (request, reply) =>
      reply.code(201).send(ok(await community.create(currentUserId(request), request.body))),
  );

  app.post(
    '/:id/upvote',
    { onRequest: requireUser, schema: { params: idParams, response: { 200: envelope(upvoteSchema) } } },
    async (request) => ok(await community.toggleUpvote(request.params.id, currentUserId(request))),
  );
};
