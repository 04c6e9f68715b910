/**
 * Vial timings against the real server in its own process, on loopback: a user with two 10-slot, 104-week
 * schedules starting today (every slot every day, AM and PM: 29,120 injections ahead to forecast against), an
 * open and a finished vial of each of the ten peptides, and today's 40 injections logged from them. Measures the
 * vial list and one vial at 32 connections (beside a call of one small read), and a done log drawn from a vial then undone, one after the other.
 * PGlite in memory, and PostgreSQL when BENCH_DATABASE_URL is set.
 * Run: npx tsx bench/vials.ts
 */
import { apiCaller, measure, printTable, signIn, startServer, timed, timings, type Call } from './harness.js';

const SEQUENTIAL_RUNS = 40;
const EVERY_DAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

async function ok(answer: Promise<Response>): Promise<{ data: { id: string } }> {
  const response = await answer;
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${await response.text()}`);
  return (await response.json()) as { data: { id: string } };
}

/** A generated 104-week schedule of the peptides from today, every day, AM and PM. */
async function heaviestSchedule(call: Call, peptideIds: string[], startDate: string): Promise<string> {
  const items = peptideIds.map((peptideId, i) => ({
    peptideId,
    position: i + 1,
    timeOfDay: 'BOTH',
    isOverridden: true,
    overrideTimeOfDay: 'BOTH',
    overrideDaysOfWeek: EVERY_DAY,
    overrideDoseUnits: 10,
    overrideRestWeeks: 0,
  }));
  const body = { name: 'Vial bench', startDate, durationWeeks: 104, items, generate: true };
  return (await ok(call('POST', '/schedules', body))).data.id;
}

async function runAgainst(label: string, databaseUrl: string | undefined, port: number): Promise<void> {
  const server = await startServer(port, databaseUrl);
  try {
    const token = await signIn(server.url);
    const { call, headers } = apiCaller(server.url, token);
    const catalogue = (await (await fetch(`${server.url}/api/peptides?limit=10`)).json()) as {
      data: { id: string }[];
    };
    const peptideIds = catalogue.data.map((peptide) => peptide.id);
    const today = new Date().toISOString().slice(0, 10);
    const schedules = [
      await heaviestSchedule(call, peptideIds, today),
      await heaviestSchedule(call, peptideIds, today),
    ];
    const vialIds: string[] = [];
    for (const peptideId of peptideIds) {
      const vial = { peptideId, mg: 10, waterMl: 5, doseUnits: 12.5 };
      const finished = (await ok(call('POST', '/vials', vial))).data.id;
      await ok(call('PATCH', `/vials/${finished}`, { status: 'finished' }));
      vialIds.push((await ok(call('POST', '/vials', vial))).data.id);
    }
    for (const schedule of schedules) {
      for (let position = 1; position <= 10; position++) {
        for (const time of ['AM', 'PM']) {
          await ok(
            call('PUT', `/schedules/${schedule}/log/${today}-${position}-${time}`, { status: 'done' }),
          );
        }
      }
    }

    const auth = { authorization: headers.authorization };
    const list = await measure(
      'GET /api/vials (20 vials, 29,120 injections ahead), 32 connections',
      `${server.url}/api/vials`,
      {
        headers: auth,
      },
    );
    const one = await measure(
      'GET /api/vials/{id}, 32 connections',
      `${server.url}/api/vials/${vialIds[0]}`,
      {
        headers: auth,
      },
    );
    const reference = await measure(
      'for comparison: GET /api/users/me/preferences, 32 connections',
      `${server.url}/api/users/me/preferences`,
      { headers: auth },
    );
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const event = `/schedules/${schedules[0]}/log/${tomorrow}-1-AM`;
    const logged: number[] = [];
    const undone: number[] = [];
    for (let i = 0; i < SEQUENTIAL_RUNS; i++) {
      logged.push(await timed(() => call('PUT', event, { status: 'done' })));
      undone.push(await timed(() => call('DELETE', event)));
    }
    printTable(`${label}: vials`, [
      list,
      one,
      reference,
      timings('a done log drawn from a vial, sequential', logged),
      timings('its undo, sequential', undone),
    ]);
  } finally {
    await server.stop();
  }
}

await runAgainst('PGlite (in memory)', 'memory://', 4850);
if (process.env.BENCH_DATABASE_URL) await runAgainst('PostgreSQL', process.env.BENCH_DATABASE_URL, 4860);
