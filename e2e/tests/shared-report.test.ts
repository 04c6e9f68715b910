/*
 * Follows a shared dose report from both ends: what a reader without an account sees, and how the
 * owner creates and stops the link. Both tests seed the same tracked account through the API, so
 * the counts they expect come from that seeding: four logged days out of a two-week plan. The
 * first test makes its link through the API and opens it in a browser that holds no session; the
 * second makes it through the settings pages and uses a separate reader page to see it die.
 * Accessibility checks and screenshots are taken on the way, in light and dark.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings, blocking } from '../lib/axe.ts';
import { screenshot } from '../lib/browser.ts';
import { useApp } from '../lib/fixture.ts';
import { apiPost, generatedSchedule } from '../lib/schedule-pages.ts';
import { settle } from '../lib/settle.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const app = useApp();

// A fixed fortnight in the past: every injection of it is due, whatever day the test runs.
const days = ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06'];
/**
 * With all seven days and one morning slot, a two-week plan yields 7 × 2 = 14 injections, the
 * total the report is checked against.
 */
const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Fails the test on any status outside 200 to 299, with the answer's text in the message, so a
 * broken seeding step shows up here and not later as a wrong count in the report. Without a body,
 * none is sent.
 */
async function api(method: string, path: string, token: string, body?: unknown): Promise<void> {
  const response = await fetch(`${app.baseUrl}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path} answered ${response.status}: ${await response.text()}`);
}

/**
 * Lets the page settle before the scan, so that the findings describe its finished state.
 * Comparing with an empty list, rather than counting, puts each finding's id and targets into the
 * failure message.
 */
async function noBlockingFindings(page: Page): Promise<void> {
  await settle(page);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
}

/** A person with a two-week plan, three doses done and one skipped in its first days, and a journal day. */
async function trackedAccount() {
  const account = await createVerifiedAccount(app.baseUrl, 'clinician', {
    firstName: 'Robin',
    lastName: 'Hale',
  });
  const id = await generatedSchedule(app.baseUrl, account.token, {
    name: 'Recovery fortnight',
    startDate: days[0]!,
    durationWeeks: 2,
    slots: [{ peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } }],
  });
  const sites = ['abdomen-upper-left', 'thigh-right', 'arm-left'];
  // The index pairs each day with its own site: 2025-03-03 gets the upper left abdomen, 2025-03-04
  // the right thigh, 2025-03-05 the left arm. The fourth day is left out here because it is logged
  // as skipped below.
  for (const [index, day] of days.slice(0, 3).entries()) {
    await api('PUT', `/schedules/${id}/log/${day}-1-AM`, account.token, {
      status: 'done',
      site: sites[index],
      takenAt: `${day}T08:00:00Z`,
    });
  }
  await api('PUT', `/schedules/${id}/log/${days[3]}-1-AM`, account.token, { status: 'skipped' });
  await api('PUT', `/journal/${days[1]}`, account.token, {
    weight: { value: 81, unit: 'kg' },
    sideEffects: [{ name: 'Headache', severity: 1 }],
    loggedAt: `${days[1]}T21:00:00Z`,
  });
  return { account, id };
}

test('the shared page opens without an account: plan, doses, charts and the PDF, and nothing that writes', async () => {
  const { account } = await trackedAccount();
  const { url } = await apiPost<{ url: string }>(app.baseUrl, '/shares', account.token, {
    from: '2025-03-03',
    to: '2025-03-16',
    includeJournal: true,
    expiresInDays: 7,
  });
  // Only the path is kept, so the page is opened on the test's own base address whatever host the
  // link names.
  const path = new URL(url).pathname;
  assert.match(path, /^\/shared\/[A-Za-z0-9_-]{43}$/);

  // The fixture's page is a fresh context that never signed in.
  const { page } = app;
  const opened = await page.goto(`${app.baseUrl}${path}`);
  assert.equal(opened?.headers()['x-robots-tag'], 'noindex');
  assert.equal(opened?.headers()['cache-control'], 'no-store');
  await page.getByText("Robin's dose report").waitFor();
  assert.equal(await page.getByText('Hale').count(), 0, 'the last name is not shown');
  await page.getByTestId('shared-plan').getByText('Recovery fortnight').waitFor();
  // 14 injections due in the fortnight, 3 done.
  await page.getByTestId('shared-adherence').getByText('21%').waitFor();
  // The figures follow from the seeding: 14 due, less 3 done and 1 skipped, leaves 10 missed, and
  // 3 / 14 is 21.4 %, shown as 21%. Logging another day in trackedAccount changes all of them.
  await page.getByText('3 of 14 doses done · 1 skipped · 10 missed').waitFor();
  const doses = page.getByTestId('shared-doses').getByRole('listitem');
  assert.equal(await doses.count(), 14);
  await doses.filter({ hasText: 'Mar 3, 2025 08:00' }).getByText('10 units · Abdomen, upper left').waitFor();
  await doses.filter({ hasText: 'Mar 6, 2025' }).getByText('Skipped').waitFor();
  await page.getByTestId('chart-adherence').locator('svg rect').first().waitFor();
  await page.getByTestId('chart-doses').locator('svg').first().waitFor();
  await page.getByText('Headache · 1 day · worst 1 of 3').waitFor();

  // Nothing on the page changes anything: its only buttons switch a chart to its table.
  const buttons = await page.getByRole('button').all();
  for (const button of buttons) {
    // The aria-label is preferred because it is the name assistive technology reads; the visible
    // text counts only when the attribute is absent.
    assert.match(
      (await button.getAttribute('aria-label')) ?? (await button.innerText()),
      /as a (table|chart)$/,
    );
  }
  assert.equal(await page.getByRole('textbox').count(), 0);

  const pdfLink = page.getByTestId('shared-pdf');
  const href = await pdfLink.getAttribute('href');
  assert.equal(href, `${app.baseUrl}/api${path}/report.pdf`);
  // Fetched outside the browser and without an Authorization header, which shows that the address
  // alone is enough to get the PDF.
  const pdf = await fetch(href!);
  assert.equal(pdf.status, 200);
  assert.equal(pdf.headers.get('content-type'), 'application/pdf');
  assert.equal((await pdf.arrayBuffer()).byteLength > 1000, true);

  await noBlockingFindings(page);
  await screenshot(page, 'shared-report-light');
  await page.getByTestId('shared-doses').scrollIntoViewIfNeeded();
  await screenshot(page, 'shared-report-doses-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'shared-report-dark');
  await page.setViewportSize({ width: 320, height: 844 });
  await screenshot(page, 'shared-report-320-dark');
});

test('"Share with my clinician" makes a link with Copy and "Stop sharing", and lists it with its expiry', async () => {
  const { account } = await trackedAccount();
  const { page } = app;
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/settings`);
  await page.getByText('Share with my clinician').click();
  await page.waitForURL(/\/share$/);
  await page.getByRole('radio', { name: 'Whole plan' }).click();
  await page.getByRole('checkbox', { name: 'Recovery fortnight' }).click();
  await page.getByRole('radio', { name: '14 days' }).click();
  await page.getByRole('button', { name: 'Create link' }).click();
  const address = page.getByTestId('share-url');
  await address.waitFor();
  const url = await address.innerText();
  assert.match(url, /\/shared\/[A-Za-z0-9_-]{43}$/);
  await page.getByTestId('share-created').getByRole('button', { name: 'Copy' }).waitFor();
  // The whole plan starts on March 3 and lasts 14 days, counting the first, so its range ends on
  // March 16.
  await page.getByTestId('share-links').getByText('Mar 3, 2025 to Mar 16, 2025').waitFor();
  await noBlockingFindings(page);
  await screenshot(page, 'share-link-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 320, height: 844 });
  await noBlockingFindings(page);
  await screenshot(page, 'share-link-320-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });

  // A fresh context reads it; once stopped, the same page says the link opens nothing.
  const reader = await app.newPage();
  await reader.goto(url);
  await reader.getByText("Robin's dose report").waitFor();
  await page.getByTestId('share-created').getByRole('button', { name: 'Stop sharing' }).click();
  await page.getByText('No links are open.').waitFor();
  // Reloaded only after the owner's list is seen empty, so that this request cannot overtake the
  // one that stops the link. The reload is needed because the reader has already drawn the report.
  await reader.reload();
  await reader.getByText('This link does not open a report').waitFor();
});
