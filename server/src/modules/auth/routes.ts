/*
 * Registers the endpoints through which a client gets an account, proves its address, signs in and
 * renews its tokens. A request is validated against its zod body schema, then its handler calls
 * the auth service and returns the result in the answer's shape. The handlers catch nothing, so an
 * error thrown by the service becomes the failure answer. Mailed codes link the calls:
 * resend-verification comes before verify-email, and forgot-password before reset-password.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bodyFailures, done, failures, ok, okEnvelope, type FailureStatus } from '../../http/envelope.js';
import { deviceOf } from './device.js';
import { authLimits } from './rate-limits.js';
import { clientOf } from './refresh-tokens.js';
import {
  codeBody,
  emailBody,
  loginBody,
  refreshAnswer,
  refreshBody,
  registerBody,
  resetBody,
  sessionEnvelope,
  verifyBody,
} from './schemas.js';

/** The answers of a sign-in endpoint: success, its own failures and the rate limits'. */
const answers = <T>(success: T, ...statuses: FailureStatus[]) => ({
  200: success,
  ...failures(...bodyFailures, 429, ...statuses),
});

export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  // Read once at registration, so `authService` must already be on the app when this plugin is
  // registered.
  const auth = app.authService;
  // Wrapped in an arrow function because `knownDevice` uses `this`, which a bare method reference
  // would lose.
  const limits = authLimits(app, (email, deviceToken) => auth.knownDevice(email, deviceToken));
  // Fastify runs onRequest before it parses the body and preHandler after validation, so only the
  // second limit can rely on a checked email.
  const limited = { onRequest: limits.perAddress, preHandler: limits.perEmail };
  const tags = ['Auth'];

  app.post(
    '/register',
    {
      ...limited,
      schema: {
        tags,
        summary: 'Create an unverified account (no mail is sent; ask for the code with resend-verification)',
        body: registerBody,
        response: answers(okEnvelope, 409),
      },
    },
    async (request) => {
      // A taken address is 409, found either before the password is hashed or at the insert, when
      // another request took it meanwhile.
      await auth.register(request.body);
      return done();
    },
  );

  app.post(
    '/login',
    {
      ...limited,
      schema: {
        tags,
        summary: "Sign in; a client without this address's device token gets a new sign-in notice mailed",
        body: loginBody,
        response: answers(sessionEnvelope, 401, 403),
      },
    },
    async (request) => {
      const { email, password, deviceToken } = request.body;
      const device = deviceOf(request.body, request.headers['user-agent']);
      // The 403 for an unverified account comes only after the password has matched; an unknown
      // address or wrong password is 401.
      return ok(await auth.login(email, password, device, deviceToken));
    },
  );

  app.post(
    '/verify-email',
    {
      ...limited,
      schema: {
        tags,
        summary: 'Confirm the address with its code; signs the user in',
        body: verifyBody,
        response: answers(sessionEnvelope, 404, 409),
      },
    },
    async (request) => {
      const device = deviceOf(request.body, request.headers['user-agent']);
      // The code is used up before the account is marked verified. A repeat call then gets 409,
      // not a second session.
      return ok(await auth.verifyEmail(request.body.email, request.body.code, device));
    },
  );

  app.post(
    '/resend-verification',
    {
      ...limited,
      schema: {
        tags,
        summary: 'Mail a new verification code (at most one a minute)',
        body: emailBody,
        response: answers(okEnvelope, 404, 409),
      },
    },
    async (request) => {
      // An unverified account older than 24 hours counts as absent, so it gets 404 here.
      await auth.resendVerification(request.body.email);
      return done();
    },
  );

  app.post(
    '/forgot-password',
    {
      onRequest: limits.perAddress,
      preHandler: limits.perMailbox,
      schema: {
        tags,
        summary: 'Mail a reset code; answers the same for unknown addresses',
        body: emailBody,
        response: answers(okEnvelope),
      },
    },
    async (request) => {
      await auth.forgotPassword(request.body.email);
      return done();
    },
  );

  app.post(
    '/verify-reset-code',
    {
      ...limited,
      schema: {
        tags,
        summary: 'Check a reset code without using it up',
        body: codeBody,
        response: answers(okEnvelope),
      },
    },
    async (request) => {
      // Leaves the code usable, so reset-password can take the same one afterwards.
      await auth.verifyResetCode(request.body.email, request.body.code);
      return done();
    },
  );

  app.post(
    '/reset-password',
    {
      ...limited,
      schema: {
        tags,
        summary: 'Set a new password with the reset code; ends every session',
        body: resetBody,
        response: answers(okEnvelope),
      },
    },
    async (request) => {
      // Checks the code itself, so verify-reset-code need not come first. No tokens are returned:
      // the user signs in again with the new password.
      await auth.resetPassword(request.body.email, request.body.code, request.body.password);
      return done();
    },
  );

  // Not limited by client address: a 429 here would sign the user out.
  app.post(
    '/refresh',
    {
      schema: {
        tags,
        summary: 'Swap a refresh token for new tokens (the old one is revoked)',
        body: refreshBody,
        response: { 200: refreshAnswer, ...failures(...bodyFailures, 401) },
      },
    },
    async (request) => ({
      success: true as const,
      ...(await auth.refresh(request.body.refreshToken, clientOf(request.ip, request.headers['user-agent']))),
    }),
  );
};
