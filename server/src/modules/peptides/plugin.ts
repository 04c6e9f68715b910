import fp from 'fastify-plugin';
import { peptidesRoutes } from './routes.js';
import { Catalogue } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    catalogue: Catalogue;
  }
}

/** The peptide catalogue: decorates `catalogue` and serves the routes under /api/peptides. */
export const peptidesModule = fp(
  async (app) => {
    app.decorate('catalogue', new Catalogue(app.db));
    await app.register(peptidesRoutes, { prefix: '/api/peptides' });
  },
  { name: 'peptides' },
);
