/**
 * The request path's own cost: the catalogue list and the heaviest calendar month (10 slots, morning and
 * evening, every day) against a bare Fastify route sending the same bytes, at 32 connections, in turns so that
 * the machine's drift hits every row alike (median of BENCH_TURNS turns, default 3). BENCH_COMPARE=<other
 * checkouts' roots, comma-separated> measures their servers beside this one, in the same turns.
 * Run: npx tsx bench/request-path.ts
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  apiCaller,
  createSchedule,
  measure,
  printTable,
  signIn,
  startProcess,
  type Child,
  type Figures,
} from './harness.js';

const turns = Number(process.env.BENCH_TURNS ?? 3);
const compared = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean);
const everyDay = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

interface Target {
  label: string;
  server: Child;
  month: string;
  token: string;
}

/** A server of the checkout whose server package is at `serverDir`, over a fresh in-memory database. */
function startServerOf(serverDir: string, port: number): Promise<Child> {
  return startProcess(
    path.join(serverDir, 'src/main.ts'),
    port,
    {
      DATABASE_URL: 'memory://',
      DATA_DIR: path.join(tmpdir(), `vantrelle-bench-${randomUUID()}`),
      NODE_ENV: 'development',
    },
    '/api/peptides/categories',
    { capture: true },
  );
}

/** Signs in and makes the heaviest schedule; the address of its heaviest month. */
async function prepare(label: string, server: Child): Promise<Target> {
  const token = await signIn(server.url);
  const { call } = apiCaller(server.url, token);
  const catalogue = (await (await fetch(`${server.url}/api/peptides?limit=10`)).json()) as {
    data: { id: string }[];
  };
  const slots = catalogue.data.map((peptide) => ({
    peptideId: peptide.id,
    timeOfDay: 'BOTH',
    isOverridden: true,
    overrideTimeOfDay: 'BOTH',
    overrideDaysOfWeek: everyDay,
    overrideRestWeeks: 0,
  }));
  const id = await createSchedule(call, 104, slots);
  await call('POST', `/schedules/${id}/generate`);
  return { label, server, token, month: `${server.url}/api/schedules/${id}/calendar?month=2025-03` };
}

async function bare(bodyFile: string, port: number): Promise<Child> {
  return startProcess('bench/baseline-server.ts', port, { BASELINE_BODY_FILE: bodyFile }, '/bare');
}

const median = (figures: Figures[]): Figures =>
  [...figures].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond)[Math.floor(figures.length / 2)]!;

const serverDir = path.resolve(import.meta.dirname, '..');
const targets: Target[] = [await prepare('this server', await startServerOf(serverDir, 4850))];
for (const [i, root] of compared.entries()) {
  targets.push(await prepare(`server of ${root}`, await startServerOf(path.join(root, 'server'), 4860 + i)));
}
const [main] = targets as [Target];
const catalogueFile = path.join(tmpdir(), `vantrelle-catalogue-${process.pid}.json`);
const monthFile = path.join(tmpdir(), `vantrelle-month-${process.pid}.json`);
writeFileSync(catalogueFile, await (await fetch(`${main.server.url}/api/peptides?limit=100`)).text());
const auth = (target: Target) => ({ authorization: `Bearer ${target.token}` });
writeFileSync(monthFile, await (await fetch(main.month, { headers: auth(main) })).text());
const bareCatalogue = await bare(catalogueFile, 4854);
const bareMonth = await bare(monthFile, 4855);

const rows = new Map<string, Figures[]>();
const take = async (name: string, url: string, headers?: Record<string, string>) => {
  const figures = await measure(name, url, headers ? { headers } : {});
  rows.set(name, [...(rows.get(name) ?? []), figures]);
};
try {
  for (let turn = 0; turn < turns; turn++) {
    // The servers take turns at going first.
    const order = targets.map((_, i) => targets[(i + turn) % targets.length]!);
    await take('bare Fastify, the catalogue bytes', `${bareCatalogue.url}/bare`);
    for (const target of order) {
      await take(`${target.label}: GET /peptides?limit=100`, `${target.server.url}/api/peptides?limit=100`);
    }
    await take("bare Fastify, the heaviest month's bytes", `${bareMonth.url}/bare`);
    for (const target of order) {
      await take(`${target.label}: heaviest month (620 events)`, target.month, auth(target));
    }
  }
} finally {
  await Promise.all([bareCatalogue, bareMonth, ...targets.map((t) => t.server)].map((c) => c.stop()));
}

const medians = new Map([...rows].map(([name, figures]) => [name, median(figures)]));
printTable(`request path, PGlite in memory, 32 connections, median of ${turns} turns`, [...medians.values()]);
const rate = (name: string) => medians.get(name)!.requestsPerSecond;
for (const target of targets) {
  const catalogue =
    rate(`${target.label}: GET /peptides?limit=100`) / rate('bare Fastify, the catalogue bytes');
  const month =
    rate(`${target.label}: heaviest month (620 events)`) / rate("bare Fastify, the heaviest month's bytes");
  console.log(
    `${target.label}: catalogue ${catalogue.toFixed(2)}x the bare route (goal >= 0.9x), ` +
      `heaviest month ${month.toFixed(2)}x (goal >= 0.8x)`,
  );
}
for (const other of targets.slice(1)) {
  for (const route of ['GET /peptides?limit=100', 'heaviest month (620 events)']) {
    const change = rate(`${main.label}: ${route}`) / rate(`${other.label}: ${route}`) - 1;
    console.log(`${route}: this server ${(change * 100).toFixed(1)} % against the ${other.label}`);
  }
}
