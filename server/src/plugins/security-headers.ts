import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/**
 * Security headers, with a content security policy that fits the web app: images from https sources, no
 * upgrade of insecure requests so that plain-HTTP development works.
 */
export const securityHeaders = fp(
  async (app) => {
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: true,
        directives: {
          'script-src': ["'self'"],
          'style-src': ["'self'", "'unsafe-inline'"],
          'img-src': ["'self'", 'data:', 'blob:', 'https:'],
          'font-src': ["'self'", 'data:'],
          'connect-src': ["'self'", ...app.settings.webOrigins],
          'frame-src': ["'self'", 'blob:'],
          'media-src': ["'self'", 'blob:', 'https:'],
          'upgrade-insecure-requests': null,
        },
      },
    });
  },
  { name: 'security-headers' },
);
