import fp from 'fastify-plugin';
import { historyRoutes } from './routes.js';
import { HistoryService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    history: HistoryService;
  }
}

/** The logged doses over every schedule: decorates `history` and serves the routes under /api. */
export const historyModule = fp(
  async (app) => {
    app.decorate('history', new HistoryService(app.preferences, app.scheduleService));
    await app.register(historyRoutes, { prefix: '/api' });
  },
  { name: 'history', dependencies: ['users', 'schedules', 'log'] },
);
