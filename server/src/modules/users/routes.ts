import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { envelope, failures, ok } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { userSchema } from './schemas.js';

export const usersRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/me',
    {
      onRequest: requireUser,
      schema: {
        tags: ['Users'],
        summary: 'The signed-in user',
        security: bearerAuth,
        response: { 200: envelope(userSchema), ...failures(401) },
      },
    },
    async (request) => ok(await app.userService.me(currentUserId(request))),
  );
};
