import { buildApp } from './app.js';
import { loadSettings, type Settings } from './config.js';
import { openDatabase, type DatabaseHandle } from './db/connection.js';
import { isDatabaseError } from './db/errors.js';
import { DatabaseBusyError } from './db/folder-lock.js';
import { createLogger, wantsReadableLogs } from './logger.js';
import { MetricsListenError } from './plugins/metrics.js';
import { seedIfEmpty } from './seed/seed.js';

/** A start-up failure the operator can fix: one line saying what is wrong, no stack trace. */
function refuseToStart(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  refuseToStart((error as Error).message);
}
const log = createLogger(settings.logLevel, undefined, wantsReadableLogs(settings.env));
let database: DatabaseHandle;
try {
  database = await openDatabase(settings.databaseUrl, log);
} catch (error) {
  if (error instanceof DatabaseBusyError) refuseToStart(error.message);
  if (isDatabaseError(error)) refuseToStart(`Could not open the database: ${(error as Error).message}`);
  throw error;
}
const app = await buildApp(settings, database.db, {
  listen: database.listen,
  logger: log,
  ...(database.pool && { pool: database.pool }),
});

const seeded = settings.seedSample ? await seedIfEmpty(database.db) : 0;
if (seeded > 0) {
  app.catalogue.invalidate();
  app.log.info({ peptides: seeded }, 'loaded the sample catalogue');
}

const housekeeping = async () => {
  try {
    await app.authService.removeStaleAccounts();
    await app.authService.removeDeadTokens();
  } catch (error) {
    app.log.error({ err: error }, 'housekeeping failed');
  }
};
await housekeeping();
const timer = setInterval(housekeeping, 60 * 60 * 1000);
timer.unref();

let stopping = false;
async function shutdown(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'shutting down');
  clearInterval(timer);
  const forced = setTimeout(() => {
    app.log.error('in-flight requests did not finish in time');
    process.exit(1);
  }, 15_000);
  forced.unref();
  try {
    await app.drain();
    await app.close();
    await database.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    {
      url: address,
      env: settings.env,
      database: database.kind,
      redis: settings.redisUrl !== undefined,
      health: `${address}/api/health`,
      ready: `${address}/api/ready`,
    },
    'listening',
  );
  // A plain line for people; the JSON log lines on standard output stay machine-readable.
  process.stderr.write(`Vantrelle is running at ${address} (API under ${address}/api)\n`);
} catch (error) {
  await database.close();
  if (error instanceof MetricsListenError) refuseToStart(error.message);
  refuseToStart(`Could not listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
}
