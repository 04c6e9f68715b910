import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/** The one inline script of the web app's pages: the flag that has the app take over the page's HTML. */
export const hydrationFlagScript = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
const hydrationFlagHash = `'sha256-${createHash('sha256').update(hydrationFlagScript).digest('base64')}'`;

/**
 * Security headers, with a content security policy that fits the web app: its own scripts and, by its hash,
 * the pages' hydration flag; images from https sources; no upgrade of insecure requests so that plain-HTTP
 * development works.
 */
export const securityHeaders = fp(
  async (app) => {
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: true,
        directives: {
          'script-src': ["'self'", hydrationFlagHash],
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
