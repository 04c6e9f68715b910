import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { repoRoot } from '../config.js';
import { apiNotFoundMessage } from './error-handler.js';

/** Where the how-to clips are committed (drawn by mobile/scripts/draw-clips.mjs). */
export const clipsDir = path.join(repoRoot, 'mobile', 'assets', 'videos');

export const clipsPrefix = '/media/videos/';

/** The clips' folder and everything under it, which never opens the web app. */
export const isClipPath = (url: string) => {
  const pathname = url.split('?')[0]!;
  return pathname === clipsPrefix.slice(0, -1) || pathname.startsWith(clipsPrefix);
};

/**
 * Serves the how-to clips under /media/videos/ with byte ranges, so players can seek and start before the
 * whole file has arrived. A missing clip is a plain 404, never the web app's page. The clips are public and
 * may be played by the app from another origin (a device, the development server).
 */
export async function installMedia(app: FastifyInstance, dir: string = clipsDir): Promise<void> {
  await app.register(
    async (media) => {
      media.setNotFoundHandler(async (_request, reply) =>
        reply.code(404).send({ success: false, error: apiNotFoundMessage }),
      );
      // After the security headers' hook, so the clips' own policy is the one sent.
      media.addHook('onRequest', (_request, reply, done) => {
        reply.header('cross-origin-resource-policy', 'cross-origin');
        done();
      });
      await media.register(fastifyStatic, {
        root: dir,
        decorateReply: false,
        index: false,
        acceptRanges: true,
        maxAge: '1d',
      });
    },
    { prefix: clipsPrefix },
  );
}
