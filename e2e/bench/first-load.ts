/**
 * The first load of the web app as a new visitor sees it: first paint, first contentful paint, the moment
 * the app has drawn its screen, and the bytes on the wire until then. Each address is opened in a fresh
 * browser context (empty cache), without throttling and with Chromium's network throttling at 4 Mbit/s and
 * 60 ms latency. Prints the median of FIRST_LOAD_RUNS runs (default 3).
 * Run: npm run bench:first-load -w e2e
 */
import type { Browser } from 'playwright-core';
import { startAppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage } from '../lib/browser.ts';

const runs = Number(process.env.FIRST_LOAD_RUNS ?? 3);

/** The addresses opened, each with a text the app draws once its screen is up. */
const targets: [path: string, drawn: string][] = [
  ['/home', 'Protocols'],
  ['/peptides/singles', 'Peptide Dosage Protocols'],
  ['/videos', 'How To Videos'],
];

const profiles = [
  { name: 'no throttling', conditions: null },
  {
    name: '4 Mbit/s, 60 ms',
    conditions: { offline: false, latency: 60, downloadThroughput: 4e6 / 8, uploadThroughput: 4e6 / 8 },
  },
] as const;

interface Sample {
  firstPaint: number;
  firstContentfulPaint: number;
  appDrawn: number;
  bytes: number;
  requests: number;
}

async function measure(
  browser: Browser,
  url: string,
  drawn: string,
  conditions: (typeof profiles)[number]['conditions'],
): Promise<Sample> {
  const page = await newPhonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests += 1;
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(drawn, { exact: true }).first().waitFor({ timeout: 120_000 });
  const appDrawn = Date.now() - started;
  const bytesUntilDrawn = bytes;
  const requestsUntilDrawn = requests;
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
  );
  await page.context().close();
  return {
    firstPaint: Math.round(paints['first-paint'] ?? Number.NaN),
    firstContentfulPaint: Math.round(paints['first-contentful-paint'] ?? Number.NaN),
    appDrawn,
    bytes: bytesUntilDrawn,
    requests: requestsUntilDrawn,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const server = await startAppServer();
const browser = await launchBrowser();
try {
  const rows: Record<string, string | number>[] = [];
  for (const profile of profiles) {
    for (const [path, drawn] of targets) {
      const samples: Sample[] = [];
      for (let i = 0; i < runs; i++)
        samples.push(await measure(browser, `${server.baseUrl}${path}`, drawn, profile.conditions));
      const pick = (key: keyof Sample) => median(samples.map((s) => s[key]));
      rows.push({
        network: profile.name,
        address: path,
        'first paint ms': pick('firstPaint'),
        'first content ms': pick('firstContentfulPaint'),
        'app drawn ms': pick('appDrawn'),
        'KB on the wire': Math.round(pick('bytes') / 1024),
        requests: pick('requests'),
      });
    }
  }
  console.table(rows);
} finally {
  await browser.close();
  await server.stop();
}
