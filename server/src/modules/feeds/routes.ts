import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, done, failures, ok, okEnvelope } from '../../http/envelope.js';
import { tooManyRequests } from '../../http/errors.js';
import { addVary } from '../../http/vary.js';
import { keptForm } from '../../plugins/compression.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { scheduleParams } from '../schedules/schemas.js';
import { feedAnswer, feedFileParams, icsAnswer } from './schemas.js';
import { FeedService } from './service.js';

const tags = ['Calendar feed'];
const signedIn = { tags, security: bearerAuth };
const tooManyReads = 'Too many reads of this calendar feed. Please try again in a minute.';

/** The tag of the file as sent: the file's own, marked with its content encoding when compressed. */
const sentTag = (etag: string, encoding: string | null) =>
  encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag;

/** True when the reader's copy (If-None-Match), in whatever encoding it came, is the current file. */
function unchanged(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const own = etag.slice(1, -1);
  return ifNoneMatch.split(',').some((tag) => {
    const given = tag.trim().replace(/^W\//, '');
    return given === '*' || given === etag || /^"(.+)-(br|gzip)"$/.exec(given)?.[1] === own;
  });
}

export const feedRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = app.feedService;
  const { perFeedPerMinute, perAddressPerMinute } = app.settings.feedRateLimits;
  const perAddress = app.createRateLimit({
    max: perAddressPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `feed-ip:${request.ip}`,
  });
  const perFeed = app.createRateLimit({
    max: perFeedPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `feed:${FeedService.limitKey((request.params as { file: string }).file)}`,
  });

  app.post(
    '/schedules/:id/feed',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: 'Share the schedule as a calendar feed (a new address; the previous one stops working)',
        params: scheduleParams,
        response: { 201: feedAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request, reply) => {
      const token = await service.create(currentUserId(request), request.params.id);
      reply.code(201);
      return ok({ url: `${request.protocol}://${request.host}/api/feeds/${token}.ics` });
    },
  );

  app.delete(
    '/schedules/:id/feed',
    {
      onRequest: requireUser,
      schema: {
        ...signedIn,
        summary: "Stop sharing the schedule's calendar feed",
        params: scheduleParams,
        response: { 200: okEnvelope, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => {
      await service.revoke(currentUserId(request), request.params.id);
      return done();
    },
  );

  app.get(
    '/feeds/:file',
    {
      onRequest: async (request) => {
        for (const limiter of [perAddress, perFeed]) {
          const result = await limiter(request);
          if (!result.isAllowed && result.isExceeded)
            throw tooManyRequests(tooManyReads, result.ttlInSeconds);
        }
      },
      schema: {
        tags,
        summary: "A schedule's calendar feed, read without sign-in by its address",
        params: feedFileParams,
        response: {
          200: icsAnswer,
          304: z.null().describe('The copy named in If-None-Match is current'),
          ...failures(404, 429),
        },
      },
    },
    async (request, reply) => {
      const { body, etag } = await service.file(request.params.file);
      const { encoding, bytes } = keptForm(body, request.headers['accept-encoding']);
      addVary(reply, 'Accept-Encoding');
      reply.header('ETag', sentTag(etag, encoding)).header('Cache-Control', 'private, max-age=300');
      if (unchanged(request.headers['if-none-match'], etag)) return reply.code(304).send(null);
      if (encoding) reply.header('content-encoding', encoding);
      return reply.type('text/calendar; charset=utf-8').send(bytes);
    },
  );
};
