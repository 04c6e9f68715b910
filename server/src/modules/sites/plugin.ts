import fp from 'fastify-plugin';
import { sitesRoutes } from './routes.js';
import { SitesService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    sites: SitesService;
  }
}

/** Site use over time: decorates `sites` and serves the route under /api. */
export const sitesModule = fp(
  async (app) => {
    app.decorate('sites', new SitesService(app.db));
    await app.register(sitesRoutes, { prefix: '/api' });
  },
  { name: 'sites', dependencies: ['log'] },
);
