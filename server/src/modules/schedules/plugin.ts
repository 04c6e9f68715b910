import fp from 'fastify-plugin';
import { PdfRenderer } from './pdf-renderer.js';
import { schedulesRoutes } from './routes.js';
import { ScheduleService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    scheduleService: ScheduleService;
    /** The PDF workers, shared by every PDF the server makes. */
    pdfRenderer: PdfRenderer;
  }
}

/** Schedules, their calendars and PDF: decorates `scheduleService` and serves the routes under /api. */
export const schedulesModule = fp(
  async (app) => {
    const pdfRenderer = new PdfRenderer();
    app.addHook('onClose', () => pdfRenderer.close());
    app.decorate('pdfRenderer', pdfRenderer);
    const service = new ScheduleService(app.db, app.preferences, pdfRenderer);
    app.decorate('scheduleService', service);
    app.preferences.onTimeZoneChange((userId, timeZone) => service.timeZoneChanged(userId, timeZone));
    await app.register(schedulesRoutes, { prefix: '/api' });
  },
  { name: 'schedules', dependencies: ['users'] },
);
