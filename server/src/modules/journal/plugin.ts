import fp from 'fastify-plugin';
import { journalRoutes } from './routes.js';
import { JournalService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    journal: JournalService;
  }
}

/** The effects journal: decorates `journal` and serves the routes under /api. */
export const journalModule = fp(
  async (app) => {
    app.decorate('journal', new JournalService(app.db, app.preferences));
    await app.register(journalRoutes, { prefix: '/api' });
  },
  { name: 'journal', dependencies: ['users'] },
);
