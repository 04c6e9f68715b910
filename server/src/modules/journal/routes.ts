/*
 * Exposes the journal over HTTP: a period as JSON or as a CSV download, and a single day to read,
 * set or remove. The handlers pass the signed-in user's id and the request's dates to the journal
 * service and wrap the result in the envelope, except the CSV one, which sends plain text. Both
 * writes answer the day as read back afterwards, so a client sees the outcome even when its write
 * lost to a newer one.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { bodyFailures, failures, ok } from '../../http/envelope.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import {
  journalBody,
  journalCsvAnswer,
  journalDayAnswer,
  journalEntryAnswer,
  journalListAnswer,
  journalParams,
  periodQuery,
  removeQuery,
} from './schemas.js';

/** Every route here needs a signed-in user, and sees only that user's entries. */
const signedIn = { tags: ['Journal'], security: bearerAuth };

export const journalRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = app.journal;
  app.addHook('onRequest', requireUser);

  app.get(
    '/journal',
    {
      schema: {
        ...signedIn,
        summary: 'The journal entries of a period (at most 366 days)',
        querystring: periodQuery,
        response: { 200: journalListAnswer, ...failures(400, 401) },
      },
    },
    async (request) => ok(await service.list(currentUserId(request), request.query.from, request.query.to)),
  );

  app.get(
    '/journal.csv',
    {
      schema: {
        ...signedIn,
        summary: 'The journal entries of a period as CSV',
        querystring: periodQuery,
        response: { 200: journalCsvAnswer, ...failures(400, 401) },
      },
    },
    async (request, reply) => {
      const { text, fileName } = await service.csv(
        currentUserId(request),
        request.query.from,
        request.query.to,
      );
      // The file name comes from the period's two days, such as journal-2025-03-01-2025-03-31.csv.
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${fileName}"`)
        .header('Cache-Control', 'no-store')
        .send(text);
    },
  );

  // A date that isn't a real day is answered with 404, like a day without an entry, as the service
  // treats both alike; hence no 400 among the failures.
  app.get(
    '/journal/:date',
    {
      schema: {
        ...signedIn,
        summary: "The day's journal entry",
        params: journalParams,
        response: { 200: journalEntryAnswer, ...failures(401, 404) },
      },
    },
    async (request) => ok(await service.get(currentUserId(request), request.params.date)),
  );

  // Replaces the whole day: a field left out is stored as null or an empty list, not kept from the
  // earlier entry.
  app.put(
    '/journal/:date',
    {
      schema: {
        ...signedIn,
        summary:
          "Set the day's journal entry (not in the future, not before 2000; answers the day as it now stands)",
        params: journalParams,
        body: journalBody,
        response: { 200: journalDayAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) => ok(await service.put(currentUserId(request), request.params.date, request.body)),
  );

  // The service keeps the day's row, marked as removed and with its time, so an older write
  // arriving later can't bring the entry back.
  app.delete(
    '/journal/:date',
    {
      schema: {
        ...signedIn,
        summary: "Remove the day's journal entry (answers the day as it now stands)",
        params: journalParams,
        querystring: removeQuery,
        response: { 200: journalDayAnswer, ...failures(...bodyFailures, 401, 404) },
      },
    },
    async (request) =>
      ok(await service.remove(currentUserId(request), request.params.date, request.query.loggedAt)),
  );
};
