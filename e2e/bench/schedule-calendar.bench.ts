// Times two schedule paths in the web build against the real server, median of several runs:
// "Generate Calendar" on a ten-slot schedule until its calendar is drawn, and one month turn until the new
// month's markers are drawn. Goals: the month turn under 50 ms median, Generate under 300 ms median.
// Run: npm run bench -w e2e (BENCH_RUNS sets the number of runs, default 7).
import type { Locator } from 'playwright-core';
import { startAppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage } from '../lib/browser.ts';
import { pickPeptides } from '../lib/schedule-pages.ts';
import { settle } from '../lib/settle.ts';
import { button } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const describe = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, n=${values.length})`;

/** The "yyyy-MM" after the month a title such as "March 2026" names. */
function nextMonth(title: string): string {
  const shown = new Date(`1 ${title} 12:00`);
  shown.setMonth(shown.getMonth() + 1);
  return `${shown.getFullYear()}-${String(shown.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Clicks the element and times, in the page, until an element matching `drawn` is in the document: the time
 * a person waits, without the test driver's own round trips. (No named functions inside: the page has not
 * the helpers the transpiler would call for them.)
 */
function clickUntil(target: Locator, drawn: string): Promise<number> {
  return target.evaluate(
    (element, selector) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        new MutationObserver((_, observer) => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          resolve(performance.now() - started);
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
        (element as HTMLElement).click();
      }),
    drawn,
  );
}

const server = await startAppServer();
const browser = await launchBrowser();
try {
  const page = await newPhonePage(browser);
  const account = await createVerifiedAccount(server.baseUrl, 'bench');
  await signInThroughPage(page, server.baseUrl, account);
  const catalogue = (await (await fetch(`${server.baseUrl}/api/peptides?limit=100&type=single`)).json()) as {
    data: { name: string }[];
  };
  const ten = catalogue.data.slice(0, 10).map((p) => p.name);

  const build: number[] = [];
  const turn: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.goto(`${server.baseUrl}/schedule/builder`);
    await page.getByRole('button', { name: 'Add peptide, slot 1', exact: true }).click();
    await pickPeptides(page, ten);
    const generate = button(page, 'Generate Calendar (10 Peptides)');
    await generate.waitFor();

    build.push(await clickUntil(generate, '[aria-label^="Done, "]'));
    await page.waitForURL(/\/schedule\/[^/]+\/calendar$/);

    // The turn starts once the page is idle, as a person's would, not during the calendar's first loads.
    await settle(page);
    const next = nextMonth(await page.getByRole('heading').first().innerText());
    // The new month's markers: a day of it that says it has entries.
    const marked = `[data-testid^="schedule-calendar.day_${next}"][aria-label*="You have entries"]`;
    turn.push(await clickUntil(page.getByTestId('schedule-calendar.header.rightArrow'), marked));
  }
  console.log(`Generate on ten slots → calendar drawn: ${describe(build)}`);
  console.log(`Month turn → next month drawn: ${describe(turn)}`);
} finally {
  await browser.close();
  await server.stop();
}
