import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serverDir, signIn } from './harness.js';

export interface ShutdownFigures {
  /** Requests fully written before SIGTERM, and how many of them got no answer. */
  sentBeforeSignal: number;
  unansweredBeforeSignal: number;
  /** Requests written before SIGTERM whose answer (or failure) came after it. */
  inFlightAtSignal: number;
  /** Requests written after SIGTERM: answered, refused (listener closed) or cut off. */
  answeredAfterSignal: number;
  refusedAfterSignal: number;
  cutAfterSignal: number;
  /** Answers that are not the JSON envelope (a bare 503, plain text). */
  outsideEnvelope: number;
  statuses: Record<string, number>;
  exitCode: number | null;
  /** From SIGTERM to the process's exit. */
  shutdownMs: number;
}

interface Outcome {
  writtenAt: number;
  settledAt: number;
  status?: number;
  envelope?: boolean;
  error?: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The real server in its own process, on an ephemeral port, over a fresh embedded folder or the given URL. */
async function startServer(databaseUrl: string | undefined) {
  const dataDir = path.join(tmpdir(), `vantrelle-shutdown-${randomUUID()}`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? path.join(dataDir, 'db'),
      WEB_DIST: path.join(dataDir, 'no-web-build'),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^\s)]+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    void exited.then((code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
  return { child, url, exited };
}

function send(agent: http.Agent, base: string, method: string, route: string, token: string, body?: unknown) {
  return new Promise<Outcome>((resolve) => {
    const outcome: Outcome = { writtenAt: Number.POSITIVE_INFINITY, settledAt: Number.POSITIVE_INFINITY };
    const settle = (settled: Outcome) => resolve({ ...settled, settledAt: Date.now() });
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(`${base}${route}`, {
      method,
      agent,
      headers: {
        authorization: `Bearer ${token}`,
        ...(payload && { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
      },
    });
    request.on('finish', () => (outcome.writtenAt = Date.now()));
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        outcome.status = response.statusCode;
        try {
          outcome.envelope = typeof JSON.parse(Buffer.concat(chunks).toString()).success === 'boolean';
        } catch {
          outcome.envelope = false;
        }
        settle(outcome);
      });
      response.on('error', (error: NodeJS.ErrnoException) =>
        settle({ ...outcome, error: error.code ?? 'error' }),
      );
    });
    request.on('error', (error: NodeJS.ErrnoException) =>
      settle({ ...outcome, error: error.code ?? error.message }),
    );
    request.end(payload);
  });
}

/**
 * Keeps `connections` keep-alive clients busy with reads and writes and sends SIGTERM after `signalAfter`: a
 * time, or a number of answers (the same load whatever the machine's speed). The clients then either stop sending (as behind a load balancer that took the server out) or go on until the
 * process has exited. Every request is sorted by when it was sent and what became of it.
 */
export async function shutdownUnderLoad(options: {
  databaseUrl?: string;
  connections: number;
  signalAfter: { ms: number } | { answers: number };
  afterSignal: 'stop' | 'continue';
}): Promise<ShutdownFigures> {
  const server = await startServer(options.databaseUrl);
  const token = await signIn(server.url);
  const peptides = (await (await fetch(`${server.url}/api/peptides?limit=20`)).json()) as {
    data: { id: string }[];
  };
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  const outcomes: Outcome[] = [];
  const signalAfter = options.signalAfter;
  let loaded: () => void = () => undefined;
  const enoughAnswers = new Promise<void>((resolve) => (loaded = resolve));
  let exited = false;
  let signalAt = Number.POSITIVE_INFINITY;
  let exitAt = 0;

  const worker = async (index: number) => {
    const sending = () => (options.afterSignal === 'stop' ? Date.now() < signalAt : !exited);
    for (let turn = 0; sending(); turn += 1) {
      const kind = (index + turn) % 3;
      const peptide = peptides.data[turn % peptides.data.length]!.id;
      const outcome = await (kind === 0
        ? send(agent, server.url, 'GET', `/api/community?limit=30&search=s${index}-${turn}`, token)
        : kind === 1
          ? send(agent, server.url, 'GET', `/api/peptides/${peptide}`, token)
          : send(agent, server.url, 'POST', '/api/schedules', token, {
              name: `Load ${index}-${turn}`,
              startDate: '2026-01-05',
              durationWeeks: 4,
            }));
      outcomes.push(outcome);
      if ('answers' in signalAfter && outcomes.length >= signalAfter.answers) loaded();
    }
  };
  const workers = Array.from({ length: options.connections }, (_, index) => worker(index));
  await ('ms' in signalAfter ? sleep(signalAfter.ms) : enoughAnswers);
  signalAt = Date.now();
  server.child.kill('SIGTERM');
  const exitCode = await server.exited;
  exitAt = Date.now();
  exited = true;
  await Promise.all(workers);
  agent.destroy();

  const before = outcomes.filter((outcome) => outcome.writtenAt < signalAt);
  const after = outcomes.filter((outcome) => outcome.writtenAt >= signalAt);
  const statuses: Record<string, number> = {};
  for (const outcome of outcomes) {
    const key = outcome.status !== undefined ? String(outcome.status) : (outcome.error ?? 'unknown');
    statuses[key] = (statuses[key] ?? 0) + 1;
  }
  return {
    sentBeforeSignal: before.length,
    unansweredBeforeSignal: before.filter((outcome) => outcome.status === undefined).length,
    inFlightAtSignal: before.filter((outcome) => outcome.settledAt >= signalAt).length,
    answeredAfterSignal: after.filter((outcome) => outcome.status !== undefined).length,
    refusedAfterSignal: after.filter((outcome) => outcome.error === 'ECONNREFUSED').length,
    cutAfterSignal: after.filter(
      (outcome) => outcome.status === undefined && outcome.error !== 'ECONNREFUSED',
    ).length,
    outsideEnvelope: outcomes.filter((outcome) => outcome.status !== undefined && !outcome.envelope).length,
    statuses,
    exitCode,
    shutdownMs: exitAt - signalAt,
  };
}
