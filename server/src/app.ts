import { randomUUID } from 'node:crypto';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Settings } from './config.js';
import type { Database, Listen, PoolStats } from './db/connection.js';
import { retryingTransactions } from './db/retry.js';
import { installDrain } from './http/drain.js';
import { clientErrorHandler, installErrorHandling } from './http/error-handler.js';
import { installJsonParser } from './http/json-body.js';
import { installMedia } from './http/media.js';
import { installRequestChecks, requestCheckServerOptions } from './http/request-checks.js';
import { WebFallback } from './http/web-fallback.js';
import { createLogger, type Logger } from './logger.js';
import { authModule } from './modules/auth/plugin.js';
import { communityModule } from './modules/community/plugin.js';
import { communityChannel } from './modules/community/service.js';
import { feedsModule } from './modules/feeds/plugin.js';
import { historyModule } from './modules/history/plugin.js';
import { insightsModule } from './modules/insights/plugin.js';
import { sitesModule } from './modules/sites/plugin.js';
import { journalModule } from './modules/journal/plugin.js';
import { logModule } from './modules/log/plugin.js';
import { mailModule } from './modules/mail/plugin.js';
import type { SenderTiming } from './modules/mail/sender.js';
import type { Outbox } from './modules/mail/transports.js';
import { reportModule } from './modules/report/plugin.js';
import { sharesModule } from './modules/shares/plugin.js';
import { peptidesModule } from './modules/peptides/plugin.js';
import { catalogueChannel } from './modules/peptides/service.js';
import { schedulesModule } from './modules/schedules/plugin.js';
import { usersModule } from './modules/users/plugin.js';
import { vialsModule } from './modules/vials/plugin.js';
import { apiDocs } from './plugins/api-docs.js';
import compression from './plugins/compression.js';
import { corsPolicy } from './plugins/cors.js';
import { healthRoutes } from './plugins/health.js';
import { metrics } from './plugins/metrics.js';
import { rateLimits } from './plugins/rate-limits.js';
import { securityHeaders } from './plugins/security-headers.js';
import { webApp } from './plugins/web-app.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Database;
  }
}

export interface AppOptions {
  /** Where development mail goes; defaults to files under the data folder, or memory for an in-memory database. */
  outbox?: Outbox;
  /** Retry timing of the mail sender. */
  senderTiming?: SenderTiming;
  /** Database notifications, so that several instances keep their caches fresh. */
  listen?: Listen;
  /** Defaults to JSON lines on standard output at the configured level. */
  logger?: Logger;
  /** PostgreSQL's connection pool, for the metrics. */
  pool?: PoolStats;
  /** Where the applied migrations are recorded, for readiness; drizzle's own schema unless told. */
  migrationsSchema?: string;
}

const bodyLimit = 256 * 1024;

/** A hop count trusts that many proxies in front of the server. */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

/** Other instances' writes clear this instance's caches. */
async function followChanges(app: FastifyInstance, listen: Listen): Promise<void> {
  const stop = await listen({
    [communityChannel]: () => app.communityService.feedCache.invalidate(),
    [catalogueChannel]: () => app.catalogue.invalidate(),
  });
  app.addHook('onClose', stop);
}

export async function buildApp(
  settings: Settings,
  db: Database,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const fallback = new WebFallback();
  const app = Fastify({
    loggerInstance: (options.logger ?? createLogger(settings.logLevel)) as FastifyBaseLogger,
    trustProxy:
      typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    bodyLimit,
    http: requestCheckServerOptions,
    genReqId: () => randomUUID(),
    routerOptions: { ignoreTrailingSlash: true },
    // A path that cannot be decoded, or a parameter too long to be an id, names nothing.
    frameworkErrors: (_error, request, reply) => void fallback.answer(request, reply),
    clientErrorHandler,
    // Requests that arrive while closing are answered (with Connection: close) rather than refused.
    return503OnClosing: false,
  }).withTypeProvider<ZodTypeProvider>();

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installJsonParser(app);
  installErrorHandling(app);
  installRequestChecks(app);
  installDrain(app);
  app.decorate('settings', settings);
  app.decorate('db', retryingTransactions(db));
  // Hooks on every request take a callback: an async one costs a promise and a turn of the queue each time.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-request-id', request.id);
    done(null, payload);
  });

  await app.register(securityHeaders);
  await app.register(corsPolicy);
  await app.register(compression);
  await app.register(rateLimits);
  await app.register(apiDocs);

  await app.register(mailModule, { outbox: options.outbox, senderTiming: options.senderTiming });
  await app.register(metrics, { pool: options.pool });
  await app.register(healthRoutes, { prefix: '/api', migrationsSchema: options.migrationsSchema });
  await app.register(authModule);
  await app.register(usersModule);
  await app.register(peptidesModule);
  await app.register(communityModule);
  await app.register(schedulesModule);
  await app.register(feedsModule);
  await app.register(vialsModule);
  await app.register(logModule);
  await app.register(journalModule);
  await app.register(insightsModule);
  await app.register(reportModule);
  await app.register(sharesModule);
  await app.register(sitesModule);
  await app.register(historyModule);
  if (options.listen) await followChanges(app, options.listen);

  await installMedia(app);
  await app.register(webApp, { fallback });
  app.setNotFoundHandler(fallback.answer);
  return app;
}
