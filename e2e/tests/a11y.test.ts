import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer, type AppServer } from '../lib/app-server.ts';
import { axeFindings, blocking, type AxeFinding } from '../lib/axe.ts';
import { launchBrowser, newPhonePage, screenshotDir } from '../lib/browser.ts';

let server: AppServer;
let browser: Browser;
let page: Page;
const contrast: Record<string, string[]> = {};

before(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
  page = await newPhonePage(browser);
});

after(async () => {
  // The palette is fixed: its contrast findings are listed, not failed.
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(join(screenshotDir, 'a11y-contrast.json'), `${JSON.stringify(contrast, null, 2)}\n`);
  await browser?.close();
  await server?.stop();
});

async function firstPeptideId(): Promise<string> {
  const response = await fetch(`${server.baseUrl}/api/peptides?limit=1&type=single`);
  const body = (await response.json()) as { data: { id: string | number }[] };
  return String(body.data[0]!.id);
}

const describe = (findings: AxeFinding[]) =>
  findings.map((f) => `${f.impact} ${f.id}: ${f.help} at ${f.targets.slice(0, 3).join(' | ')}`).join('\n');

const pages: [name: string, path: () => Promise<string>, ready: string][] = [
  ['list', async () => '/peptides/singles', 'AOD-9604'],
  ['detail', async () => `/peptides/${await firstPeptideId()}`, 'Reconstitution'],
  ['videos', async () => '/videos', 'How To Videos'],
  ['login', async () => '/login', 'Welcome Back'],
  ['settings', async () => '/settings', 'Account'],
];

for (const [name, path, ready] of pages) {
  test(`the ${name} page has no critical or serious accessibility findings`, async () => {
    await page.goto(`${server.baseUrl}${await path()}`);
    await page.getByText(ready, { exact: true }).first().waitFor();
    await page.waitForTimeout(800);
    const findings = await axeFindings(page);
    contrast[name] = findings.filter((f) => f.id === 'color-contrast').flatMap((f) => f.targets);
    const failing = blocking(findings);
    assert.deepEqual(failing, [], describe(failing));
  });
}

test('rows, thumbnails and the logo carry text alternatives; field icons stay out of the way', async () => {
  await page.goto(`${server.baseUrl}/peptides/singles`);
  await page.getByRole('button', { name: 'AOD-9604, 5 mg, Once daily', exact: true }).waitFor();

  await page.goto(`${server.baseUrl}/login`);
  await page.getByRole('img', { name: 'Vantrelle logo' }).first().waitFor();
  // Tab from the e-mail input lands on the password input: the lock icon between them takes no focus.
  await page.getByLabel('Email address', { exact: true }).focus();
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Password');
  assert.equal(
    await page.getByRole('button', { name: /mail|lock/i }).count(),
    0,
    'no field icon is a button',
  );

  await page.goto(`${server.baseUrl}/videos`);
  await page.getByRole('heading', { name: 'How To Videos' }).waitFor();
  const unnamed = await page
    .locator('img')
    .evaluateAll((images) => images.filter((img) => !img.getAttribute('alt')).length);
  assert.equal(unnamed, 0, 'every thumbnail has an alt text');
});
