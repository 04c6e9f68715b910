import fp from 'fastify-plugin';
import { shareRoutes } from './routes.js';
import { ShareService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    shares: ShareService;
  }
}

/** Share links of the report: decorates `shares` and serves the routes under /api. */
export const sharesModule = fp(
  async (app) => {
    app.decorate('shares', new ShareService(app.db, app.scheduleService, app.reports));
    await app.register(shareRoutes, { prefix: '/api' });
  },
  { name: 'shares', dependencies: ['schedules', 'report'] },
);
