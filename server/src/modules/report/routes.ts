/*
 * Serves the signed-in person's report as a PDF download. The checked query is turned into the
 * service's options, and the service gathers the data and has it rendered.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { bearerAuth } from '../../http/bearer-auth.js';
import { failures } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { currentUserId, requireUser } from '../auth/require-user.js';
import { reportPdfAnswer, reportQuery } from './schemas.js';
import { ReportService } from './service.js';

/**
 * A function, so that the error is made only when it is thrown.
 */
const scheduleNotFound = () => notFound('Schedule not found.');

export const reportRoutes: FastifyPluginAsyncZod = async (app) => {
  const service = app.reports;

  app.get(
    '/users/me/report.pdf',
    {
      onRequest: requireUser,
      schema: {
        tags: ['Report'],
        security: bearerAuth,
        summary:
          'The report of a period for a clinician, as a PDF (one schedule or every one; at most 366 days)',
        querystring: reportQuery,
        response: { 200: reportPdfAnswer, ...failures(400, 401, 404, 429) },
      },
    },
    async (request, reply) => {
      const { from, to, scheduleId, journal } = request.query;
      // Without a scheduleId the list is null, which means every generated schedule; an empty list
      // would mean none.
      const options = {
        from,
        to,
        scheduleIds: scheduleId ? [scheduleId] : null,
        includeJournal: journal === 'include',
      };
      // The whole file is ready before the reply is begun, so a failure can still be answered with
      // an error status.
      const bytes = await service.pdf(currentUserId(request), options, scheduleNotFound);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="${ReportService.fileName(options)}"`)
        .header('Cache-Control', 'no-store')
        .send(bytes);
    },
  );
};
