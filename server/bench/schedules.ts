/**
 * Schedule timings against the real server in its own process, on loopback, over the seeded catalogue:
 * generating a 10-slot, 104-week schedule (14,560 events), a one-month PDF, and a month of a 10-slot calendar at
 * 32 connections beside a bare Fastify route sending the heaviest month's bytes, then that month again with half
 * its injections logged, and the adherence route of that schedule. PGlite in memory, and
 * PostgreSQL when BENCH_DATABASE_URL is set; there it also reports the bytes the schedule tables hold.
 * Run: npx tsx bench/schedules.ts
 */
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import {
  apiCaller,
  createSchedule,
  measure,
  mixedSlots,
  printTable,
  signIn,
  startProcess,
  startServer,
  timed,
  timings,
  type Figures,
} from './harness.js';

const SEQUENTIAL_RUNS = 20;
const EVERY_DAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** A GET whose body is read as sent: the fetch of Node decodes compressed answers itself. */
function fetchRaw(url: string, headers: Record<string, string>): Promise<Response> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(new Response(Buffer.concat(chunks))));
      })
      .on('error', reject);
  });
}

const SCHEDULE_TABLES = ['schedules', 'schedule_items', 'schedule_logs'];

/** Total bytes (rows, indexes, TOAST) of the schedule tables that exist in the database. */
async function scheduleTableBytes(databaseUrl: string): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ bytes: string | null }>(
      `select sum(pg_total_relation_size(c.oid)) as bytes from pg_class c
       where c.relname = any($1) and c.relkind = 'r' and c.relnamespace = 'public'::regnamespace`,
      [SCHEDULE_TABLES],
    );
    return Number(rows[0]?.bytes ?? 0);
  } finally {
    await client.end();
  }
}

async function runAgainst(label: string, databaseUrl: string | undefined, port: number): Promise<void> {
  const server = await startServer(port, databaseUrl);
  const measuresBytes = databaseUrl?.startsWith('postgres');
  try {
    const token = await signIn(server.url);
    const { call, headers } = apiCaller(server.url, token);
    const catalogue = (await (await fetch(`${server.url}/api/peptides?limit=10`)).json()) as {
      data: { id: string }[];
    };
    const peptideIds = catalogue.data.map((peptide) => peptide.id);

    const bytesBefore = measuresBytes ? await scheduleTableBytes(databaseUrl!) : 0;
    // Every slot every day, AM and PM, without rest: 10 x 728 x 2 = 14,560 events.
    const heaviestSlots = peptideIds.map((peptideId) => ({
      peptideId,
      timeOfDay: 'BOTH',
      isOverridden: true,
      overrideTimeOfDay: 'BOTH',
      overrideDaysOfWeek: EVERY_DAY,
      overrideRestWeeks: 0,
    }));
    const heaviest = await createSchedule(call, 104, heaviestSlots);
    const mixed = await createSchedule(call, 12, mixedSlots(peptideIds));

    const generation: number[] = [];
    generation.push(await timed(() => call('POST', `/schedules/${heaviest}/generate`)));
    const bytesAfter = measuresBytes ? await scheduleTableBytes(databaseUrl!) : 0;
    for (let i = 1; i < SEQUENTIAL_RUNS; i++) {
      generation.push(await timed(() => call('POST', `/schedules/${heaviest}/generate`)));
    }
    await call('POST', `/schedules/${mixed}/generate`);
    const pdf: number[] = [];
    const pdfOf = () => fetch(`${server.url}/api/pdf/schedules/${heaviest}?months=2025-03`, { headers });
    // The first PDF of a process loads the font files and warms the renderer; it is shown on its own.
    const firstPdf = await timed(pdfOf);
    console.log(`first PDF after start: ${Math.round(firstPdf)} ms`);
    for (let i = 0; i < SEQUENTIAL_RUNS; i++) {
      pdf.push(await timed(pdfOf));
    }

    const auth = { authorization: headers.authorization };
    const heaviestMonth = `${server.url}/api/schedules/${heaviest}/calendar?month=2025-03`;
    const bodyFile = path.join(tmpdir(), `vantrelle-month-${process.pid}.json`);
    writeFileSync(bodyFile, await (await fetch(heaviestMonth, { headers: auth })).text());
    const baseline = await startProcess(
      'bench/baseline-server.ts',
      port + 1,
      { BASELINE_BODY_FILE: bodyFile },
      '/bare',
    );
    let bare: Figures;
    try {
      bare = await measure(
        "bare Fastify, the heaviest month's bytes, 32 connections",
        `${baseline.url}/bare`,
      );
    } finally {
      await baseline.stop();
    }
    const heaviestFigures = await measure(
      'month of the 14,560-event schedule (620 events), 32 connections',
      heaviestMonth,
      { headers: auth },
    );
    const compressed = { ...auth, 'accept-encoding': 'br, gzip' };
    const wire = async (extra: Record<string, string>) =>
      Buffer.from(await (await fetchRaw(heaviestMonth, extra)).arrayBuffer()).length;
    console.log(
      `heaviest month on the wire: ${await wire(auth)} bytes plain, ${await wire(compressed)} bytes with br`,
    );
    const compressedFigures = await measure(
      'that month with Accept-Encoding: br, gzip, 32 connections',
      heaviestMonth,
      { headers: compressed },
    );
    // A twin of the heaviest schedule with every other injection of the month logged, done or skipped: its
    // month must keep the speed of the unlogged one. Measured in turns, so that the machine's drift hits both.
    const twin = await createSchedule(call, 104, heaviestSlots);
    await call('POST', `/schedules/${twin}/generate`);
    const twinMonth = `${server.url}/api/schedules/${twin}/calendar?month=2025-03`;
    const monthEvents = Object.values(
      ((await (await fetch(twinMonth, { headers: auth })).json()) as { data: Record<string, object> }).data[
        '2025-03'
      ] as Record<string, { id: string }[]>,
    ).flat();
    for (const [i, event] of monthEvents.entries()) {
      if (i % 2 === 1) continue;
      const body =
        i % 4 === 0 ? { status: 'done', site: 'thigh-left', note: 'bench' } : { status: 'skipped' };
      const answer = await call('PUT', `/schedules/${twin}/log/${event.id}`, body);
      if (!answer.ok) throw new Error(`log answered ${answer.status}`);
    }
    const logged = `that month with ${Math.ceil(monthEvents.length / 2)} of its events logged, 32 connections`;
    const turns: [Figures[], Figures[]] = [[], []];
    for (let turn = 0; turn < 3; turn++) {
      turns[0].push(await measure('unlogged', heaviestMonth, { headers: auth }));
      turns[1].push(await measure(logged, twinMonth, { headers: auth }));
    }
    const median = (figures: Figures[]) =>
      [...figures].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond)[1]!;
    const loggedFigures = median(turns[1]);
    const unloggedFigures = { ...median(turns[0]), name: 'the same month unlogged, taken in turns with it' };
    const adherenceRoute: number[] = [];
    for (let i = 0; i < SEQUENTIAL_RUNS; i++) {
      adherenceRoute.push(
        await timed(() => fetch(`${server.url}/api/schedules/${twin}/adherence`, { headers: auth })),
      );
    }
    printTable(`${label}: schedules`, [
      timings('generate 10 slots x 104 weeks (14,560 events), sequential', generation),
      timings('one-month PDF of that schedule (620 events), sequential, after the first', pdf),
      await measure(
        'month of a 10-slot catalogue schedule, 32 connections',
        `${server.url}/api/schedules/${mixed}/calendar?month=2025-03`,
        { headers: auth },
      ),
      bare,
      heaviestFigures,
      compressedFigures,
      unloggedFigures,
      loggedFigures,
      timings('adherence of that schedule, sequential', adherenceRoute),
    ]);
    const loggedRatio = loggedFigures.requestsPerSecond / unloggedFigures.requestsPerSecond;
    console.log(
      `heaviest month with logs / without: ${(loggedRatio * 100).toFixed(0)} % (must be at least 90 %)`,
    );
    const ratio = heaviestFigures.requestsPerSecond / bare.requestsPerSecond;
    console.log(
      `heaviest month / bare route throughput: ${(ratio * 100).toFixed(0)} % (must be at least 50 %)`,
    );
    if (measuresBytes) {
      console.log(
        `schedule tables grew by ${bytesAfter - bytesBefore} bytes for one generated 10 x 104 schedule`,
      );
    }
    console.log(
      'Limits: generation p99 under 20 ms, one-month PDF p99 under 200 ms, calendar month p99 under 25 ms.',
    );
  } finally {
    await server.stop();
  }
}

await runAgainst('PGlite (in memory)', 'memory://', 4830);
if (process.env.BENCH_DATABASE_URL) await runAgainst('PostgreSQL', process.env.BENCH_DATABASE_URL, 4840);
