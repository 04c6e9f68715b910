import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, done, envelope, failures, ok, okEnvelope } from '../../http/envelope.js';
import { addressLimit } from '../auth/rate-limits.js';
import { currentHolder, currentUserId, requireUser } from '../auth/require-user.js';
import { sessionParams, sessionsEnvelope } from '../auth/schemas.js';
import { preferencesBody, preferencesSchema } from './preferences-schemas.js';
import {
  changePasswordBody,
  deleteMeBody,
  exportAnswer,
  tokensAnswer,
  updateMeBody,
  userSchema,
} from './schemas.js';

const signedIn = { tags: ['Users'], security: bearerAuth };

export const usersRoutes: FastifyPluginAsyncZod = async (app) => {
  // The routes that check a password are limited per client address like signing in.
  const perAddress = addressLimit(app);

  app.get(
    '/me',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'The signed-in user',
        response: { 200: envelope(userSchema), ...failures(401) },
      },
    },
    async (request) => ok(await app.userService.me(currentUserId(request))),
  );

  app.patch(
    '/me',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'Change the name (a field left out stays)',
        body: updateMeBody,
        response: { 200: envelope(userSchema), ...failures(...bodyFailures, 401) },
      },
    },
    async (request) => ok(await app.userService.updateMe(currentUserId(request), request.body)),
  );

  app.post(
    '/me/password',
    {
      onRequest: [requireUser, perAddress],
      schema: {
        ...signedIn,
        summary: 'Change the password; every other session ends and the caller gets new tokens',
        body: changePasswordBody,
        response: { 200: tokensAnswer, ...failures(...bodyFailures, 401, 429) },
      },
    },
    async (request) =>
      ok(
        await app.authService.changePassword(
          currentHolder(request),
          request.body.currentPassword,
          request.body.newPassword,
        ),
      ),
  );

  const sessionsNow = async (request: Parameters<typeof currentHolder>[0]) =>
    ok(await app.authService.listSessions(currentHolder(request)));

  app.get(
    '/me/sessions',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'Where the user is signed in: one session per sign-in, the most recently used first',
        response: { 200: sessionsEnvelope, ...failures(401) },
      },
    },
    sessionsNow,
  );

  app.delete(
    '/me/sessions/:id',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'End a session: its tokens are refused from the next request on; answers the sessions left',
        params: sessionParams,
        response: { 200: sessionsEnvelope, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => {
      await app.authService.endSession(currentUserId(request), request.params.id);
      return sessionsNow(request);
    },
  );

  app.post(
    '/me/sessions/end-others',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'End every session but this one; answers the sessions left',
        response: { 200: sessionsEnvelope, ...failures(...bodyFailures, 401) },
      },
    },
    async (request) => {
      await app.authService.endOtherSessions(currentHolder(request));
      return sessionsNow(request);
    },
  );

  app.get(
    '/me/export',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'Everything stored about the user, as a JSON file',
        response: { 200: exportAnswer, ...failures(401) },
      },
    },
    async (request, reply) => {
      const exported = await app.userService.export(currentUserId(request));
      return reply
        .header(
          'Content-Disposition',
          `attachment; filename="vantrelle-data-${exported.exportedAt.slice(0, 10)}.json"`,
        )
        .header('Cache-Control', 'no-store')
        .send(exported);
    },
  );

  app.delete(
    '/me',
    {
      onRequest: [requireUser, perAddress],
      schema: {
        ...signedIn,
        summary: 'Delete the account and everything stored with it; mails a confirmation',
        body: deleteMeBody,
        response: { 200: okEnvelope, ...failures(...bodyFailures, 401, 429) },
      },
    },
    async (request) => {
      await app.userService.deleteAccount(currentUserId(request), request.body.password);
      return done();
    },
  );

  app.get(
    '/me/preferences',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: "The signed-in user's time zone and reminders",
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
        ...signedIn,
        summary: "Set the signed-in user's time zone and reminders (fields left out stay)",
        body: preferencesBody,
        response: { 200: envelope(preferencesSchema), ...failures(...bodyFailures, 401) },
      },
    },
    async (request) => ok(await app.preferences.put(currentUserId(request), request.body)),
  );
};
