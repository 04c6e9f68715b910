import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { done, ok, okEnvelope } from '../../http/envelope.js';
import { authLimits } from './rate-limits.js';
import {
  codeBody,
  emailBody,
  loginBody,
  refreshAnswer,
  refreshBody,
  registerBody,
  resetBody,
  sessionEnvelope,
} from './schemas.js';

export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const auth = app.authService;
  const limits = authLimits(app);
  const limited = { onRequest: limits.perAddress, preHandler: limits.perEmail };

  app.post(
    '/register',
    { ...limited, schema: { body: registerBody, response: { 200: okEnvelope } } },
    async (request) => {
      await auth.register(request.body);
      return done();
    },
  );

  app.post(
    '/login',
    { ...limited, schema: { body: loginBody, response: { 200: sessionEnvelope } } },
    async (request) => ok(await auth.login(request.body.email, request.body.password)),
  );

  app.post(
    '/verify-email',
    { ...limited, schema: { body: codeBody, response: { 200: sessionEnvelope } } },
    async (request) => ok(await auth.verifyEmail(request.body.email, request.body.code)),
  );

  app.post(
    '/resend-verification',
    { ...limited, schema: { body: emailBody, response: { 200: okEnvelope } } },
    async (request) => {
      await auth.resendVerification(request.body.email);
      return done();
    },
  );

  app.post(
    '/forgot-password',
    { ...limited, schema: { body: emailBody, response: { 200: okEnvelope } } },
    async (request) => {
      await auth.forgotPassword(request.body.email);
      return done();
    },
  );

  app.post(
    '/verify-reset-code',
    { ...limited, schema: { body: codeBody, response: { 200: okEnvelope } } },
    async (request) => {
      await auth.verifyResetCode(request.body.email, request.body.code);
      return done();
    },
  );

  app.post(
    '/reset-password',
    { ...limited, schema: { body: resetBody, response: { 200: okEnvelope } } },
    async (request) => {
      await auth.resetPassword(request.body.email, request.body.code, request.body.password);
      return done();
    },
  );

  // Not limited by client address: a 429 here would sign the user out.
  app.post(
    '/refresh',
    { schema: { body: refreshBody, response: { 200: refreshAnswer } } },
    async (request) => ({
      success: true as const,
      ...(await auth.refresh(request.body.refreshToken)),
    }),
  );
};
