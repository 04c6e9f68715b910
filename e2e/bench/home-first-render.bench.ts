// First render of "/home" with its popular protocols drawn, against the singles list, each page opened in a
// cold browser context, alternating, in one run. Run from e2e/: npm run bench:home (BENCH_RUNS runs, default 9)
import { startAppServer } from '../lib/app-server.ts';
import { launchBrowser } from '../lib/browser.ts';

interface Peptide {
  name: string;
}

const runs = Number(process.env.BENCH_RUNS ?? 9);
const server = await startAppServer();
const browser = await launchBrowser();

async function names(query: string): Promise<string[]> {
  const res = await fetch(`${server.baseUrl}/api/peptides?${query}`);
  return ((await res.json()) as { data: Peptide[] }).data.map((p) => p.name);
}

// What each page has drawn once its data is shown: the last popular card (the strip draws all five in one
// pass), and the first row of the list.
const lastPopular = (await names('type=single&limit=5')).at(-1)!;
const firstSingle = (await names('type=single&limit=1'))[0];

async function firstRender(path: string, shown: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(`${server.baseUrl}${path}`);
    await page.getByRole('button', { name: shown }).first().waitFor({ timeout: 60_000 });
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  await firstRender('/home', lastPopular);
  await firstRender('/peptides/singles', firstSingle);
  const home: number[] = [];
  const singles: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    const h = await firstRender('/home', lastPopular);
    const s = await firstRender('/peptides/singles', firstSingle);
    home.push(h);
    singles.push(s);
    ratios.push(h / s);
  }
  console.log(`runs: ${runs}`);
  console.log(`/home (popular protocols drawn): median ${median(home).toFixed(0)} ms`);
  console.log(`/peptides/singles (first row drawn): median ${median(singles).toFixed(0)} ms`);
  console.log(
    `ratio home/singles: median ${median(ratios).toFixed(2)} ` +
      `(min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
