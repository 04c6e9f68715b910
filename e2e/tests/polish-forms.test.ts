import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer, type AppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage, screenshot } from '../lib/browser.ts';
import { nextCode, outboxFor } from '../lib/outbox.ts';
import { button } from '../lib/ui.ts';

let server: AppServer;
let browser: Browser;

const email = `keys.${Date.now()}@example.com`;
const password = 'first-password-1';

before(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

const focusedField = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/** Types into the focused field, presses Enter, and says which field has the focus then. */
async function typeAndEnter(page: Page, text: string): Promise<string | null | undefined> {
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  return focusedField(page);
}

test('Enter walks the registration form and submits it, and submits the verification code', async () => {
  const page = await newPhonePage(browser);
  await page.goto(`${server.baseUrl}/register`);
  await page.getByLabel('First name', { exact: true }).click();
  assert.equal(await typeAndEnter(page, 'Kay'), 'Last name');
  assert.equal(await typeAndEnter(page, 'Board'), 'Email address');
  assert.equal(await typeAndEnter(page, email), 'Password');
  await typeAndEnter(page, password);
  await page.waitForURL(/\/verify-email\?/);

  const code = await nextCode(server.baseUrl, email, 0);
  await page.getByLabel('Verification code', { exact: true }).click();
  await typeAndEnter(page, code);
  await page.waitForURL(/\/home$/);
  await page.getByText('Account created successfully!').waitFor();
  await page.context().close();
});

test('Enter moves from the e-mail to the password on sign-in and signs in from the password', async () => {
  const page = await newPhonePage(browser);
  await page.goto(`${server.baseUrl}/login`);
  await page.getByLabel('Email address', { exact: true }).click();
  assert.equal(await typeAndEnter(page, email), 'Password');
  await typeAndEnter(page, password);
  await page.waitForURL(/\/home$/);
  await page.context().close();
});

test('the reset flow: Enter on each step; "Change email" shows the cooldown; a stale error goes with its step', async () => {
  const page = await newPhonePage(browser);
  const seen = (await outboxFor(server.baseUrl, email)).length;
  await page.goto(`${server.baseUrl}/forgot-password`);
  await page.getByLabel('Email address', { exact: true }).click();
  await typeAndEnter(page, email);
  await page.getByRole('heading', { name: 'Enter Code' }).waitFor();
  const code = await nextCode(server.baseUrl, email, seen);

  // A wrong code: its error is about this step and goes when the step changes.
  await page.getByLabel('Reset code', { exact: true }).click();
  await typeAndEnter(page, code === '000000' ? '111111' : '000000');
  const error = page.getByText(/invalid|expired|incorrect/i).first();
  await error.waitFor();
  await button(page, 'Change email').click();
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
  await error.waitFor({ state: 'detached', timeout: 2000 });

  // The code just sent still counts: sending again waits for the minute instead of failing.
  const send = page.getByRole('button', { name: /Resend code in \d+s/ });
  await send.waitFor();
  assert.equal(await send.isDisabled(), true);
  await page.getByLabel('Email address', { exact: true }).press('Enter');
  await page.waitForTimeout(500);
  assert.equal((await outboxFor(server.baseUrl, email)).length, seen + 1, 'no second code was asked for');
  await screenshot(page, 'polish-reset-cooldown');
  await page.context().close();
});

test('the reset flow ends from the keyboard: code, new password, confirmation', async () => {
  const page = await newPhonePage(browser);
  // A fresh address, so no cooldown of the test above applies.
  const address = `reset.${Date.now()}@example.com`;
  await page.goto(`${server.baseUrl}/register`);
  await page.getByLabel('First name', { exact: true }).click();
  await typeAndEnter(page, 'Rae');
  await typeAndEnter(page, '');
  await typeAndEnter(page, address);
  await typeAndEnter(page, password);
  await page.waitForURL(/\/verify-email\?/);
  await page.getByLabel('Verification code', { exact: true }).click();
  await typeAndEnter(page, await nextCode(server.baseUrl, address, 0));
  await page.waitForURL(/\/home$/);

  const other = await newPhonePage(browser);
  await other.goto(`${server.baseUrl}/forgot-password`);
  await other.getByLabel('Email address', { exact: true }).click();
  await typeAndEnter(other, address);
  await other.getByRole('heading', { name: 'Enter Code' }).waitFor();
  await other.getByLabel('Reset code', { exact: true }).click();
  await typeAndEnter(other, await nextCode(server.baseUrl, address, 1));
  await other.getByRole('heading', { name: 'New Password' }).waitFor();
  await other.getByLabel('New Password', { exact: true }).click();
  assert.equal(await typeAndEnter(other, 'second-password-2'), 'Confirm Password');
  await typeAndEnter(other, 'second-password-2');
  await other.getByRole('heading', { name: 'All Done!' }).waitFor();
  await page.context().close();
  await other.context().close();
});
