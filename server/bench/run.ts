/*
 * Seeds a running server with community posts, then load-tests the catalogue list, one peptide,
 * the feed and the list with brotli accepted, beside a bare route given the list's own bytes. The
 * figures gather in one array whose order matters, because the ratio and the p99 checks pick rows
 * by index. Limits are printed, not enforced: a missed one neither throws nor changes the exit
 * code.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { measure, printTable, signIn, startProcess, startServer, type Figures } from './harness.js';

// Measures the limits the server must hold, on loopback, against PGlite and (with BENCH_DATABASE_URL) PostgreSQL.

async function fillFeed(base: string, token: string, peptideIds: string[], count: number): Promise<void> {
  // Posts go out one at a time, their peptides taken in rotation: with 100 ids, 200 posts give
  // each peptide two.
  for (let index = 0; index < count; index += 1) {
    await fetch(`${base}/api/community`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        peptideId: peptideIds[index % peptideIds.length],
        title: `Bench experience report ${index}`,
        content: 'A steady report of how the protocol went, week by week, with notes on sleep and recovery.',
        benefitsTags: ['Better sleep', 'Recovery'],
        sideEffectsTags: index % 3 === 0 ? ['Headache'] : [],
      }),
    });
  }
}

async function runAgainst(label: string, databaseUrl: string | undefined, port: number): Promise<Figures[]> {
  const server = await startServer(port, databaseUrl);
  const baselineFile = path.join(tmpdir(), `vantrelle-baseline-${process.pid}.json`);
  try {
    // Kept as text so that the baseline gets the body unchanged; it is parsed only for the ids.
    const list = await (await fetch(`${server.url}/api/peptides?limit=100`)).text();
    writeFileSync(baselineFile, list);
    const peptideIds = (JSON.parse(list) as { data: { id: string }[] }).data.map((peptide) => peptide.id);
    await fillFeed(server.url, await signIn(server.url), peptideIds, 200);

    // Takes the next port, so a run on 4810 also needs 4811 free.
    const baseline = await startProcess(
      'bench/baseline-server.ts',
      port + 1,
      { BASELINE_BODY_FILE: baselineFile },
      '/bare',
    );
    const rows: Figures[] = [];
    try {
      rows.push(await measure('bare Fastify, same bytes', `${baseline.url}/bare`));
    } finally {
      // Stopped before the server's own rows are measured, so the two processes don't share the
      // machine's time.
      await baseline.stop();
    }
    rows.push(await measure('GET /peptides?limit=100', `${server.url}/api/peptides?limit=100`));
    // Index 7 needs a catalogue of at least eight peptides.
    rows.push(await measure('GET /peptides/{id}', `${server.url}/api/peptides/${peptideIds[7]}`));
    rows.push(await measure('GET /community?limit=30', `${server.url}/api/community?limit=30`));
    rows.push(
      await measure('GET /peptides?limit=100, brotli', `${server.url}/api/peptides?limit=100`, {
        headers: { 'accept-encoding': 'br, gzip' },
      }),
    );
    printTable(`${label} (32 connections)`, rows);
    // Row 1 is the plain list and row 0 the bare route: 6,000 against 10,000 requests per second
    // prints 60 %.
    const ratio = rows[1]!.requestsPerSecond / rows[0]!.requestsPerSecond;
    console.log(
      `catalogue list / bare route throughput: ${(ratio * 100).toFixed(0)} % (must be at least 50 %)`,
    );
    // The end of slice is exclusive, so this covers the single peptide and the feed, not the
    // brotli row. A p99 of exactly 25 is marked as over.
    for (const row of rows.slice(2, 4)) {
      console.log(
        `${row.name}: p99 ${row.p99} ms (must be under 25 ms)${row.p99 < 25 ? '' : '  <-- over the limit'}`,
      );
    }
    return rows;
  } finally {
    await server.stop();
  }
}

await runAgainst('PGlite (in memory)', 'memory://', 4810);
if (process.env.BENCH_DATABASE_URL) await runAgainst('PostgreSQL', process.env.BENCH_DATABASE_URL, 4820);
