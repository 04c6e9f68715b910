import fp from 'fastify-plugin';
import { logRoutes } from './routes.js';
import { LogService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    doseLog: LogService;
  }
}

/**
 * The dose log, adherence and the history file: decorates `doseLog` and serves the routes under /api. Registered
 * before the schedules, whose calendar shows the logs; it reaches their service once both are up.
 */
export const logModule = fp(
  async (app) => {
    app.decorate('doseLog', new LogService(app.db, () => app.scheduleService, app.preferences));
    await app.register(logRoutes, { prefix: '/api' });
  },
  { name: 'log', dependencies: ['users'] },
);
