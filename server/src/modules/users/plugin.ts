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
    // The schedules and community modules register later; they are reached when an account is removed.
    const accountRemoved = async (userId: string) => {
      app.scheduleService.accountRemoved(userId);
      await app.communityService.accountRemoved();
    };
    app.decorate('userService', new UserService(app.db, app.authService, app.mailer, accountRemoved));
    await app.register(usersRoutes, { prefix: '/api/users' });
  },
  { name: 'users', dependencies: ['auth', 'mail'] },
);
