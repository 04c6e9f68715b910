/**
 * Where the first load of "/home" spends its time at 4 Mbit/s / 60 ms, from a Chromium performance trace of
 * one cold load until the popular strip is filled: each request (start, end, bytes), the main thread's
 * script compile and execution, and the moments Home was drawn and the strip filled.
 * Run: npm run bench:first-load-profile -w e2e
 */
import type { CDPSession } from 'playwright-core';
import { startAppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage } from '../lib/browser.ts';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown> };
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'v8'],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

const ms = (micros: number) => Math.round(micros / 1000);

/** Download parsing, script runs, React's tasks, layout, paint and garbage collection. */
const timedEvents = [
  'ParseHTML',
  'v8.parseOnBackground',
  'EvaluateScript',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'MinorGC',
  'MajorGC',
];

const server = await startAppServer();
const browser = await launchBrowser();
try {
  const page = await newPhonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 60,
    downloadThroughput: 4e6 / 8,
    uploadThroughput: 4e6 / 8,
  });
  const requests = new Map<string, { url: string; start: number; end?: number; bytes?: number }>();
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, { url: e.request.url, start: e.timestamp }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  const marks: Record<string, number> = {};
  const events = await trace(cdp, async () => {
    const started = Date.now();
    await page.goto(`${server.baseUrl}/home`, { waitUntil: 'commit' });
    await page.getByText('Protocols', { exact: true }).first().waitFor({ timeout: 120_000 });
    marks['Home drawn'] = Date.now() - started;
    // A popular card's name is the peptide's name followed by its dose and schedule.
    await page.getByRole('button', { name: /, / }).first().waitFor({ timeout: 120_000 });
    marks['popular strip filled'] = Date.now() - started;
  });
  const firstRequest = Math.min(...[...requests.values()].map((r) => r.start));
  console.log('Requests (ms from the first request):');
  console.table(
    [...requests.values()].map((r) => ({
      url: r.url.replace(server.baseUrl, '').slice(0, 90),
      start: Math.round((r.start - firstRequest) * 1000),
      end: r.end ? Math.round((r.end - firstRequest) * 1000) : '-',
      KB: r.bytes ? Math.round(r.bytes / 1024) : '-',
    })),
  );
  const totals = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.dur && timedEvents.includes(e.name))
      totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur);
  console.log('Time in the renderer (ms, summed over the load; nested events overlap):');
  console.table(Object.fromEntries([...totals].map(([name, micros]) => [name, ms(micros)])));
  const traceStart = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  for (const e of events.filter((x) => x.name === 'EvaluateScript' && x.dur && x.args?.data?.url))
    console.log(
      `script ${String(e.args!.data!.url).replace(server.baseUrl, '')}: run from ${ms(e.ts - traceStart)} ms for ${ms(e.dur!)} ms`,
    );
  console.log('Milestones (ms from the navigation):', marks);
  await page.context().close();
} finally {
  await browser.close();
  await server.stop();
}
