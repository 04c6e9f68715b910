import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { EngineItem } from '@vantrelle/schedule-engine';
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
  /** What the process wrote so far (its last 256 KB), when it was started with `capture`. */
  output(): string;
  stop(): Promise<void>;
}

const keptOutput = 256 * 1024;

async function waitFor(url: string, child: ChildProcess, output: () => string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`${url} exited with ${child.exitCode}\n${output()}`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not start\n${output()}`);
}

/**
 * Runs a TypeScript entry of the server package in its own process, so the load generator does not share its
 * loop. With `capture` its output is kept for error messages instead of going to this process's own.
 */
export async function startProcess(
  entry: string,
  port: number,
  env: Record<string, string>,
  readyPath: string,
  { capture = false } = {},
): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', capture ? 'pipe' : 'inherit', capture ? 'pipe' : 'inherit'],
  });
  let written = '';
  const keep = (chunk: Buffer) => {
    written = (written + chunk.toString('utf8')).slice(-keptOutput);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const output = () => written;
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${url}${readyPath}`, child, output);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return {
    url,
    pid: child.pid ?? 0,
    output,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The real server over the given database (an in-memory PGlite by default); `env` adds or replaces settings. */
export function startServer(
  port: number,
  databaseUrl = 'memory://',
  env: Record<string, string> = {},
  options: { capture?: boolean } = {},
): Promise<Child> {
  return startProcess(
    'src/main.ts',
    port,
    {
      DATABASE_URL: databaseUrl,
      DATA_DIR: path.join(tmpdir(), `vantrelle-bench-${randomUUID()}`),
      NODE_ENV: 'development',
      ...env,
    },
    '/api/peptides/categories',
    options,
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
    /** Load-generator threads, for answers too large or too many for one thread to take in. */
    workers?: number;
  } = {},
): Promise<Figures> {
  const seconds = options.seconds ?? Number(process.env.BENCH_SECONDS ?? 10);
  const result = await autocannon({
    url,
    connections: options.connections ?? 32,
    duration: seconds,
    method: options.method ?? 'GET',
    headers: options.headers,
    ...(options.workers ? { workers: options.workers } : {}),
  });
  return {
    name,
    requestsPerSecond: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Figures of calls made one after the other, from their durations in milliseconds. */
export function timings(name: string, values: number[]): Figures {
  const sorted = [...values].sort((a, b) => a - b);
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    name,
    requestsPerSecond: Math.round(1000 / (values.reduce((a, b) => a + b, 0) / values.length)),
    p50: round(percentile(sorted, 50)),
    p99: round(percentile(sorted, 99)),
    errors: 0,
  };
}

/** The milliseconds a call takes until its whole answer is read; a failed call throws. */
export async function timed(call: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  const response = await call();
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return performance.now() - start;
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

export type Call = (method: string, route: string, body?: unknown) => Promise<Response>;

/** API calls with the user's token; bodies are JSON (an empty object when none is given). */
export function apiCaller(base: string, token: string): { call: Call; headers: Record<string, string> } {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const call: Call = (method, route, body) =>
    fetch(`${base}/api${route}`, { method, headers, body: JSON.stringify(body ?? {}) });
  return { call, headers };
}

/** A schedule of the given slots (positions from 1); its id. */
export async function createSchedule(
  call: Call,
  durationWeeks: number,
  slots: Record<string, unknown>[],
): Promise<string> {
  const created = await (
    await call('POST', '/schedules', { name: 'Bench', startDate: '2025-03-03', durationWeeks })
  ).json();
  const id: string = created.data.id;
  for (const [i, slot] of slots.entries()) {
    const answer = await call('POST', `/schedules/${id}/items`, {
      position: i + 1,
      isOverridden: false,
      ...slot,
    });
    if (!answer.ok) throw new Error(`item answered ${answer.status}`);
  }
  return id;
}

/** The catalogue's own frequencies, cycles and escalation, at mixed times of day. */
export function mixedSlots(peptideIds: string[]): Record<string, unknown>[] {
  const times = ['AM', 'PM', 'BOTH', 'AM', 'PM'];
  return peptideIds.map((peptideId, i) => ({ peptideId, timeOfDay: times[i % times.length] }));
}

/** The heaviest plan: 10 slots, each every day morning and evening, one dose step over 104 weeks. */
export function heaviestPlan(): EngineItem[] {
  return Array.from({ length: 10 }, (_, i) => ({
    position: i + 1,
    peptide: {
      id: `peptide-${i + 1}`,
      name: `Peptide ${i + 1}`,
      mgAmount: '5mg',
      injectionFrequencyRaw: 'Daily',
      cycleDurationRaw: null,
      scheduleVariants: [
        {
          name: 'Standard',
          steps: [{ stepOrder: 1, weekStart: 1, weekEnd: 104, dailyDoseLabel: null, unitsPerInjection: 10 }],
        },
      ],
    },
    selectedScheduleName: null,
    timeOfDay: 'BOTH',
    isOverridden: false,
    overrideTimeOfDay: null,
    overrideDaysOfWeek: null,
    overrideDoseUnits: null,
    overrideRestWeeks: null,
  }));
}
