import fp from 'fastify-plugin';
import { logRoutes } from './routes.js';
import { LogService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    doseLog: LogService;
  }
}

/**
 * The dose log, adherence and the history file: decorates `doseLog` and serves the routes under /api, the
 * one-tap done of the calendar among them. Registered after the schedules and the vials, whose services the
 * writes use.
 */
export const logModule = fp(
  async (app) => {
    app.decorate('doseLog', new LogService(app.db, app.preferences, app.scheduleService, app.vialService));
    await app.register(logRoutes, { prefix: '/api' });
  },
  { name: 'log', dependencies: ['users', 'schedules', 'vials'] },
);
