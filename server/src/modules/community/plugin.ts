import fp from 'fastify-plugin';
import { communityRoutes } from './routes.js';
import { CommunityService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    communityService: CommunityService;
  }
}

/** Experience posts, upvotes and protocol requests: decorates `communityService`, routes under /api/community. */
export const communityModule = fp(
  async (app) => {
    app.decorate('communityService', new CommunityService(app.db, app.mailer, app.settings.adminEmail));
    await app.register(communityRoutes, { prefix: '/api/community' });
  },
  { name: 'community', dependencies: ['mail'] },
);
