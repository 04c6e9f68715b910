// Times two schedule paths in the web build against the real server, median of several runs:
// "Generate Calendar" on a ten-slot schedule until its calendar is drawn, and one month turn until the new
// month's markers are drawn. Goals: the month turn under 50 ms median, Generate under 300 ms median.
// Run: npm run bench -w e2e (BENCH_RUNS sets the number of runs, default 7).
import { startAppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage } from '../lib/browser.ts';
import { pickPeptides } from '../lib/schedule-pages.ts';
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

    const started = performance.now();
    await generate.click();
    await page.waitForURL(/\/schedule\/[^/]+\/calendar$/);
    await page.getByTestId('calendar-card').waitFor();
    await page
      .getByRole('button', { name: /^Done, / })
      .first()
      .waitFor();
    build.push(performance.now() - started);

    const title = await page.getByRole('heading').first().innerText();
    const next = nextMonth(title);
    const turnStarted = performance.now();
    await page.getByTestId('schedule-calendar.header.rightArrow').click();
    await page.getByRole('heading').first().filter({ hasNotText: title }).waitFor();
    // The new month's markers: its first day's cell says it has entries.
    await page
      .locator(`[data-testid^="schedule-calendar.day_${next}"][aria-label*="You have entries"]`)
      .first()
      .waitFor();
    turn.push(performance.now() - turnStarted);
  }
  console.log(`Generate on ten slots → calendar drawn: ${describe(build)}`);
  console.log(`Month turn → next month drawn: ${describe(turn)}`);
} finally {
  await browser.close();
  await server.stop();
}
