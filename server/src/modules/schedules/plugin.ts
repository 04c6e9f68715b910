import fp from 'fastify-plugin';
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
    app.decorate('scheduleService', new ScheduleService(app.db));
    await app.register(schedulesRoutes, { prefix: '/api' });
  },
  { name: 'schedules' },
);
