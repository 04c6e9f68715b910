import fp from 'fastify-plugin';
import { feedRoutes } from './routes.js';
import { FeedService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    feedService: FeedService;
  }
}

/** Calendar feeds of schedules: decorates `feedService` and serves the routes under /api. */
export const feedsModule = fp(
  async (app) => {
    app.decorate('feedService', new FeedService(app.db, app.scheduleService, app.preferences));
    await app.register(feedRoutes, { prefix: '/api' });
  },
  { name: 'feeds', dependencies: ['users', 'schedules'] },
);
