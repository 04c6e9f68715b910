import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, failures, idParams, ok } from '../../http/envelope.js';
import { currentUserId, identifyUser, requireUser } from '../auth/require-user.js';
import {
  feedAnswer,
  feedQuery,
  newPostBody,
  postAnswer,
  protocolRequestAnswer,
  protocolRequestBody,
  readPostAnswer,
  upvoteAnswer,
} from './schemas.js';

const tags = ['Community'];
const signedIn = { tags, security: bearerAuth };

export const communityRoutes: FastifyPluginAsyncZod = async (app) => {
  const community = app.communityService;

  app.get(
    '/',
    {
      onRequest: identifyUser,
      schema: {
        tags,
        summary: 'Visible posts, newest first',
        querystring: feedQuery,
        response: { 200: feedAnswer, ...failures(400) },
      },
    },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(await community.feedBody(request.query, request.userId)),
  );

  app.post(
    '/request-peptide',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'Ask for a protocol the library lacks',
        body: protocolRequestBody,
        response: { 201: protocolRequestAnswer, ...failures(...bodyFailures, 401) },
      },
    },
    async (request, reply) => {
      const id = await community.requestPeptide(currentUserId(request), request.body);
      return reply.code(201).send(ok({ id }));
    },
  );

  app.get(
    '/:id',
    {
      onRequest: identifyUser,
      schema: {
        tags,
        summary: 'One visible post',
        params: idParams,
        response: { 200: readPostAnswer, ...failures(404) },
      },
    },
    async (request) => ok(await community.post(request.params.id, request.userId)),
  );

  app.post(
    '/',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'Publish an experience post',
        body: newPostBody,
        response: { 201: postAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request, reply) =>
      reply.code(201).send(ok(await community.create(currentUserId(request), request.body))),
  );

  app.post(
    '/:id/upvote',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: "Toggle the signed-in user's upvote",
        params: idParams,
        response: { 200: upvoteAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => ok(await community.toggleUpvote(request.params.id, currentUserId(request))),
  );
};
