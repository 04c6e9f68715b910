/**
 * The history of a year against the real server in its own process, on loopback: a 10-slot schedule started
 * 364 days ago with every slot every day, AM and PM (7,280 injections up to today), half of them logged.
 * Measures GET /api/log and GET /api/log.csv over the 366 days up to today, one call after the other.
 * PGlite in memory, and PostgreSQL when BENCH_DATABASE_URL is set.
 * Run: npx tsx bench/history.ts
 */
import { apiCaller, printTable, signIn, startServer, timed, timings } from './harness.js';

const RUNS = 100;
const WARM_UP = 10;
const EVERY_DAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const DAY_MS = 86_400_000;
const day = (offset: number) => new Date(Date.now() + offset * DAY_MS).toISOString().slice(0, 10);

async function runAgainst(label: string, databaseUrl: string, port: number): Promise<void> {
  const server = await startServer(port, databaseUrl);
  try {
    const { call, headers } = apiCaller(server.url, await signIn(server.url));
    const catalogue = (await (await fetch(`${server.url}/api/peptides?limit=10`)).json()) as {
      data: { id: string }[];
    };
    const items = catalogue.data.map((peptide, i) => ({
      peptideId: peptide.id,
      position: i + 1,
      timeOfDay: 'BOTH',
      isOverridden: true,
      overrideTimeOfDay: 'BOTH',
      overrideDaysOfWeek: EVERY_DAY,
      overrideDoseUnits: 10,
      overrideRestWeeks: 0,
    }));
    const created = await call('POST', '/schedules', {
      name: 'History bench',
      startDate: day(-364),
      durationWeeks: 53,
      items,
      generate: true,
    });
    if (!created.ok) throw new Error(`schedule answered ${created.status}: ${await created.text()}`);
    const id = ((await created.json()) as { data: { id: string } }).data.id;
    let logged = 0;
    for (let offset = -364; offset <= 0; offset++) {
      const writes = [];
      for (let position = 1; position <= 10; position++) {
        for (const time of ['AM', 'PM']) {
          if ((position + offset) % 2 !== 0) continue;
          writes.push(
            call('PUT', `/schedules/${id}/log/${day(offset)}-${position}-${time}`, {
              status: 'done',
              site: 'thigh-left',
            }).then((answer) => {
              if (!answer.ok) throw new Error(`log answered ${answer.status}`);
              logged += 1;
            }),
          );
        }
      }
      await Promise.all(writes);
    }

    const period = `from=${day(-365)}&to=${day(0)}`;
    const measured = async (route: string) => {
      const times: number[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        const elapsed = await timed(() =>
          fetch(`${server.url}/api${route}?${period}`, { headers: { authorization: headers.authorization } }),
        );
        if (run >= WARM_UP) times.push(elapsed);
      }
      return times;
    };
    printTable(`${label}: the history of a year (${logged} logs of 7,280 injections), ${RUNS} calls each`, [
      timings('GET /api/log (366 days), sequential', await measured('/log')),
      timings('GET /api/log.csv (366 days), sequential', await measured('/log.csv')),
    ]);
    console.log('Limit: GET /api/log p99 under 50 ms.');
  } finally {
    await server.stop();
  }
}

await runAgainst('PGlite (in memory)', 'memory://', 4870);
if (process.env.BENCH_DATABASE_URL) await runAgainst('PostgreSQL', process.env.BENCH_DATABASE_URL, 4880);
