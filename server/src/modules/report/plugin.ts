import fp from 'fastify-plugin';
import { reportRoutes } from './routes.js';
import { ReportService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    reports: ReportService;
  }
}

/** The report of a period as a PDF: decorates `reports` and serves the route under /api. */
export const reportModule = fp(
  async (app) => {
    app.decorate(
      'reports',
      new ReportService(
        app.userService,
        app.preferences,
        app.scheduleService,
        app.vialService,
        app.insights,
        app.pdfRenderer,
      ),
    );
    await app.register(reportRoutes, { prefix: '/api' });
  },
  { name: 'report', dependencies: ['users', 'schedules', 'vials', 'insights'] },
);
