import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';

const app = useApp();

test('"/" lands on "/home" and the five tabs navigate', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/`);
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
  const { page } = app;
  await page.goto(`${app.baseUrl}/nowhere`);
  await page.getByText('Page not found.').waitFor();
  assert.equal(await page.getByText('Community', { exact: true }).count(), 0);
  await screenshot(page, 'not-found');
});
