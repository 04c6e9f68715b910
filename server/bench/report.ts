/**
 * The clinician report of a year: one person with a 10-slot schedule (morning and evening, every day) over
 * the last 365 days, half its doses logged, a journal entry every day and a vial of each peptide; the time of
 * `GET /api/users/me/report.pdf` for that year, against the real server in its own process (PGlite in
 * memory). Run: npx tsx bench/report.ts (`BENCH_RUNS`, default 7; `REPORT_PDF=file` keeps the last PDF).
 */
import { writeFile } from 'node:fs/promises';
import { apiCaller, printTable, signIn, startServer, type Figures } from './harness.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const EVERY_DAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const SITES = ['abdomen-upper-left', 'thigh-right', 'arm-left', 'glute-right'];
const DAY_MS = 86_400_000;
const day = (offset: number) => new Date(Date.now() + offset * DAY_MS).toISOString().slice(0, 10);

/** Runs the calls `width` at a time. */
async function inBatches(calls: (() => Promise<Response>)[], width = 8): Promise<void> {
  for (let i = 0; i < calls.length; i += width) {
    const answers = await Promise.all(calls.slice(i, i + width).map((call) => call()));
    const failed = answers.find((answer) => !answer.ok);
    if (failed) throw new Error(`a setup call answered ${failed.status}: ${await failed.text()}`);
  }
}

async function main(): Promise<void> {
  const server = await startServer(4313);
  try {
    const token = await signIn(server.url);
    const { call, headers } = apiCaller(server.url, token);
    const catalogue = (await (await fetch(`${server.url}/api/peptides?limit=10`)).json()) as {
      data: { id: string }[];
    };
    const from = day(-364);
    const to = day(0);
    const created = (await (
      await call('POST', '/schedules', {
        name: 'A year of ten',
        startDate: from,
        durationWeeks: 53,
        generate: true,
        items: catalogue.data.map((peptide, i) => ({
          position: i + 1,
          peptideId: peptide.id,
          timeOfDay: 'BOTH',
          isOverridden: true,
          overrideTimeOfDay: 'BOTH',
          overrideDaysOfWeek: EVERY_DAY,
          overrideDoseUnits: 10,
          overrideRestWeeks: 0,
        })),
      })
    ).json()) as { data: { id: string } };
    const id = created.data.id;
    await inBatches(
      catalogue.data.map(
        (peptide) => () =>
          call('POST', '/vials', {
            peptideId: peptide.id,
            mg: 10,
            waterMl: 5,
            doseUnits: 10,
            reconstitutedOn: from,
          }),
      ),
    );
    const logs: (() => Promise<Response>)[] = [];
    const entries: (() => Promise<Response>)[] = [];
    for (let offset = -364; offset < 0; offset += 1) {
      const date = day(offset);
      entries.push(() =>
        call('PUT', `/journal/${date}`, {
          weight: { value: 80 + Math.sin(offset / 20), unit: 'kg' },
          sleepHours: 7,
          energy: 3 + (offset % 3 === 0 ? 1 : 0),
          mood: 4,
          sideEffects: offset % 9 === 0 ? [{ name: 'Headache', severity: 1 }] : [],
          loggedAt: new Date().toISOString(),
        }),
      );
      if (offset % 2 !== 0) continue;
      for (let position = 1; position <= 10; position += 1) {
        for (const time of ['AM', 'PM']) {
          logs.push(() =>
            call('PUT', `/schedules/${id}/log/${date}-${position}-${time}`, {
              status: 'done',
              site: SITES[(position - offset) % SITES.length],
              takenAt: `${date}T${time === 'AM' ? '08' : '20'}:00:00Z`,
            }),
          );
        }
      }
    }
    await inBatches(entries);
    await inBatches(logs);

    const url = `${server.url}/api/users/me/report.pdf?from=${from}&to=${to}`;
    const times: number[] = [];
    let bytes = Buffer.alloc(0);
    for (let run = 0; run < RUNS; run += 1) {
      const start = performance.now();
      const response = await fetch(url, { headers });
      bytes = Buffer.from(await response.arrayBuffer());
      if (response.status !== 200) throw new Error(`the report answered ${response.status}`);
      times.push(performance.now() - start);
    }
    if (process.env.REPORT_PDF) await writeFile(process.env.REPORT_PDF, bytes);
    const sorted = [...times].sort((a, b) => a - b);
    const row: Figures = {
      name: `report of a year, 10 slots twice a day (${Math.round(bytes.length / 1024)} kB)`,
      requestsPerSecond: Math.round(1000 / (times.reduce((a, b) => a + b, 0) / times.length)),
      p50: Math.round(sorted[Math.floor(sorted.length / 2)]!),
      p99: Math.round(sorted.at(-1)!),
      errors: 0,
    };
    printTable('The clinician report, sequential', [row]);
  } finally {
    await server.stop();
  }
}

await main();
