import fp from 'fastify-plugin';
import { shareRoutes } from './routes.js';
import { ShareService } from './service.js';

const sharedPage = /^\/+(shared|%73hared)\//i;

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
    // The web app's page of a link: never kept by a cache or indexed either.
    app.addHook('onSend', async (request, reply) => {
      if (sharedPage.test(request.url)) {
        reply.header('Cache-Control', 'no-store').header('X-Robots-Tag', 'noindex');
      }
    });
  },
  { name: 'shares', dependencies: ['schedules', 'report'] },
);
