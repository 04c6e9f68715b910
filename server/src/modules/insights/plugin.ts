import fp from 'fastify-plugin';
import { insightsRoutes } from './routes.js';
import { InsightsService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    insights: InsightsService;
  }
}

/** Insights over a period: decorates `insights` and serves the route under /api. */
export const insightsModule = fp(
  async (app) => {
    app.decorate(
      'insights',
      new InsightsService(app.preferences, app.scheduleService, app.vialService, app.journal),
    );
    await app.register(insightsRoutes, { prefix: '/api' });
  },
  { name: 'insights', dependencies: ['users', 'schedules', 'vials', 'journal'] },
);
