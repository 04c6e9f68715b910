import fp from 'fastify-plugin';
import { usersRoutes } from './routes.js';
import { PreferencesService } from './preferences-service.js';
import { UserService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    userService: UserService;
    preferences: PreferencesService;
  }
}

/** The signed-in user: decorates `userService` and `preferences` and serves the routes under /api/users. */
export const usersModule = fp(
  async (app) => {
    // The schedules and community modules register later; they are reached when an account is removed.
    const accountRemoved = async (userId: string) => {
      app.authService.sessions.userRemoved(userId);
      app.scheduleService.accountRemoved(userId);
      await app.communityService.accountRemoved();
    };
    app.decorate('userService', new UserService(app.db, app.authService, app.mailer, accountRemoved));
    app.decorate('preferences', new PreferencesService(app.db));
    await app.register(usersRoutes, { prefix: '/api/users' });
  },
  { name: 'users', dependencies: ['auth', 'mail'] },
);
