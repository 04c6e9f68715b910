import fp from 'fastify-plugin';
import { usersRoutes } from './routes.js';
import { UserService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    userService: UserService;
  }
}

/** The signed-in user: decorates `userService` and serves the routes under /api/users. */
export const usersModule = fp(
  async (app) => {
    app.decorate('userService', new UserService(app.db));
    await app.register(usersRoutes, { prefix: '/api/users' });
  },
  { name: 'users' },
);
