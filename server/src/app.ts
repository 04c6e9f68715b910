import { randomUUID } from 'node:crypto';
import path from 'node:path';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { Redis } from 'ioredis';
import type { Settings } from './config.js';
import type { Database, Listen } from './db/connection.js';
import { installApiDocs } from './http/api-docs.js';
import { installDrain } from './http/drain.js';
import {
  apiNotFoundMessage,
  clientErrorHandler,
  installErrorHandling,
  isApiPath,
} from './http/error-handler.js';
import { installJsonParser } from './http/json-body.js';
import { installMedia } from './http/media.js';
import { installWebApp } from './http/web.js';
import compression from './plugins/compression.js';
import { createLogger, type Logger } from './logger.js';
import { AccessTokens } from './modules/auth/access-token.js';
import { AuthService } from './modules/auth/auth-service.js';
import { authRoutes } from './modules/auth/routes.js';
import { communityChannel, CommunityService } from './modules/community/community-service.js';
import { communityRoutes } from './modules/community/routes.js';
import {
  fileOutbox,
  Mailer,
  memoryOutbox,
  smtpTransport,
  type Outbox,
  type Transport,
} from './modules/mail/mailer.js';
import { outboxRoutes } from './modules/mail/routes.js';
import { Catalogue, catalogueChannel } from './modules/peptides/catalogue.js';
import { peptidesRoutes } from './modules/peptides/routes.js';
import { schedulesRoutes } from './modules/schedules/routes.js';
import { usersRoutes } from './modules/users/routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Database;
    accessTokens: AccessTokens;
    mailer: Mailer;
    catalogue: Catalogue;
    authService: AuthService;
    communityService: CommunityService;
  }
}

export interface AppOptions {
  /** Where development mail goes; defaults to files under the data folder, or memory for an in-memory database. */
  outbox?: Outbox;
  /** Database notifications, so that several instances keep their caches fresh. */
  listen?: Listen;
  /** Defaults to JSON lines on standard output at the configured level. */
  logger?: Logger;
}

const bodyLimit = 256 * 1024;

/** A hop count trusts that many proxies in front of the server. */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

function mailTransport(
  settings: Settings,
  options: AppOptions,
  log: FastifyBaseLogger,
): { transport: Transport; outbox: Outbox | null } {
  if (settings.smtpUrl)
    return { transport: smtpTransport(settings.smtpUrl, settings.mailFrom), outbox: null };
  const outbox =
    options.outbox ??
    (settings.databaseUrl === 'memory://'
      ? memoryOutbox()
      : fileOutbox(path.join(settings.dataDir, 'outbox'), log));
  return { transport: outbox, outbox: settings.env === 'production' ? null : outbox };
}

export async function buildApp(
  settings: Settings,
  db: Database,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  // Set once the routes are in; errors of the router can come before.
  const webApp: { send?: (reply: FastifyReply) => Promise<FastifyReply> } = {};
  /** An unknown API route is the 404 envelope; any other GET opens the web app. */
  const answerUnrouted = async (request: FastifyRequest, reply: FastifyReply) => {
    if (webApp.send && !isApiPath(request.url) && (request.method === 'GET' || request.method === 'HEAD')) {
      return webApp.send(reply);
    }
    return reply.code(404).send({ success: false, error: apiNotFoundMessage });
  };

  const app = Fastify({
    loggerInstance: (options.logger ?? createLogger(settings.logLevel)) as FastifyBaseLogger,
    trustProxy:
      typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    bodyLimit,
    genReqId: () => randomUUID(),
    routerOptions: { ignoreTrailingSlash: true },
    // A path that cannot be decoded, or a parameter too long to be an id, names nothing.
    frameworkErrors: (_error, request, reply) => void answerUnrouted(request, reply),
    clientErrorHandler,
    // Requests that arrive while closing are answered (with Connection: close) rather than refused.
    return503OnClosing: false,
  }).withTypeProvider<ZodTypeProvider>();

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installJsonParser(app);
  installErrorHandling(app);
  installDrain(app);

  const { transport, outbox } = mailTransport(settings, options, app.log);
  const accessTokens = new AccessTokens(settings.jwtSecret);
  const mailer = new Mailer(transport, app.log);
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('accessTokens', accessTokens);
  app.decorate('mailer', mailer);
  const catalogue = new Catalogue(db);
  app.decorate('catalogue', catalogue);
  app.decorate('authService', new AuthService(db, accessTokens, mailer, settings.jwtSecret));
  const communityService = new CommunityService(db, mailer, settings.adminEmail);
  app.decorate('communityService', communityService);
  if (options.listen) {
    const stop = await options.listen({
      [communityChannel]: () => communityService.feedCache.invalidate(),
      [catalogueChannel]: () => catalogue.invalidate(),
    });
    app.addHook('onClose', stop);
  }
  app.decorateRequest('userId', null);
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", ...settings.webOrigins],
        'frame-src': ["'self'", 'blob:'],
        'media-src': ["'self'", 'blob:', 'https:'],
        'upgrade-insecure-requests': null,
      },
    },
  });
  await app.register(cors, {
    origin: settings.webOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
    exposedHeaders: ['Content-Disposition'],
  });
  await app.register(compression);
  const redis = settings.redisUrl
    ? new Redis(settings.redisUrl, { lazyConnect: false, maxRetriesPerRequest: 2 })
    : null;
  if (redis) app.addHook('onClose', async () => void (await redis.quit()));
  await app.register(rateLimit, { global: false, ...(redis ? { redis, nameSpace: 'vantrelle-rl:' } : {}) });
  await installApiDocs(app, { page: settings.apiDocs });

  await app.register(
    async (api) => {
      await api.register(authRoutes, { prefix: '/auth' });
      await api.register(usersRoutes, { prefix: '/users' });
      await api.register(peptidesRoutes, { prefix: '/peptides' });
      await api.register(communityRoutes, { prefix: '/community' });
      await api.register(schedulesRoutes);
      if (outbox) await api.register(outboxRoutes, { prefix: '/dev', outbox });
    },
    { prefix: '/api' },
  );

  await installMedia(app);
  webApp.send = await installWebApp(app, settings.webDist);
  app.setNotFoundHandler(answerUnrouted);

  return app;
}
