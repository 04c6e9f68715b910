import type { FastifyInstance } from 'fastify';

export interface DrainOptions {
  /** How long no request may arrive before the server counts as drained. */
  quietMs: number;
  /** The longest the server keeps reading under steady load. */
  maxMs: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers what clients already sent, with `Connection: close`, until no request arrives for a while. */
    drain(options?: Partial<DrainOptions>): Promise<void>;
  }
}

const defaults: DrainOptions = { quietMs: 300, maxMs: 5_000 };
const tickMs = 25;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Closing the listener at once would reset the connections still queued in the kernel, and closing idle
 * keep-alive connections would drop requests whose bytes wait unread while the event loop is busy (the
 * embedded database runs on it). So a shutdown first keeps serving until the line goes quiet.
 */
export function installDrain(app: FastifyInstance): void {
  let draining = false;
  let lastArrival = 0;
  app.addHook('onRequest', (_request, reply, done) => {
    lastArrival = Date.now();
    if (draining) reply.header('connection', 'close');
    done();
  });
  app.decorate('drain', async (options: Partial<DrainOptions> = {}) => {
    const { quietMs, maxMs } = { ...defaults, ...options };
    draining = true;
    const started = Date.now();
    let quietSince = started;
    let lastTick = started;
    for (;;) {
      await sleep(tickMs);
      const now = Date.now();
      // A late tick means the loop was held up; sockets may hold requests it has not read yet.
      if (now - lastTick > tickMs * 4) quietSince = now;
      lastTick = now;
      quietSince = Math.max(quietSince, lastArrival);
      if (now - quietSince >= quietMs || now - started >= maxMs) return;
    }
  });
}
