import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Cross-origin calls from the `webOrigins` setting only. */
export const corsPolicy = fp(
  async (app) => {
    await app.register(cors, {
      origin: app.settings.webOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
      exposedHeaders: ['Content-Disposition'],
    });
  },
  { name: 'cors-policy' },
);
