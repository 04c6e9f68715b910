import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Negotiator } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { addVary } from '../http/vary.js';
import type { WebFallback } from '../http/web-fallback.js';
import { isFilePath, webPages } from './web-pages.js';

const missingBuildPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Vantrelle</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5">
<h1>The web build is missing</h1>
<p>The server is running and its API answers under <code>/api</code>, but the exported web app was not found.</p>
<p>Build it from the repository root with <code>npm run export:web -w mobile</code>, then reload this page. <code>npm start</code> builds it when needed.</p>
</body>
</html>
`;

const encodings = new Negotiator<'br' | 'gzip'>({ supportedValues: ['br', 'gzip'] });
const encodedSuffix = { br: '.br', gzip: '.gz' } as const;

/** Expo names its bundles and assets with a 32-digit content hash ("entry-<hash>.js", "logo.<hash>.png"). */
const contentHashed = /[.-][0-9a-f]{32}\.[^./\\]+$/;

function cacheControl(filePath: string): string {
  return contentHashed.test(filePath.replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves the exported web app (the `webDist` setting) at `/`, precompressed (the build writes .br and .gz
 * beside each text file); every other GET outside `/api` that is not one of its files gets the page of its
 * route through the fallback (the build renders one per route), so each route of the app opens by its
 * address; an address no route has gets the not-found page with 404, and a missing file a plain 404.
 */
export const webApp = fp<{ fallback: WebFallback }>(
  async (app, { fallback }) => {
    const webDist = app.settings.webDist;
    const indexFile = path.join(webDist, 'index.html');
    if (!existsSync(indexFile)) {
      app.log.warn({ webDist }, 'web build not found');
      fallback.serve(async (reply) =>
        reply.code(200).type('text/html; charset=utf-8').send(missingBuildPage),
      );
      return;
    }
    await app.register(fastifyStatic, {
      root: webDist,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', cacheControl(filePath));
      },
    });
    app.addHook('onSend', (request, reply, payload, done) => {
      // Answers of the web app's files depend on the encodings the client accepts.
      if (!request.url.startsWith('/api')) addVary(reply, 'Accept-Encoding');
      done(null, payload);
    });
    const pageFor = webPages(webDist);
    // Read on each answer (a new export replaces it). Errors of the router reach here before the static
    // plugin's reply helpers exist, so the bytes are sent directly.
    fallback.serve(async (reply) => {
      if (isFilePath(reply.request.url)) {
        return reply
          .code(404)
          .header('Cache-Control', 'no-cache')
          .type('text/plain; charset=utf-8')
          .send('Not found\n');
      }
      const page = pageFor(reply.request.url);
      const pageFile = path.join(webDist, page.file);
      const accepted = reply.request.headers['accept-encoding'];
      const encoding = accepted ? encodings.negotiate(accepted) : null;
      const encoded = encoding ? await readFile(pageFile + encodedSuffix[encoding]).catch(() => null) : null;
      if (encoding && encoded) reply.header('Content-Encoding', encoding);
      return reply
        .code(page.status)
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(encoded ?? (await readFile(pageFile)));
    });
  },
  { name: 'web-app' },
);
