// Times Insights in the web build against the real server: from the moment the period's insights arrive
// (their response's end, as the page's resource timing records it) until the journal series and the last
// day's dose strip are drawn. Each run is a fresh browser context, so nothing is kept from the one before.
// A plan of three slots for 6 weeks, every injection logged, a journal entry every day. Goal: under 300 ms
// median.
// Run: npm run bench:insights -w e2e (BENCH_RUNS sets the number of runs, default 5).
import { startAppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage } from '../lib/browser.ts';
import { generatedSchedule } from '../lib/schedule-pages.ts';
import { settle } from '../lib/settle.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const goalMs = 300;
const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const start = '2025-03-03';
const days = Array.from({ length: 42 }, (_, i) =>
  new Date(Date.parse(`${start}T00:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10),
);
const last = days.at(-1)!;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const server = await startAppServer();
const browser = await launchBrowser();
try {
  const account = await createVerifiedAccount(server.baseUrl, 'bench-insights');
  const send = async (method: string, path: string, body: unknown) => {
    const response = await fetch(`${server.baseUrl}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.token}` },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  };
  const id = await generatedSchedule(server.baseUrl, account.token, {
    name: 'Bench plan',
    startDate: start,
    durationWeeks: 6,
    slots: ['BPC-157', 'TB-500', 'GHK-Cu'].map((peptide) => ({
      peptide,
      override: { timeOfDay: 'AM' as const, daysOfWeek: every, doseUnits: 10 },
    })),
  });
  for (const [index, day] of days.entries()) {
    for (const position of [1, 2, 3]) {
      await send('PUT', `/schedules/${id}/log/${day}-${position}-AM`, {
        status: 'done',
        site: 'thigh-left',
        takenAt: `${day}T08:00:00Z`,
      });
    }
    await send('PUT', `/journal/${day}`, {
      weight: { value: 85 - index / 10, unit: 'kg' },
      mood: 1 + (index % 5),
    });
  }

  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await newPhonePage(browser);
    await signInThroughPage(page, server.baseUrl, account);
    await page.goto(`${server.baseUrl}/insights?schedule=${id}`);
    await page.getByTestId('chart-series-summary').waitFor();
    await settle(page);
    const whole = page.getByRole('radio', { name: 'Whole plan' });
    const drawn = `[id="series-point-${last}"]`;
    times.push(
      await whole.evaluate(
        (element, { selector, from }) =>
          new Promise<number>((resolve) => {
            new MutationObserver((_, observer) => {
              if (!document.querySelector(selector)) return;
              observer.disconnect();
              const drawnAt = performance.now();
              const arrived = performance
                .getEntriesByType('resource')
                .filter(
                  (entry) => entry.name.includes('/api/insights') && entry.name.includes(`from=${from}`),
                )
                .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
              resolve(drawnAt - Math.max(...arrived));
            }).observe(document.body, { subtree: true, childList: true, attributes: true });
            (element as HTMLElement).click();
          }),
        { selector: drawn, from: start },
      ),
    );
    await page.context().close();
  }
  const figure = median(times);
  console.log(
    `Insights drawn after their data (6 weeks, 3 slots logged, 42 journal days): median ${figure.toFixed(0)} ms ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, n=${times.length}); ` +
      `goal under ${goalMs} ms: ${figure < goalMs ? 'met' : 'NOT met'}`,
  );
  if (figure >= goalMs) process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}
