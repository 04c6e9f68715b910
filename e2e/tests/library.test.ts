/*
 * Checks the peptide library pages against the API of the same server: the expected names, totals
 * and sections are fetched first, then looked for on the page. `peptides` and `api` supply the
 * expectations, and `shownNames` reduces the page to the catalogue names it currently shows so the
 * two can be compared. Most tests navigate the shared `app.page` and start with their own `goto`,
 * so they do not rely on where the previous one stopped. The long-list test is different: it
 * answers the list request with made-up rows on a page of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { settle } from '../lib/settle.ts';
import { namedButton } from '../lib/ui.ts';

interface Peptide {
  id: string;
  name: string;
  type: string;
  sideEffects: string[];
  howItWorks: string | null;
  scheduleVariants: { name: string; steps: { weekRangeLabel: string; dailyDoseLabel: string }[] }[];
}

interface PeptidePage {
  data: Peptide[];
  total: number;
}

/**
 * The type argument is a plain cast, not a check of the response. `app` is declared further down,
 * which works because these helpers run only once the tests do.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(`${app.baseUrl}/api${path}`);
  assert.equal(res.status, 200, `GET ${path}`);
  return (await res.json()) as T;
}

/**
 * `query` is spread last, so a caller can override the limit of 100. Entries past the limit would
 * be absent from `data` though still counted in `total`.
 */
async function peptides(query: Record<string, string>): Promise<PeptidePage> {
  return api<PeptidePage>(`/peptides?${new URLSearchParams({ limit: '100', ...query })}`);
}

/**
 * The catalogue names that are shown as rows (buttons named after the peptide) right now, read at one moment:
 * the list draws its rows in batches, so names read one by one could miss a row drawn in between.
 */
async function shownNames(page: Page): Promise<string[]> {
  const labels = await page
    .locator('[role="button"], button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
  const names = (await peptides({})).data.map((p) => p.name);
  // A label counts when it equals the name or continues with a comma and a space, so a name that
  // merely begins another peptide's name is not matched. The result follows the API's order.
  return names.filter((name) => labels.some((label) => label === name || label.startsWith(`${name}, `)));
}

/**
 * Sorts a copy, leaving the caller's array in the order the API gave.
 */
const sorted = (names: string[]) => [...names].sort();

const app = useApp();

test('the Protocols tab lists the singles with their count, and the toggle lists the blends', async () => {
  const { page } = app;
  const singles = await peptides({ type: 'single' });
  const blends = await peptides({ type: 'blend' });
  // Without a seeded catalogue the comparisons below would have little or nothing to compare.
  assert.ok(singles.total >= 30 && blends.total >= 8, 'the sample catalogue is seeded');

  await page.goto(`${app.baseUrl}/home`);
  await page.getByRole('tab', { name: 'Protocols' }).click();
  await page.waitForURL(/\/peptides\/singles$/);
  await page.getByText('Peptide Dosage Protocols').waitFor();
  await namedButton(page, singles.data[0].name).waitFor();
  await page.getByText(String(singles.total), { exact: true }).waitFor();
  const shownSingles = await shownNames(page);
  assert.ok(shownSingles.length > 0);
  assert.ok(
    shownSingles.every((name) => singles.data.some((p) => p.name === name)),
    `only singles are listed: ${shownSingles}`,
  );
  // The list may have drawn only part of its rows, so the comparison is with an equally long start
  // of the catalogue: 12 names shown must be the first 12 singles, with none skipped.
  assert.deepEqual(
    shownSingles,
    singles.data.slice(0, shownSingles.length).map((p) => p.name),
    'in name order',
  );
  await screenshot(page, 'library-singles');

  await page.getByRole('button', { name: 'Blend Peptides', exact: true }).click();
  await page.waitForURL(/\/peptides\/blends$/);
  await page.getByText('Peptide Blend Protocols').waitFor();
  await namedButton(page, blends.data[0].name).waitFor();
  await page.getByText(String(blends.total), { exact: true }).waitFor();
  // Here the whole set must be on the page, not just its beginning; sorting both sides leaves
  // order out of the comparison.
  assert.deepEqual(sorted(await shownNames(page)), sorted(blends.data.map((p) => p.name)));
  await screenshot(page, 'library-blends');
});

test('typing a search sends one request after the last keystroke and narrows the list', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/peptides/singles`);
  const search = page.getByPlaceholder('Search peptides…');
  await search.waitFor();
  const singles = await peptides({ type: 'single' });
  await namedButton(page, singles.data[0].name).waitFor();

  const searches: string[] = [];
  // Kept as a named function so that `page.off` can remove this very listener from the shared page
  // afterwards. Only list requests with a `search` parameter are noted.
  const record = (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/peptides' && url.searchParams.has('search')) {
      searches.push(url.searchParams.get('search') ?? '');
    }
  };
  page.on('request', record);
  // Four keys with 40 ms between them: a page that searched on every key would record `s`, `se`,
  // `sem` and `sema`, and the comparison below would fail.
  await search.pressSequentially('sema', { delay: 40 });
  const expected = await peptides({ type: 'single', search: 'sema' });
  assert.ok(expected.total > 0 && expected.total < singles.total, 'the search term narrows the catalogue');
  // Waiting for the old first row to go proves the list was replaced. It requires that the first
  // single does not itself match `sema`.
  await namedButton(page, singles.data[0].name).waitFor({ state: 'detached' });
  await namedButton(page, expected.data[0].name).waitFor();

  page.off('request', record);
  assert.deepEqual(searches, ['sema'], 'one debounced request with the whole word');
  assert.deepEqual(sorted(await shownNames(page)), sorted(expected.data.map((p) => p.name)));
  await screenshot(page, 'library-search');
});

test('a category from the strip lists its peptides, and tapping it again clears the choice', async () => {
  const { page } = app;
  const categories = (await api<{ data: string[] }>('/peptides/categories')).data;
  await page.goto(`${app.baseUrl}/peptides/categories`);
  await page.getByText('Health Categories').waitFor();
  await page.getByText('Pick a health concern').waitFor();
  for (const category of categories) {
    // Raises the first character and each one after a space, as the page's labels do: `sleep
    // optimization` is looked for as `Sleep Optimization`. A letter after a hyphen stays as it is.
    const label = category.replace(
      /(^| )(\S)/g,
      (_, space: string, first: string) => space + first.toUpperCase(),
    );
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  await screenshot(page, 'library-categories');

  const sleep = await peptides({ category: 'sleep optimization' });
  assert.ok(sleep.total > 0);
  await page.getByRole('button', { name: 'Sleep Optimization', exact: true }).click();
  await page.getByText('Showing peptides for: Sleep Optimization').waitFor();
  await page.getByText(`${sleep.total} peptides`, { exact: true }).waitFor();
  await namedButton(page, sleep.data[0].name).waitFor();
  assert.deepEqual(sorted(await shownNames(page)), sorted(sleep.data.map((p) => p.name)));
  await screenshot(page, 'library-category-sleep');

  await page.getByRole('button', { name: 'Sleep Optimization', exact: true }).click();
  await page.getByText('Pick a health concern').waitFor();
  // With no category chosen the page lists no peptides at all, rather than the full catalogue.
  assert.deepEqual(await shownNames(page), []);
});

test("a peptide's page shows its facts and every section, collapsed ones opening on tap", async () => {
  const { page } = app;
  // Two variants are needed for the dosing table check further down. The chosen entry is then
  // fetched again by its id, so the expectations come from the detail endpoint.
  const listed = (await peptides({ type: 'single' })).data.find((p) => p.scheduleVariants.length > 1);
  assert.ok(listed, 'the catalogue has a single with two schedule variants');
  const peptide = (await api<{ data: Peptide }>(`/peptides/${listed.id}`)).data;

  await page.goto(`${app.baseUrl}/peptides/singles`);
  await namedButton(page, peptide.name).click();
  await page.waitForURL(new RegExp(`/peptides/${peptide.id}$`));
  await page.getByText('Single Peptide', { exact: true }).waitFor();
  for (const label of ['Frequency', 'Duration', 'BAC Water']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  const sections = [
    'Benefits',
    'Reconstitution',
    'Dosing Schedule',
    'Injection Frequency',
    'Cycle Schedule',
    'Peptide Overview',
    'Side Effects',
    'Final Prep',
  ];
  for (const title of sections) await page.getByRole('button', { name: title, exact: true }).waitFor();
  await screenshot(page, 'library-detail');

  // The dosing table follows the chosen variant.
  const [first, second] = peptide.scheduleVariants;
  await page.getByText('Schedule Variants').waitFor();
  await page.getByText(first.steps[0].weekRangeLabel, { exact: true }).first().waitFor();
  // Looks for a week range found only in the second variant. If the first had weeks 1-2 and 3-4
  // and the second 1-2 and 3-8, this would pick 3-8, whose absence and later presence show which
  // table is drawn.
  const secondOnly = second.steps.find(
    (s) => !first.steps.some((f) => f.weekRangeLabel === s.weekRangeLabel),
  );
  assert.ok(secondOnly, 'the two variants differ in their week ranges');
  assert.equal(await page.getByText(secondOnly.weekRangeLabel, { exact: true }).count(), 0);
  // The button shows the variant's name without its bracketed part, so a name like `Standard
  // (daily)` is tapped as `Standard`.
  await page.getByRole('button', { name: second.name.split('(')[0].trim(), exact: true }).click();
  await page.getByText(secondOnly.weekRangeLabel, { exact: true }).first().waitFor();

  // Overview, side effects and final prep start collapsed.
  assert.ok(peptide.howItWorks);
  const overview = page.getByText(peptide.howItWorks, { exact: true });
  const sideEffect = page.getByText(peptide.sideEffects[0], { exact: true });
  // A count of zero means that a collapsed section's content is not in the document at all, rather
  // than present and hidden.
  assert.equal(await overview.count(), 0);
  assert.equal(await sideEffect.count(), 0);
  assert.equal(await page.getByText('Preparation Checklist').count(), 0);
  await page.getByRole('button', { name: 'Peptide Overview', exact: true }).click();
  await overview.waitFor();
  await page.getByRole('button', { name: 'Side Effects', exact: true }).click();
  await sideEffect.waitFor();
  await page.getByRole('button', { name: 'Final Prep', exact: true }).click();
  await page.getByText('Preparation Checklist').waitFor();
  await page.getByRole('button', { name: 'Final Prep', exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'library-detail-expanded');

  // Signed out, the schedule builder is guarded.
  await page.getByRole('button', { name: 'Add to Schedule', exact: true }).click();
  await page.waitForURL(/\/login$/);
});

test('a list of 100 peptides renders only a window of rows and scrolls to the last one', async () => {
  const template = (await peptides({ type: 'single' })).data[0];
  // The copies differ only in id and name. Padding to three digits keeps the names equally long,
  // so row 1 is `001` and cannot be mistaken for `010` or `100`.
  const rows = Array.from({ length: 100 }, (_, i) => ({
    ...template,
    id: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    name: `Fixture Peptide ${String(i + 1).padStart(3, '0')}`,
  }));
  // A separate page keeps the faked list away from the shared one, and closing its context in
  // `finally` drops the route even when an assertion fails.
  const long = await app.newPage();
  try {
    await long.route('**/api/peptides?**', async (route) => {
      const url = new URL(route.request().url());
      // Other peptide queries pass through to the server; only the singles list is replaced.
      if (url.searchParams.get('type') !== 'single') return route.continue();
      await route.fulfill({ json: { success: true, data: rows, total: rows.length } });
    });
    await long.goto(`${app.baseUrl}/peptides/singles`);
    const row = (n: number) => namedButton(long, `Fixture Peptide ${String(n).padStart(3, '0')}`);
    const anyRow = long.getByRole('button', { name: /^Fixture Peptide \d{3}(, |$)/ });
    await row(1).waitFor();
    await long.getByText('100', { exact: true }).waitFor();
    await settle(long);
    const atTop = await anyRow.count();
    assert.ok(atTop < rows.length, `${atTop} of ${rows.length} rows rendered at the top`);
    assert.equal(await row(100).count(), 0);

    // Scroll down until the list stops moving.
    await long.mouse.move(195, 600);
    // NaN equals nothing, itself included, so the first position measured can never look like a
    // list that has stopped.
    let lastTop = Number.NaN;
    // The bound keeps a list that never settles from looping for ever: 80 turns of 1500 pixels are
    // 120,000 in all.
    for (let i = 0; i < 80; i++) {
      await long.mouse.wheel(0, 1500);
      await settle(long);
      // Row 100 has no position until it is mounted. The loop ends only when it is found at the
      // same height in two successive turns, meaning the wheel no longer moves the list.
      const top = (await row(100).count()) > 0 ? (await row(100).boundingBox())?.y : undefined;
      if (top !== undefined && top === lastTop) break;
      lastTop = top ?? Number.NaN;
    }
    const last = await row(100).boundingBox();
    const bar = await long.getByRole('tablist').boundingBox();
    assert.ok(last && bar, 'the last row and the tab bar are on the page');
    // Compares the row's bottom edge with the bar's top edge: a row at 700 that is 60 high needs
    // the bar at 760 or lower.
    assert.ok(last.y + last.height <= bar.y, 'the last row scrolls clear of the tab bar');
    const atBottom = await anyRow.count();
    assert.ok(atBottom < rows.length, `${atBottom} of ${rows.length} rows rendered at the bottom`);
    // The first rows stay mounted for a quick return to the top; those in the middle were let go.
    assert.equal(await row(40).count(), 0, 'a row far above the view was let go');
    await screenshot(long, 'library-100-rows-bottom');
  } finally {
    await long.context().close();
  }
});
