/**
 * Scale-out on this machine: catalogue and calendar-month throughput of one instance, of one instance behind the
 * round-robin proxy (the proxy's own cost), and of two instances behind it. PostgreSQL and Redis are needed:
 * BENCH_DATABASE_URL and BENCH_REDIS_URL. The load generator, the proxy, both instances and the database share
 * the machine, so the ratio is a floor for instances on machines of their own.
 * Run: npx tsx bench/instances.ts
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  apiCaller,
  createSchedule,
  measure,
  mixedSlots,
  printTable,
  signIn,
  startProcess,
  startServer,
  type Child,
  type Figures,
} from './harness.js';

const databaseUrl = process.env.BENCH_DATABASE_URL;
const redisUrl = process.env.BENCH_REDIS_URL;
if (!databaseUrl || !redisUrl) throw new Error('Set BENCH_DATABASE_URL and BENCH_REDIS_URL.');
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const workers = Number(process.env.BENCH_WORKERS ?? 4);
const roundCount = Number(process.env.BENCH_ROUNDS ?? 3);

type Measured = Figures & { busy: number[] };

const median = (rounds: Measured[]) =>
  [...rounds].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond)[Math.floor(rounds.length / 2)]!;
const basePort = 4900;

// What every instance shares: the database, Redis, the token secret and the development outbox.
const shared = {
  REDIS_URL: redisUrl,
  JWT_SECRET: randomBytes(32).toString('hex'),
  DATA_DIR: path.join(tmpdir(), `vantrelle-bench-${randomUUID()}`),
  TRUST_PROXY: '127.0.0.1',
};

/** CPU time a process has used so far (user and system), from /proc. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const proxy = (port: number, upstreams: Child[]) =>
  startProcess(
    'bench/round-robin-proxy.ts',
    port,
    { UPSTREAMS: upstreams.map((child) => child.url).join(',') },
    '/api/peptides/categories',
  );

/** A generated 10-slot schedule of the catalogue's own frequencies at mixed times of day; its month route. */
async function monthRoute(base: string, token: string): Promise<string> {
  const { call } = apiCaller(base, token);
  const catalogue = (await (await fetch(`${base}/api/peptides?limit=10`)).json()) as {
    data: { id: string }[];
  };
  const schedule = await createSchedule(call, 12, mixedSlots(catalogue.data.map((peptide) => peptide.id)));
  const generated = await call('POST', `/schedules/${schedule}/generate`);
  if (!generated.ok) throw new Error(`generate answered ${generated.status}`);
  return `/api/schedules/${schedule}/calendar?month=2025-03`;
}

const children: Child[] = [];
try {
  const [one, two] = await Promise.all([
    startServer(basePort + 1, databaseUrl, shared),
    startServer(basePort + 2, databaseUrl, shared),
  ]);
  children.push(one!, two!);
  const token = await signIn(one!.url);
  const month = await monthRoute(one!.url, token);
  const auth = { headers: { authorization: `Bearer ${token}` } };
  const proxiedOne = await proxy(basePort + 3, [one!]);
  children.push(proxiedOne);
  const proxiedTwo = await proxy(basePort + 4, [one!, two!]);
  children.push(proxiedTwo);

  const setups = [
    { name: 'one instance', url: one!.url, serving: [one!] },
    { name: 'one instance behind the proxy', url: proxiedOne.url, serving: [one!] },
    { name: 'two instances behind the proxy', url: proxiedTwo.url, serving: [one!, two!] },
  ];
  // Rounds alternate the setups, so a burst of load from elsewhere on the machine does not favour one; the
  // median round of each stands.
  const routes = [
    { title: 'GET /peptides?limit=100', path: '/api/peptides?limit=100', headers: {} },
    { title: 'calendar month of a 10-slot schedule', path: month, headers: auth.headers },
  ];
  for (const route of routes) {
    const rounds = setups.map(() => [] as Measured[]);
    for (let round = 0; round < roundCount; round += 1) {
      for (const [index, setup] of setups.entries()) {
        const started = { at: performance.now(), cpu: setup.serving.map((child) => cpuSeconds(child.pid)) };
        const figures = await measure(setup.name, `${setup.url}${route.path}`, {
          connections,
          workers,
          headers: route.headers,
        });
        const seconds = (performance.now() - started.at) / 1000;
        const busy = setup.serving.map((child, n) => (cpuSeconds(child.pid) - started.cpu[n]!) / seconds);
        rounds[index]!.push({ ...figures, busy });
      }
    }
    const rows = rounds.map(median);
    printTable(`${route.title} (${connections} connections, median of ${roundCount} rounds)`, rows);
    for (const row of rows) {
      const cores = row.busy.map((share) => `${Math.round(share * 100)} %`).join(' + ');
      console.log(`${row.name}: the serving instances used ${cores} of a core`);
    }
    const [direct, proxied, both] = rows.map((row) => row.requestsPerSecond) as [number, number, number];
    console.log(
      `two behind the proxy / one: ${(both / direct).toFixed(2)}; / one behind the proxy: ${(both / proxied).toFixed(2)}`,
    );
  }
} finally {
  await Promise.all(children.map((child) => child.stop()));
}
