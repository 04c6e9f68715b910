/**
 * New clients under a busy server: 200 keep-alive connections send profile, schedule and feed-search calls
 * while 100 new clients, ten at a time, each open a connection and time their first answer. PGlite in
 * memory, and with BENCH_DATABASE_URL PostgreSQL as well.
 * Run: npx tsx bench/new-clients.ts (BENCH_SECONDS sets the load's length, default 20)
 */
import http from 'node:http';
import autocannon from 'autocannon';
import { signIn, startServer } from './harness.js';

const loadSeconds = Number(process.env.BENCH_SECONDS ?? 20);
const newClients = 100;
const wave = 10;

/** Milliseconds from opening a fresh connection to the end of its first answer. */
function firstAnswer(url: string, token: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      { agent: false, headers: { authorization: `Bearer ${token}` } },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`first answer ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
  });
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;

async function runAgainst(label: string, databaseUrl: string, port: number): Promise<void> {
  const server = await startServer(port, databaseUrl);
  try {
    const token = await signIn(server.url);
    const load = autocannon({
      url: server.url,
      connections: 200,
      duration: loadSeconds,
      workers: 2,
      headers: { authorization: `Bearer ${token}` },
      requests: [
        { path: '/api/users/me' },
        { path: '/api/schedules' },
        { path: '/api/community?limit=30&search=protocol' },
      ],
    });
    // Let the load reach its steady state before the newcomers arrive.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const times: number[] = [];
    for (let sent = 0; sent < newClients; sent += wave) {
      const answers = Array.from({ length: wave }, () => firstAnswer(`${server.url}/api/users/me`, token));
      times.push(...(await Promise.all(answers)));
    }
    const result = await load;
    times.sort((a, b) => a - b);
    console.log(`\n${label}`);
    console.table([
      {
        'load req/s': Math.round(result.requests.average),
        'load p99 ms': result.latency.p99,
        'load errors': result.errors + result.non2xx,
        'first answer p50 ms': Math.round(percentile(times, 0.5)),
        'first answer p99 ms': Math.round(percentile(times, 0.99)),
        'first answer max ms': Math.round(times.at(-1)!),
      },
    ]);
    const p99 = percentile(times, 0.99);
    console.log(
      `new client's first answer: p99 ${Math.round(p99)} ms (must be under 1000 ms)${p99 < 1000 ? '' : '  <-- over the limit'}`,
    );
  } finally {
    await server.stop();
  }
}

await runAgainst('PGlite (in memory)', 'memory://', 4840);
if (process.env.BENCH_DATABASE_URL) await runAgainst('PostgreSQL', process.env.BENCH_DATABASE_URL, 4850);
