import type { FastifyServerOptions } from 'fastify';
import type { Settings } from '../config.js';

/**
 * Log lines for a person (pino-pretty) when a developer runs the server in a terminal, JSON lines for
 * everything else: production, tests, and output that goes to a file or a collector.
 */
export function loggerOptions(
  settings: Pick<Settings, 'env' | 'logLevel'>,
  isTerminal = process.stdout.isTTY === true,
): NonNullable<FastifyServerOptions['logger']> {
  if (settings.env !== 'development' || !isTerminal) return { level: settings.logLevel };
  return {
    level: settings.logLevel,
    transport: {
      target: 'pino-pretty',
      options: {
        translateTime: 'SYS:HH:MM:ss',
        // Request lines read "GET /api/peptides incoming request" and "200 request completed".
        messageFormat:
          '{if req.method}{req.method} {req.url} {end}{if res.statusCode}{res.statusCode} {end}{msg}',
        ignore: 'pid,hostname,reqId,req,res,responseTime',
      },
    },
  };
}
