/*
 * Walks through Home and the pages reached from it: the sections from top to bottom, the
 * calculator, the category shortcuts, the drawer, the legal and FAQ pages, the protocol request
 * and the walkthrough link. Expected peptide names are fetched from the API, while calculator
 * results are read from the accessible labels of their tiles. The request test runs in a page of
 * its own, since it signs in, and follows the request as far as the mail in the admin's outbox.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { nextMessage, outboxFor } from '../lib/outbox.ts';
import { settle } from '../lib/settle.ts';
import { createVerifiedAccount } from '../lib/verified-account.ts';
import { button, field, location } from '../lib/ui.ts';

const ADMIN = 'research-desk@example.com';

interface Peptide {
  id: string;
  name: string;
  type: string;
  injectionFrequencyRaw: string | null;
  cycleDurationRaw: string | null;
}

/**
 * The server is given the admin address as a setting; the request test then looks in the outbox of
 * that same address.
 */
const app = useApp({ ADMIN_EMAIL: ADMIN });

async function popular(): Promise<Peptide[]> {
  const res = await fetch(`${app.baseUrl}/api/peptides?type=single&limit=5`);
  return ((await res.json()) as { data: Peptide[] }).data;
}

/** Scrolls the home page's column by `dy` pixels. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  // The wheel acts on what lies under the pointer, so the pointer is first put over the column.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, dy);
  await settle(page);
}

async function result(page: Page, label: string): Promise<string> {
  const tile = page.getByLabel(new RegExp(`^${label}: `));
  // A tile's label is its name, a colon, a space and the value, so the cut falls two past the
  // name: "Dose Volume: 0.050 mL" cut at 11 + 2 gives "0.050 mL". A tile without the attribute
  // gives an empty string.
  return ((await tile.getAttribute('aria-label')) ?? '').slice(label.length + 2);
}

test('the home page, top to bottom, signed out', async () => {
  const { page } = app;
  const expected = await popular();
  // A shorter answer would let the loop over the cards pass with fewer names checked.
  assert.equal(expected.length, 5);
  await page.goto(`${app.baseUrl}/home`);
  await page.getByText('RESEARCH PORTAL').waitFor();
  await button(page, 'Sign In').waitFor();
  await page.getByRole('button', { name: 'Sign in, JD' }).waitFor();
  await page.getByText('VANTRELLE.COM').waitFor();
  for (const text of ['103+', 'PROTOCOLS', '52', 'WEEK CYCLES', 'PDF', 'EXPORT']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  for (const name of ['Peptide Library', 'Schedule Builder', 'How-To Videos', 'Community Posts']) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  for (const peptide of expected) {
    // A popular card is named by all it shows: its kind, the name, the schedule line.
    await page.getByRole('button', { name: peptide.name }).waitFor();
  }
  // The schedule line falls back from the injection frequency to the cycle duration and then to a
  // fixed text. The ?? operator passes over null but would keep an empty string.
  const subtitle = expected[0].injectionFrequencyRaw ?? expected[0].cycleDurationRaw ?? 'Once or twice daily';
  await page.getByText(subtitle, { exact: true }).first().waitFor();
  await screenshot(page, 'home-top');

  // The scrolls add up: 520, 1080, 1780 and at last 2680 pixels down, as far as the page's length
  // allows.
  await scrollBy(page, 520);
  await page.getByText('Build My Schedule', { exact: true }).waitFor();
  await page.getByText('Peptide Schedule Builder Walkthrough').waitFor();
  await screenshot(page, 'home-builder');

  await scrollBy(page, 560);
  for (const label of ['Recovery & Healing', 'Weight Management', 'Cognitive Performance']) {
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  assert.equal(await result(page, 'Total Doses'), '40.0 doses');
  await screenshot(page, 'home-calculator');

  await scrollBy(page, 700);
  await page.getByText('Request A Protocol', { exact: true }).waitFor();
  await screenshot(page, 'home-request');

  await scrollBy(page, 900);
  const question = 'How accurate is the reconstitution calculator?';
  await page.getByRole('button', { name: question }).click();
  await page.getByText(/standard concentration rule/).waitFor();
  await page.getByRole('button', { name: 'Is my data stored securely?' }).click();
  await page.getByText(/encrypted in transit and at rest/).waitFor();
  assert.equal(await page.getByText(/standard concentration rule/).count(), 1, 'the first stays open');
  await screenshot(page, 'home-faq');
});

test('the calculator updates on every key', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/home`);
  const dose = page.getByLabel('Desired Dose', { exact: true });
  await dose.waitFor();
  // An emptied dose counts as zero and shows two decimals, where the volumes above zero below show
  // three.
  await dose.fill('');
  assert.equal(await result(page, 'Dose Volume'), '0.00 mL');
  // The volumes fit 2000 mcg per mL: 1 gives 0.0005, shown as 0.001; 10 gives 0.005; 100 gives
  // 0.050. The x is dropped, the point alone changes nothing, and 100.5 gives 0.05025, which still
  // shows as 0.050.
  const steps: [string, string][] = [
    ['1', '0.001 mL'],
    ['0', '0.005 mL'],
    ['0', '0.050 mL'],
    ['x', '0.050 mL'],
    ['.', '0.050 mL'],
    ['5', '0.050 mL'],
  ];
  for (const [key, volume] of steps) {
    await dose.press(key);
    assert.equal(await result(page, 'Dose Volume'), volume, `after typing ${key}`);
  }
  assert.equal(await dose.inputValue(), '100.5');
  // 0.05025 mL at 100 units per mL is 5.025, shown as 5.0.
  assert.equal(await result(page, 'Insulin Syringe'), '5.0 units');

  await page.getByRole('button', { name: 'Peptide Amount unit, MG' }).click();
  await page.getByRole('menuitem', { name: 'MCG' }).click();
  // The same amount read as MCG is a thousand times smaller, so 2 mg/mL becomes 0.002 and shows as
  // 0.00, while the volume for 100.5 grows from 0.05025 to 50.250 mL.
  assert.equal(await result(page, 'Concentration'), '0.00 mg/mL');
  assert.equal(await result(page, 'Dose Volume'), '50.250 mL');
});

test('a category shortcut opens the categories screen with that concern selected', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/home`);
  await page.getByRole('button', { name: 'Weight Management', exact: true }).click();
  await page.waitForURL(/\/peptides\/categories\?/);
  assert.equal(location(page), '/peptides/categories?category=weight%20management');
  await page.getByText('Showing peptides for: Weight Management').waitFor();
  await screenshot(page, 'home-category-shortcut');
});

test('the drawer opens the account, policy and information pages', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/home`);
  const pages: [string, RegExp, string][] = [
    ['About Us', /\/about$/, 'Your Peptide Protocol Platform'],
    ['Privacy Policy', /\/privacy-policy$/, 'INFORMATION WE COLLECT'],
    ['Terms & Conditions', /\/terms$/, 'GOVERNING LAW'],
    ['Settings', /\/settings$/, 'Account'],
  ];
  for (const [entry, url, text] of pages) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Quick Navigation').waitFor();
    if (entry === 'About Us') await screenshot(page, 'home-drawer');
    await page.getByRole('button', { name: entry, exact: true }).click();
    await page.waitForURL(url);
    await page.getByText(text, { exact: true }).first().waitFor();
    // Settings is left with the browser's back, the others with the page's own Back button. Their
    // screenshots are named after the first word of the entry: Terms & Conditions gives
    // info-terms.
    if (entry !== 'Settings') {
      await screenshot(page, `info-${entry.split(' ')[0].toLowerCase()}`);
      await button(page, 'Back').click();
    } else {
      await page.goBack();
    }
    // The next round opens the menu from Home, so the return has to finish first.
    await page.waitForURL(/\/home$/);
  }
});

test('the legal pages list their sections in order, and the FAQ page opens directly', async () => {
  const { page } = app;
  // Keeps headings made of capitals, spaces and apostrophes, so a title in mixed case drops out
  // and the section names remain in page order.
  const headings = async () =>
    (await page.locator('[role="heading"]').allInnerTexts()).filter((h) => /^[A-Z' ]+$/.test(h));
  await page.goto(`${app.baseUrl}/privacy-policy`);
  await page.getByText('Last updated: March 24, 2026').waitFor();
  assert.deepEqual(await headings(), [
    'INFORMATIONAL PURPOSE ONLY',
    'INFORMATION WE COLLECT',
    'HOW WE USE YOUR INFORMATION',
    'COOKIES AND ANALYTICS',
    'DATA SECURITY',
    'EXTERNAL LINKS',
    "CHILDREN'S PRIVACY",
    'UPDATES TO THIS POLICY',
    'CONTACT US',
  ]);
  await page.goto(`${app.baseUrl}/terms`);
  await page.getByText('Last updated: March 24, 2026').waitFor();
  assert.deepEqual(await headings(), [
    'INFORMATIONAL NATURE OF THE PLATFORM',
    'NO MEDICAL OR PROFESSIONAL ADVICE',
    'INTELLECTUAL PROPERTY',
    'USER RESPONSIBILITIES',
    'REQUESTING A DOSAGE PROTOCOL',
    'DISCLAIMER OF WARRANTIES',
    'LIMITATION OF LIABILITY',
    'EXTERNAL LINKS',
    'CHANGES TO THESE TERMS',
    'GOVERNING LAW',
    'CONTACT US',
  ]);

  await page.goto(`${app.baseUrl}/faq`);
  await page.getByText('Frequently Asked Questions').waitFor();
  // The count is taken at once, without waiting, which is why the page title is awaited first.
  assert.equal(await page.getByRole('button', { expanded: false }).count(), 6);
  await button(page, 'Back').click();
  // Handled after the back press: had it left the page, the answer would not open here.
  await page.getByRole('button', { name: 'How accurate is the reconstitution calculator?' }).click();
  await page.getByText(/standard concentration rule/).waitFor();
  assert.equal(location(page), '/faq', 'with nothing beneath, back stays');
  await screenshot(page, 'info-faq');
});

test('signed out, the request banner leads to sign-in; signed in, a request reaches the server', async () => {
  const fresh = await app.newPage();
  // The finally block closes the page's context even when a check fails, and the signed-in session
  // goes with it.
  try {
    await fresh.goto(`${app.baseUrl}/home`);
    await fresh.getByRole('button', { name: 'Request A Protocol' }).click();
    await fresh.waitForURL(/\/login$/);

    const account = await createVerifiedAccount(app.baseUrl, 'ada', { firstName: 'ada' });
    await fresh.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await field(fresh, 'Email address').fill(account.email);
    await field(fresh, 'Password').fill(account.password);
    await button(fresh, 'Sign In').click();
    await fresh.waitForURL(/\/home$/);
    // The letter is the initial of the first name, raised to a capital from ada.
    await fresh.getByRole('button', { name: 'Account, A' }).waitFor();
    assert.equal(await button(fresh, 'Sign In').count(), 0);

    await fresh.getByRole('button', { name: 'Request A Protocol' }).click();
    await fresh.getByRole('dialog', { name: 'Request Data & Protocol' }).waitFor();
    await fresh.getByRole('button', { name: 'Submit Request' }).click();
    for (const message of ['Min 2 characters', 'Min 5 characters', 'Min 10 characters']) {
      await fresh.getByText(message).waitFor();
    }
    await screenshot(fresh, 'home-request-invalid');

    // The outbox may already hold mail for this address, so its length is taken before the submit
    // and tells nextMessage how many to pass over.
    const seen = (await outboxFor(app.baseUrl, ADMIN)).length;
    // The spaces around the name have to be trimmed on the way, as the mail's subject must end in
    // plain KPV.
    await fresh.getByLabel('Peptide / Compound Name').fill('  KPV ');
    await fresh.getByLabel('Primary Goal').fill('Gut lining repair');
    await fresh.getByLabel('Additional Context').fill('Two small studies so far.\nDosing unclear.  ');
    await fresh.getByRole('button', { name: 'Submit Request' }).click();
    await fresh.getByText('Request sent successfully. Our team will review it soon.').waitFor();
    assert.equal(await fresh.getByText('Request Data & Protocol').count(), 0);

    const mail = await nextMessage(app.baseUrl, ADMIN, seen);
    assert.equal(mail.subject, 'Protocol request: KPV');
    assert.match(mail.text, /Primary goal: Gut lining repair\n/);
    assert.match(mail.text, new RegExp(`From: ada <${account.email.replace(/\./g, '\\.')}>`));
    // The $ stands for the end of the whole text, so the two spaces typed last must be gone, while
    // the line break inside the context is kept.
    assert.match(mail.text, /Additional context:\nTwo small studies so far\.\nDosing unclear\.$/);
  } finally {
    await fresh.context().close();
  }
});

test('the walkthrough opens in a new tab and the home page stays; its pictures carry text alternatives', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/home`);
  await page.getByRole('img', { name: 'Vantrelle logo' }).waitFor();
  const walkthrough = page.getByRole('button', { name: 'Peptide Schedule Builder Walkthrough, 1:35' });
  await walkthrough.scrollIntoViewIfNeeded();
  await page.getByRole('img', { name: 'Peptide Schedule Builder Walkthrough' }).waitFor();
  // Collects pictures whose alt is missing or empty, as markup, so that a failure shows which ones
  // they are.
  const unnamed = await page
    .locator('img')
    .evaluateAll((images) => images.filter((img) => !img.getAttribute('alt')).map((img) => img.outerHTML));
  assert.deepEqual(unnamed, [], 'every picture has an alt text');

  // Waiting starts before the click, so that a tab opening at once is not missed.
  const opened = page.context().waitForEvent('page');
  await walkthrough.click();
  const tab = await opened;
  assert.notEqual(tab, page);
  assert.equal(location(page), '/home');
  await page.getByRole('img', { name: 'Vantrelle logo' }).waitFor();
  await tab.close();
});
