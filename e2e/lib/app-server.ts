// Starts the real server (in-memory database, development outbox) on a free loopback port,
// serving the exported web build.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { until } from './wait.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface AppServer {
  baseUrl: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function exportWebBuild(): void {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'web-build.mjs')], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web build failed');
}

async function waitUntilUp(baseUrl: string, child: ChildProcess, output: () => string): Promise<void> {
  await until(
    async () => {
      if (child.exitCode !== null) throw new Error(`the server exited early:\n${output()}`);
      try {
        return (await fetch(`${baseUrl}/api/peptides/categories`)).ok;
      } catch {
        return false; // not listening yet
      }
    },
    { timeoutMs: 60_000, message: 'the server did not start' },
  ).catch((error: Error) => {
    child.kill('SIGKILL');
    throw new Error(`${error.message}:\n${output()}`);
  });
}

const shiftedClock = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), 'shifted-clock.mjs')).href;

/**
 * `env` adds to or overrides the server's environment (e.g. ADMIN_EMAIL); `clockOffsetMs` runs the server's
 * clock (and its database's) that far from the real one.
 */
export async function startAppServer(env: NodeJS.ProcessEnv = {}, clockOffsetMs = 0): Promise<AppServer> {
  exportWebBuild();
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', shiftedClock, 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: 'memory://',
      JWT_SECRET: randomBytes(32).toString('hex'),
      WEB_DIST: join(root, 'mobile', 'dist'),
      NODE_ENV: 'development',
      TEST_CLOCK_OFFSET_MS: String(clockOffsetMs),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  // A runner that ends without stopping the server does not leave it running.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));
  await waitUntilUp(baseUrl, child, () => log);
  return {
    baseUrl,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        // A server that does not drain within its own bound is killed.
        const force = setTimeout(() => child.kill('SIGKILL'), 15_000);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
