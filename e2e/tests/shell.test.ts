import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer, type AppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage, screenshot } from '../lib/browser.ts';

let server: AppServer;
let browser: Browser;
let page: Page;

before(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
  page = await newPhonePage(browser);
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('"/" lands on "/home" and the five tabs navigate', async () => {
  await page.goto(`${server.baseUrl}/`);
  await page.waitForURL('**/home');
  await page.getByText('Protocols', { exact: true }).first().waitFor();
  await screenshot(page, 'home');

  const tabs: [string, RegExp][] = [
    ['Protocols', /\/peptides\/singles$/],
    // Signed out, the schedule tab is guarded and lands on the sign-in page.
    ['Schedule', /\/login$/],
    ['Videos', /\/videos$/],
    ['Community', /\/community$/],
    ['Home', /\/home$/],
  ];
  for (const [label, path] of tabs) {
    await page.getByText(label, { exact: true }).last().click();
    await page.waitForURL(path);
    assert.match(new URL(page.url()).pathname, path);
  }
});

test('an unknown address shows the not-found page without the tab bar', async () => {
  await page.goto(`${server.baseUrl}/nowhere`);
  await page.getByText('Page not found.').waitFor();
  assert.equal(await page.getByText('Community', { exact: true }).count(), 0);
  await screenshot(page, 'not-found');
});
