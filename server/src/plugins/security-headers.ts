import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

/** The one inline script of the web app's pages: the flag that has the app take over the page's HTML. */
export const hydrationFlagScript = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
const hydrationFlagHash = `'sha256-${createHash('sha256').update(hydrationFlagScript).digest('base64')}'`;

/**
 * The headers helmet sets with these options. They name no nonce and depend on no request, so they are made
 * once and every answer gets the same ones.
 */
function headersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}

/**
 * Security headers, with a content security policy that fits the web app: its own scripts and, by its hash,
 * the pages' hydration flag; images from https sources; no upgrade of insecure requests so that plain-HTTP
 * development works.
 */
export const securityHeaders = fp(
  async (app) => {
    const headers = headersOf({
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
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security-headers' },
);
