import fp from 'fastify-plugin';
import { PdfRenderer } from './pdf-renderer.js';
import { schedulesRoutes } from './routes.js';
import { ScheduleService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    scheduleService: ScheduleService;
  }
}

/** Schedules, their calendars and PDF: decorates `scheduleService` and serves the routes under /api. */
export const schedulesModule = fp(
  async (app) => {
    const pdfRenderer = new PdfRenderer();
    app.addHook('onClose', () => pdfRenderer.close());
    app.decorate('scheduleService', new ScheduleService(app.db, pdfRenderer));
    await app.register(schedulesRoutes, { prefix: '/api' });
  },
  { name: 'schedules' },
);
