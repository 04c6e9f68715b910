import pino, { type DestinationStream, type Logger, type LoggerOptions } from 'pino';
import { loggableDatabaseError } from './db/errors.js';

export type { Logger };

function serializeError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  return loggableDatabaseError(error) ?? pino.stdSerializers.err(error);
}

/** The log's settings, in one place for the server and its database connections. */
export function loggerOptions(level: string): LoggerOptions {
  return { level, serializers: { err: serializeError } };
}

/** JSON lines on standard output, or on `destination` (tests read them). */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  const options = loggerOptions(level);
  return destination ? pino(options, destination) : pino(options);
}
