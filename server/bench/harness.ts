import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

export const serverDir = fileURLToPath(new URL('..', import.meta.url));

export interface Figures {
  name: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

export interface Child {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`${url} exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not start`);
}

/** Runs a TypeScript entry of the server package in its own process, so the load generator does not share its loop. */
export async function startProcess(
  entry: string,
  port: number,
  env: Record<string, string>,
  readyPath: string,
): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}${readyPath}`, child);
  return {
    url,
    pid: child.pid ?? 0,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The real server over the given database (an in-memory PGlite by default). */
export function startServer(port: number, databaseUrl = 'memory://'): Promise<Child> {
  return startProcess(
    'src/main.ts',
    port,
    {
      DATABASE_URL: databaseUrl,
      DATA_DIR: path.join(tmpdir(), `vantrelle-bench-${randomUUID()}`),
      NODE_ENV: 'development',
    },
    '/api/peptides/categories',
  );
}

/** Registers and verifies a user through the API and the development outbox; returns its access token. */
export async function signIn(base: string): Promise<string> {
  const email = `bench-${randomUUID()}@example.test`;
  const post = (route: string, body: unknown) =>
    fetch(`${base}/api${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/register', { email, password: 'bench password', firstName: 'Bench' });
  await post('/auth/resend-verification', { email });
  const outbox = (await (await fetch(`${base}/api/dev/outbox`)).json()) as {
    data: { to: string; text: string }[];
  };
  const code = /\b\d{6}\b/.exec(outbox.data.filter((mail) => mail.to === email).at(-1)!.text)![0];
  const verified = (await (await post('/auth/verify-email', { email, code })).json()) as {
    data: { token: string };
  };
  return verified.data.token;
}

export async function measure(
  name: string,
  url: string,
  options: {
    connections?: number;
    seconds?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
  } = {},
): Promise<Figures> {
  const seconds = options.seconds ?? Number(process.env.BENCH_SECONDS ?? 10);
  const result = await autocannon({
    url,
    connections: options.connections ?? 32,
    duration: seconds,
    method: options.method ?? 'GET',
    headers: options.headers,
  });
  return {
    name,
    requestsPerSecond: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

export function printTable(title: string, rows: Figures[]): void {
  console.log(`\n${title}`);
  console.table(
    rows.map((row) => ({
      endpoint: row.name,
      'req/s': row.requestsPerSecond,
      'p50 ms': row.p50,
      'p99 ms': row.p99,
      errors: row.errors,
    })),
  );
}
