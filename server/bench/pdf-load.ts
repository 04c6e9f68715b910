/**
 * One person's parallel calendar PDFs beside other people's catalogue reads, against the real server in its
 * own process (PGlite in memory): the catalogue's latency alone, then while that person keeps 8 PDFs of 36
 * months in flight; and how long one such PDF takes. Run: npx tsx bench/pdf-load.ts
 */
import {
  apiCaller,
  createSchedule,
  measure,
  printTable,
  signIn,
  startServer,
  type Figures,
} from './harness.js';

const PARALLEL_PDFS = 8;
const EVERY_DAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const months = Array.from({ length: 36 }, (_, i) => {
  const month = 2 + i;
  return `${2025 + Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}`;
});

async function main(): Promise<void> {
  const server = await startServer(4311);
  try {
    const token = await signIn(server.url);
    const { call, headers } = apiCaller(server.url, token);
    const catalogue = (await (await fetch(`${server.url}/api/peptides?limit=10`)).json()) as {
      data: { id: string }[];
    };
    const id = await createSchedule(
      call,
      104,
      catalogue.data.map((peptide) => ({
        peptideId: peptide.id,
        isOverridden: true,
        overrideTimeOfDay: 'BOTH',
        overrideDaysOfWeek: EVERY_DAY,
        overrideRestWeeks: 0,
      })),
    );
    await call('POST', `/schedules/${id}/generate`);
    const pdfUrl = `${server.url}/api/pdf/schedules/${id}?months=${months.join(',')}`;
    const pdf = async () => {
      const response = await fetch(pdfUrl, { headers });
      await response.arrayBuffer();
      return response.status;
    };

    const single: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const start = performance.now();
      if ((await pdf()) !== 200) throw new Error('the PDF failed');
      single.push(performance.now() - start);
    }

    const readsUrl = `${server.url}/api/peptides?limit=20`;
    const alone = await measure('catalogue reads alone', readsUrl, { connections: 8, seconds: 5 });

    let running = true;
    const statuses: Record<number, number> = {};
    const loops = Array.from({ length: PARALLEL_PDFS }, async () => {
      while (running) {
        const status = await pdf();
        statuses[status] = (statuses[status] ?? 0) + 1;
        // A refused render is asked again after its Retry-After, as a client would.
        if (status === 429) await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    });
    const beside = await measure(`catalogue reads beside ${PARALLEL_PDFS} parallel PDFs`, readsUrl, {
      connections: 8,
      seconds: 5,
    });
    running = false;
    await Promise.all(loops);

    const sorted = [...single].sort((a, b) => a - b);
    const pdfRow: Figures = {
      name: 'one 36-month PDF, sequential',
      requestsPerSecond: Math.round(1000 / (single.reduce((a, b) => a + b, 0) / single.length)),
      p50: Math.round(sorted[2]!),
      p99: Math.round(sorted.at(-1)!),
      errors: 0,
    };
    printTable('PDF renders beside catalogue reads', [pdfRow, alone, beside]);
    console.log('PDF answers during the load, by status:', statuses);
  } finally {
    await server.stop();
  }
}

await main();
