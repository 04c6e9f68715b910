/**
 * Memory over a steady load: the real server in its own process takes a mix of catalogue, feed, profile and
 * calendar calls at 32 connections for BENCH_SOAK_MINUTES (default 10) while its resident memory is sampled.
 * Run: npx tsx bench/soak.ts
 */
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import { signIn, startServer } from './harness.js';

/**
 * Fractions work too: 0.5 gives autocannon a duration of 30 seconds.
 */
const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 10);
const sampleSeconds = 30;

/**
 * Reads the kernel's process status, so it needs Linux. 204800 kB becomes 200; a status without
 * the VmRSS line gives NaN, while a process that is gone makes the read throw.
 */
function residentMegabytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB$/m);
  return line ? Math.round(Number(line[1]) / 1024) : NaN;
}

const server = await startServer(4620);
try {
  const token = await signIn(server.url);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // init is spread last, so a call that passed its own headers would replace the token and content
  // type altogether.
  const api = (route: string, init: RequestInit = {}) =>
    fetch(`${server.url}/api${route}`, { headers, ...init }).then((r) => r.json());
  const peptides = (await api('/peptides?limit=10')).data as { id: string }[];
  const schedule = (
    await api('/schedules', {
      method: 'POST',
      body: JSON.stringify({ name: 'Soak', startDate: '2025-03-03', durationWeeks: 12 }),
    })
  ).data.id as string;
  // Positions count from 1, while the array index starts at 0.
  for (const [i, peptide] of peptides.entries()) {
    await api(`/schedules/${schedule}/items`, {
      method: 'POST',
      body: JSON.stringify({ position: i + 1, peptideId: peptide.id, timeOfDay: 'AM', isOverridden: false }),
    });
  }
  // Runs after the items are in place, since the calendar route in the load reads this schedule.
  await api(`/schedules/${schedule}/generate`, { method: 'POST' });

  // The sample at minute 0 is taken after the seeding but before any load.
  const samples: { minute: number; rssMb: number }[] = [{ minute: 0, rssMb: residentMegabytes(server.pid) }];
  const started = Date.now();
  const sampler = setInterval(() => {
    // Dividing by 6000, rounding, then dividing by 10 keeps one decimal of a minute: 90,000 ms
    // becomes 15, then 1.5.
    samples.push({
      minute: Math.round((Date.now() - started) / 6000) / 10,
      rssMb: residentMegabytes(server.pid),
    });
  }, sampleSeconds * 1000);
  // Each connection works through these requests in order and starts over until the time is up.
  const result = await autocannon({
    url: server.url,
    connections: 32,
    duration: minutes * 60,
    headers: { authorization: headers.authorization },
    requests: [
      { path: '/api/peptides?limit=100' },
      { path: `/api/peptides/${peptides[0]!.id}` },
      { path: '/api/community?limit=30' },
      { path: '/api/users/me' },
      { path: `/api/schedules/${schedule}/calendar?month=2025-03` },
    ],
  });
  // Without this the timer would keep the process alive and go on sampling a stopped server.
  clearInterval(sampler);
  samples.push({ minute: minutes, rssMb: residentMegabytes(server.pid) });
  console.table(samples);
  // Drops the samples at 0 and about 0.5 minutes, so the range needs a run of at least one minute.
  const afterWarmUp = samples.filter((s) => s.minute >= 1).map((s) => s.rssMb);
  console.log(
    `${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ${result.errors + result.non2xx} errors; ` +
      `resident memory after the first minute: ${Math.min(...afterWarmUp)}–${Math.max(...afterWarmUp)} MB`,
  );
} finally {
  await server.stop();
}
