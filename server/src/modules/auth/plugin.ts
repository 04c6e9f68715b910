import fp from 'fastify-plugin';
import { AccessTokens } from './access-token.js';
import { authRoutes } from './routes.js';
import { AuthService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    authService: AuthService;
  }
}

/** Accounts, codes and tokens: decorates `authService` and serves the routes under /api/auth. */
export const authModule = fp(
  async (app) => {
    const { jwtSecret } = app.settings;
    app.decorate('authService', new AuthService(app.db, new AccessTokens(jwtSecret), app.mailer, jwtSecret));
    app.decorateRequest('userId', null);
    app.decorateRequest('sessionId', null);
    await app.register(authRoutes, { prefix: '/api/auth' });
  },
  { name: 'auth', dependencies: ['mail'] },
);
