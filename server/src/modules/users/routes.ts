import { eq } from 'drizzle-orm';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { users } from '../../db/schema/index.js';
import { bearerAuth } from '../../http/api-docs.js';
import { envelope, failures, ok } from '../../http/envelope.js';
import { unauthorized } from '../../http/errors.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { toUserJson, userSchema } from './user-json.js';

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
    async (request) => {
      const [user] = await app.db
        .select()
        .from(users)
        .where(eq(users.id, currentUserId(request)));
      if (!user) throw unauthorized();
      return ok(toUserJson(user));
    },
  );
};
