/*
 * Serves two groups of routes over one service. The owner's routes create, list and delete share
 * links and need a signed-in user; the two reading routes take a token from the path and run rate
 * limits in place of sign-in. Handlers keep no rules of their own: the service answers or throws,
 * and the throw becomes the error answer. `shares` and the settings are read once at registration,
 * so both must be on the app before that.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, done, failures, ok, okEnvelope } from '../../http/envelope.js';
import { tooManyRequests } from '../../http/errors.js';
import { tokenHash } from '../../http/link-tokens.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { reportPdfAnswer, sharedReportAnswer } from '../report/schemas.js';
import { createdShareAnswer, shareBody, shareParams, sharedParams, sharesAnswer } from './schemas.js';

const tags = ['Share links'];
const signedIn = { tags, security: bearerAuth };
const tooManyReads = 'Too many reads of this shared link. Please try again in a minute.';

/** The person's links, and the reads of a link without sign-in. */
export const shareRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = app.shares;
  const { perLinkPerMinute, perAddressPerMinute } = app.settings.shareRateLimits;
  const perAddress = app.createRateLimit({
    max: perAddressPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `shared-ip:${request.ip}`,
  });
  const perLink = app.createRateLimit({
    max: perLinkPerMinute,
    timeWindow: 60_000,
    // Keyed by the token's hash, so the counters don't hold a token that would open the report.
    // Limits run before the path is validated, hence the cast. The prefix keeps these counts apart
    // from the `shared-ip:` ones.
    keyGenerator: (request) => `shared:${tokenHash((request.params as { token: string }).token)}`,
  });
  const limited = async (request: Parameters<typeof perAddress>[0]) => {
    // The address is counted first: once it is over its limit, the throw comes before the link is
    // counted, so a blocked address stops using up the link's reads for others.
    for (const limiter of [perAddress, perLink]) {
      const result = await limiter(request);
      // `isAllowed` is true just for allow-listed keys; an ordinary request under its limit has
      // both flags false and passes. Testing `isAllowed` alone would refuse it.
      if (!result.isAllowed && result.isExceeded) throw tooManyRequests(tooManyReads, result.ttlInSeconds);
    }
  };

  // Links and what they open are for the person and their clinician only: never kept by a cache or indexed.
  app.addHook('onSend', async (_request, reply) => {
    // Runs on error answers too, so the 404 of an ended link is not cached either.
    reply.header('Cache-Control', 'no-store').header('X-Robots-Tag', 'noindex');
  });

  app.post(
    '/shares',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary:
          'A new link to the report of a period, readable without sign-in until it expires (at most 30 days)',
        body: shareBody,
        response: { 201: createdShareAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request, reply) => {
      const { id, token, expiresAt } = await service.create(currentUserId(request), request.body);
      reply.code(201);
      // The token is handed out here once, since only its hash is stored. The address has no
      // `/api`: it is the web app's page, not the reading route below.
      return ok({ id, url: `${request.protocol}://${request.host}/shared/${token}`, expiresAt });
    },
  );

  app.get(
    '/shares',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: "The person's share links still open (their addresses are not kept)",
        response: { 200: sharesAnswer, ...failures(401) },
      },
    },
    async (request) => ok(await service.list(currentUserId(request))),
  );

  app.delete(
    '/shares/:id',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'Stop sharing: the link stops working at once',
        params: shareParams,
        response: { 200: okEnvelope, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => {
      await service.revoke(currentUserId(request), request.params.id);
      return done();
    },
  );

  app.get(
    '/shared/:token',
    {
      onRequest: limited,
      schema: {
        tags,
        summary:
          'What a share link shows, read without sign-in: the plans, the doses, adherence, the journal when included',
        params: sharedParams,
        response: { 200: sharedReportAnswer, ...failures(404, 429) },
      },
    },
    async (request) => ok(await service.shared(request.params.token)),
  );

  app.get(
    '/shared/:token/report.pdf',
    {
      onRequest: limited,
      schema: {
        tags,
        summary: "A share link's report as a PDF, read without sign-in",
        params: sharedParams,
        response: { 200: reportPdfAnswer, ...failures(404, 429) },
      },
    },
    async (request, reply) => {
      const { bytes, fileName } = await service.pdf(request.params.token);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="${fileName}"`)
        .send(bytes);
    },
  );
};
