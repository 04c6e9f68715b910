import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, envelope, failures, ok } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { preferencesBody, preferencesSchema } from './preferences-schemas.js';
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

  app.get(
    '/me/preferences',
    {
      onRequest: requireUser,
      schema: {
        tags: ['Users'],
        summary: "The signed-in user's time zone and reminders",
        security: bearerAuth,
        response: { 200: envelope(preferencesSchema), ...failures(401) },
      },
    },
    async (request) => ok(await app.preferences.get(currentUserId(request))),
  );

  app.put(
    '/me/preferences',
    {
      onRequest: requireUser,
      schema: {
        tags: ['Users'],
        summary: "Set the signed-in user's time zone and reminders (fields left out stay)",
        security: bearerAuth,
        body: preferencesBody,
        response: { 200: envelope(preferencesSchema), ...failures(...bodyFailures, 401) },
      },
    },
    async (request) => ok(await app.preferences.put(currentUserId(request), request.body)),
  );
};
