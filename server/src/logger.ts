import pino, { type DestinationStream, type Logger, type LoggerOptions } from 'pino';
import type { Settings } from './config.js';
import { loggableDatabaseError } from './db/errors.js';

export type { Logger };

function serializeError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  return loggableDatabaseError(error) ?? pino.stdSerializers.err(error);
}

interface LoggedRequest {
  method: string;
  url: string;
  host?: string;
  ip?: string;
  headers?: Record<string, string | string[] | undefined>;
  socket?: { remotePort?: number };
}

/**
 * A calendar feed's or a share link's address opens it, so no path under /api/feeds/, /api/shared/ or the
 * shared page /shared/ is logged as it came.
 */
export function loggedUrl(url: string): string {
  let pathname = url.split('?')[0]!;
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    // Logged as it came unless it names a feed or a share.
  }
  if (/^\/+api\/+feeds(\/|$)/i.test(pathname)) return '/api/feeds/[redacted]';
  if (/^\/+api\/+shared(\/|$)/i.test(pathname)) return '/api/shared/[redacted]';
  return /^\/+shared(\/|$)/i.test(pathname) ? '/shared/[redacted]' : url;
}

/** The request as every log line shows it (the framework's fields, a feed's address redacted). */
function serializeRequest(request: LoggedRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    version: request.headers?.['accept-version'],
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/**
 * Log lines for a person when a developer runs the server in a terminal; JSON lines for everything
 * else: production, tests, and output that goes to a file or a collector.
 */
export function wantsReadableLogs(env: Settings['env'], isTerminal = process.stdout.isTTY === true): boolean {
  return env === 'development' && isTerminal;
}

const readableTransport = {
  target: 'pino-pretty',
  options: {
    translateTime: 'SYS:HH:MM:ss',
    // Request lines read "GET /api/peptides incoming request" and "200 request completed".
    messageFormat:
      '{if req.method}{req.method} {req.url} {end}{if res.statusCode}{res.statusCode} {end}{msg}',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
  },
};

/** The log's settings, in one place for the server and its database connections. */
export function loggerOptions(level: string, readable = false): LoggerOptions {
  return {
    level,
    serializers: { err: serializeError, req: serializeRequest },
    ...(readable ? { transport: readableTransport } : {}),
  };
}

/** JSON lines on standard output (readable lines when asked), or on `destination` (tests read them). */
export function createLogger(level: string, destination?: DestinationStream, readable = false): Logger {
  return destination ? pino(loggerOptions(level), destination) : pino(loggerOptions(level, readable));
}
