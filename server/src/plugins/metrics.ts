import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';
import type { PoolStats } from '../db/connection.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where /metrics is served, once listening; null when the `metricsPort` setting is off. */
    metricsAddress(): AddressInfo | null;
  }
}

export interface MetricsOptions {
  /** PostgreSQL's pool, whose connections are reported. */
  pool?: PoolStats | undefined;
}

export const metricsPath = '/metrics';

/** The metrics listener could not start (its port taken, its address not this machine's). */
export class MetricsListenError extends Error {
  override name = 'MetricsListenError';
}

/** A depth query that has not answered in this time leaves the gauge's last value. */
const depthTimeoutMs = 2_000;

/** Seconds; most answers take milliseconds, PDFs up to a second or two. */
const durationBuckets = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * Prometheus metrics in the text format on a listener of their own (the `metricsPort` and `metricsHost`
 * settings, loopback by default), apart from the public port: request durations by route and status, the
 * database pool, the event loop's lag and the rest of the process's figures, and the mail outbox's depth.
 */
export const metrics = fp<MetricsOptions>(
  async (app, options) => {
    const { metricsPort, metricsHost } = app.settings;
    let server: Server | null = null;
    app.decorate('metricsAddress', () => (server?.address() as AddressInfo | null) ?? null);
    if (metricsPort === undefined) return;

    const registry = new Registry();
    collectDefaultMetrics({ register: registry, eventLoopMonitoringPrecision: 10 });
    const durations = new Histogram({
      name: 'http_request_duration_seconds',
      help: 'Time to answer a request, by method, route and status.',
      labelNames: ['method', 'route', 'status'] as const,
      buckets: durationBuckets,
      registers: [registry],
    });
    app.addHook('onResponse', async (request, reply) => {
      // The route's pattern, never the address itself, so ids and unknown paths add no series.
      const route = request.routeOptions.url ?? 'unmatched';
      durations.observe(
        { method: request.method, route, status: String(reply.statusCode) },
        reply.elapsedTime / 1000,
      );
    });

    const { pool } = options;
    if (pool) {
      new Gauge({
        name: 'db_pool_connections',
        help: 'Connections of the database pool, by state.',
        labelNames: ['state'] as const,
        registers: [registry],
        collect() {
          this.set({ state: 'total' }, pool.totalCount);
          this.set({ state: 'idle' }, pool.idleCount);
          this.set({ state: 'busy' }, pool.totalCount - pool.idleCount);
        },
      });
      new Gauge({
        name: 'db_pool_waiting_requests',
        help: 'Queries waiting for a free connection of the pool.',
        registers: [registry],
        collect() {
          this.set(pool.waitingCount);
        },
      });
    }
    new Gauge({
      name: 'mail_outbox_messages',
      help: 'Messages in the mail outbox waiting to be sent.',
      registers: [registry],
      async collect() {
        let timer: NodeJS.Timeout | undefined;
        const late = new Promise<null>(
          (resolve) => (timer = setTimeout(() => resolve(null), depthTimeoutMs)),
        );
        const depth = await Promise.race([app.mailer.outboxDepth().catch(() => null), late]);
        clearTimeout(timer);
        if (depth !== null) this.set(depth);
      },
    });

    const listener = createServer((request, response) => {
      const pathname = (request.url ?? '').split('?')[0];
      if (pathname !== metricsPath || (request.method !== 'GET' && request.method !== 'HEAD')) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      registry.metrics().then(
        (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
        (error: unknown) => {
          app.log.error({ err: error }, 'metrics could not be collected');
          response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Failed\n');
        },
      );
    });
    app.addHook('onReady', async () => {
      await new Promise<void>((resolve, reject) => {
        listener.once('error', (error) =>
          reject(
            new MetricsListenError(
              `Could not serve metrics on ${metricsHost}:${metricsPort}: ${error.message}`,
            ),
          ),
        );
        listener.listen(metricsPort, metricsHost, () => resolve());
      });
      server = listener;
      const { port } = listener.address() as AddressInfo;
      app.log.info({ url: `http://${metricsHost}:${port}${metricsPath}` }, 'metrics listening');
    });
    app.addHook('onClose', async () => {
      if (!server) return;
      server.closeAllConnections();
      await new Promise((resolve) => server!.close(resolve));
      server = null;
    });
  },
  { name: 'metrics', dependencies: ['mail'] },
);
