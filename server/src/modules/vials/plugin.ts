import fp from 'fastify-plugin';
import { vialRoutes } from './routes.js';
import { VialService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    vialService: VialService;
  }
}

/** Reconstituted vials and their forecasts: decorates `vialService` and serves the routes under /api/vials. */
export const vialsModule = fp(
  async (app) => {
    app.decorate('vialService', new VialService(app.db, app.preferences, app.scheduleService));
    await app.register(vialRoutes, { prefix: '/api/vials' });
  },
  { name: 'vials', dependencies: ['users', 'schedules'] },
);
