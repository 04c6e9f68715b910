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
 * before the schedules, whose calendar shows the logs, and the vials its doses are drawn from; it reaches their
 * services once all are up.
 */
export const logModule = fp(
  async (app) => {
    app.decorate(
      'doseLog',
      new LogService(
        app.db,
        () => app.scheduleService,
        app.preferences,
        () => app.vialService,
      ),
    );
    await app.register(logRoutes, { prefix: '/api' });
  },
  { name: 'log', dependencies: ['users'] },
);
