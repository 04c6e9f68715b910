/**
 * The first load of the web app as a new visitor sees it, in fresh browser contexts (empty cache), without
 * throttling and with Chromium's network throttling at 4 Mbit/s and 60 ms latency:
 * - for each address: first paint, first content, the moment the app has drawn its screen, the bytes on the
 *   wire until then and in all (every request of the load, fonts and images too, once the network is quiet);
 * - the home journey: Home drawn, the popular strip filled, and the singles list after a tap on "See all" made as
 *   soon as the strip is filled.
 * The moments are taken in the page, at the first animation frame that holds the text or button (the frame
 * it is painted in), from the start of the navigation; the harness only waits for them.
 * Prints the median of FIRST_LOAD_RUNS runs (default 3). FIRST_LOAD_COMPARE=<folder of another export> measures
 * that build beside this one in the same run, the two taking turns, so both meet the same machine load.
 * Run: npm run bench:first-load -w e2e
 */
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startAppServer, type AppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage } from '../lib/browser.ts';

const runs = Number(process.env.FIRST_LOAD_RUNS ?? 3);

/** The network counts as quiet once no request has been in flight for this long. */
const quietMs = 500;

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

type Conditions = (typeof profiles)[number]['conditions'];

/** Counts every byte a page moves and tells when its network has gone quiet. */
class Wire {
  bytes = 0;
  requests = 0;
  private readonly inFlight = new Set<string>();
  private lastChange = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.inFlight.add(event.requestId);
      this.lastChange = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.bytes += event.encodedDataLength;
      this.requests += 1;
      this.settle(event.requestId);
    });
    cdp.on('Network.loadingFailed', (event) => this.settle(event.requestId));
  }

  private settle(requestId: string): void {
    this.inFlight.delete(requestId);
    this.lastChange = Date.now();
  }

  async quiet(): Promise<void> {
    const deadline = Date.now() + 120_000;
    while (this.inFlight.size > 0 || Date.now() - this.lastChange < quietMs) {
      if (Date.now() > deadline) throw new Error('the network did not go quiet within 120 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** What the page is watched for: a text anywhere in it, or a button whose name holds or starts with a text. */
interface Watch {
  key: string;
  kind: 'text' | 'button' | 'button-prefix';
  value: string;
}

/**
 * The page script that records, in `window.__seen`, the time of the first animation frame each watch holds
 * in, and of the first click. A string, so that the page runs it as written.
 */
function watchScript(watches: Watch[]): string {
  return `
    const watches = ${JSON.stringify(watches)};
    const seen = (window.__seen = {});
    const holds = (w) => {
      if (!document.body) return false;
      if (w.kind === 'text') return document.body.textContent.includes(w.value);
      for (const b of document.querySelectorAll('[role="button"], button')) {
        const name = b.getAttribute('aria-label') ?? b.textContent ?? '';
        if (w.kind === 'button' ? name.includes(w.value) : name.startsWith(w.value)) return true;
      }
      return false;
    };
    const check = () => {
      for (const w of watches) if (!(w.key in seen) && holds(w)) seen[w.key] = performance.now();
      if (watches.some((w) => !(w.key in seen))) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    addEventListener('click', () => { if (!('click' in seen)) seen.click = performance.now(); }, true);
  `;
}

/** The watched moments, once `key` has been seen (the harness may find it before the page's next frame). */
async function seenTimes(page: Page, key: string): Promise<Record<string, number>> {
  const seen = await page.waitForFunction((k) => {
    const { __seen } = window as unknown as { __seen: Record<string, number> };
    return __seen[k] !== undefined && __seen;
  }, key);
  return (await seen.jsonValue()) as Record<string, number>;
}

async function coldPage(
  browser: Browser,
  conditions: Conditions,
  watches: Watch[],
): Promise<{ page: Page; wire: Wire }> {
  const page = await newPhonePage(browser);
  await page.addInitScript(watchScript(watches));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  return { page, wire: new Wire(cdp) };
}

interface AddressSample {
  firstPaint: number;
  firstContentfulPaint: number;
  appDrawn: number;
  bytesUntilDrawn: number;
  bytes: number;
  requests: number;
}

async function measureAddress(
  browser: Browser,
  url: string,
  drawn: string,
  conditions: Conditions,
): Promise<AddressSample> {
  const { page, wire } = await coldPage(browser, conditions, [{ key: 'drawn', kind: 'text', value: drawn }]);
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(drawn, { exact: true }).first().waitFor({ timeout: 120_000 });
  const bytesUntilDrawn = wire.bytes;
  const appDrawn = Math.round((await seenTimes(page, 'drawn')).drawn!);
  await wire.quiet();
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
  );
  await page.context().close();
  return {
    firstPaint: Math.round(paints['first-paint'] ?? Number.NaN),
    firstContentfulPaint: Math.round(paints['first-contentful-paint'] ?? Number.NaN),
    appDrawn,
    bytesUntilDrawn,
    bytes: wire.bytes,
    requests: wire.requests,
  };
}

interface JourneySample {
  homeDrawn: number;
  popularFilled: number;
  listAfterTap: number;
  bytesUntilPopular: number;
}

/**
 * Opens "/home", waits for the last popular card, taps "See all" and waits for the list's first row. The list's
 * time counts from the strip filled, as if the tap came then, plus the tap's own wait for the row.
 */
async function measureJourney(
  browser: Browser,
  baseUrl: string,
  shown: { lastPopular: string; firstSingle: string },
  conditions: Conditions,
): Promise<JourneySample> {
  // A row's name is the peptide's name followed by its dose and schedule.
  const { page, wire } = await coldPage(browser, conditions, [
    { key: 'home', kind: 'text', value: 'Popular Protocols' },
    { key: 'popular', kind: 'button', value: shown.lastPopular },
    { key: 'row', kind: 'button-prefix', value: `${shown.firstSingle}, ` },
  ]);
  await page.goto(`${baseUrl}/home`, { waitUntil: 'commit' });
  await page.getByRole('button', { name: shown.lastPopular }).first().waitFor({ timeout: 120_000 });
  const bytesUntilPopular = wire.bytes;
  await page.getByRole('link', { name: 'See all' }).first().click();
  const firstRow = new RegExp(`^${shown.firstSingle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);
  await page.getByRole('button', { name: firstRow }).first().waitFor({ timeout: 120_000 });
  const seen = await seenTimes(page, 'row');
  await page.context().close();
  return {
    homeDrawn: Math.round(seen.home!),
    popularFilled: Math.round(seen.popular!),
    listAfterTap: Math.round(seen.popular! + (seen.row! - seen.click!)),
    bytesUntilPopular,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function medians<T extends object>(samples: T[]): Record<keyof T, number> {
  const keys = Object.keys(samples[0]!) as (keyof T)[];
  return Object.fromEntries(keys.map((key) => [key, median(samples.map((s) => Number(s[key])))])) as Record<
    keyof T,
    number
  >;
}

async function names(baseUrl: string, query: string): Promise<string[]> {
  const res = await fetch(`${baseUrl}/api/peptides?${query}`);
  return ((await res.json()) as { data: { name: string }[] }).data.map((p) => p.name);
}

const kb = (bytes: number) => Math.round(bytes / 1024);

/** The builds measured: this one, and with FIRST_LOAD_COMPARE a second export (a folder like mobile/dist). */
const builds: { name: string; dist?: string }[] = [
  { name: 'this build' },
  ...(process.env.FIRST_LOAD_COMPARE
    ? [{ name: 'compared', dist: resolve(process.env.FIRST_LOAD_COMPARE) }]
    : []),
];

const servers: AppServer[] = [];
for (const { dist } of builds) servers.push(await startAppServer(dist ? { WEB_DIST: dist } : {}));
const browser = await launchBrowser();

/** Runs `measure` `runs` times for each build, the builds taking turns, and the medians per build. */
async function alternating<T extends object>(measure: (baseUrl: string) => Promise<T>) {
  const samples = builds.map((): T[] => []);
  for (let i = 0; i < runs; i++)
    for (const [b, server] of servers.entries()) samples[b]!.push(await measure(server.baseUrl));
  return samples.map((perBuild) => medians(perBuild));
}

try {
  const baseUrl = servers[0]!.baseUrl;
  const shown = {
    lastPopular: (await names(baseUrl, 'type=single&limit=5')).at(-1)!,
    firstSingle: (await names(baseUrl, 'type=single&limit=1'))[0]!,
  };
  const addresses: Record<string, string | number>[] = [];
  const journeys: Record<string, string | number>[] = [];
  for (const profile of profiles) {
    for (const [path, drawn] of targets) {
      const perBuild = await alternating((base) =>
        measureAddress(browser, `${base}${path}`, drawn, profile.conditions),
      );
      for (const [b, m] of perBuild.entries())
        addresses.push({
          ...(builds.length > 1 ? { build: builds[b]!.name } : {}),
          network: profile.name,
          address: path,
          'first paint ms': m.firstPaint,
          'first content ms': m.firstContentfulPaint,
          'app drawn ms': m.appDrawn,
          'KB until drawn': kb(m.bytesUntilDrawn),
          'KB in all': kb(m.bytes),
          requests: m.requests,
        });
    }
    const perBuild = await alternating((base) => measureJourney(browser, base, shown, profile.conditions));
    for (const [b, m] of perBuild.entries())
      journeys.push({
        ...(builds.length > 1 ? { build: builds[b]!.name } : {}),
        network: profile.name,
        'Home drawn ms': m.homeDrawn,
        'popular strip filled ms': m.popularFilled,
        'list after a tap ms': m.listAfterTap,
        'KB until popular filled': kb(m.bytesUntilPopular),
      });
  }
  console.log(`First load, median of ${runs} runs`);
  console.table(addresses);
  console.log('The home journey');
  console.table(journeys);
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.stop()));
}
