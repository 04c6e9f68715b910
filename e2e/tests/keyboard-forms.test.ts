/*
 * Drives the registration, sign-in and password reset forms with the Enter key, using clicks
 * mainly to focus the first field of a step. The common step is typeAndEnter, whose result tells
 * where the focus went; where Enter submits the form, the tests wait for the next page or heading
 * instead. Codes are read from the outbox by address, with a count of messages to pass over, so
 * each test has to know how many its address has already received.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { nextCode, outboxFor } from '../lib/outbox.ts';
import { button } from '../lib/ui.ts';
import { until } from '../lib/wait.ts';
import { createVerifiedAccount } from '../lib/verified-account.ts';

/**
 * The time in the address keeps repeated runs from registering the same one twice.
 */
const email = `keys.${Date.now()}@example.com`;
const password = 'first-password-1';

const app = useApp();

/**
 * Names the field by its aria-label, so the result is null for a focused element without one.
 */
const focusedField = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/** Types into the focused field, presses Enter, and says which field has the focus then. */
async function typeAndEnter(page: Page, text: string): Promise<string | null | undefined> {
  // The keys go to whatever has the focus, so a field must be focused before the call. The focus
  // is read straight after Enter, without waiting.
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  return focusedField(page);
}

test('Enter walks the registration form and submits it, and submits the verification code', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/register`);
  await page.getByLabel('First name', { exact: true }).click();
  assert.equal(await typeAndEnter(page, 'Kay'), 'Last name');
  assert.equal(await typeAndEnter(page, 'Board'), 'Email address');
  assert.equal(await typeAndEnter(page, email), 'Password');
  await typeAndEnter(page, password);
  await page.waitForURL(/\/verify-email\?/);

  // Nothing was sent to this new address before registration, so no message is passed over.
  const code = await nextCode(app.baseUrl, email, 0);
  await page.getByLabel('Verification code', { exact: true }).click();
  await typeAndEnter(page, code);
  await page.waitForURL(/\/home$/);
  await page.getByText('Account created successfully!').waitFor();
});

test('Enter moves from the e-mail to the password on sign-in and signs in from the password', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'keys');
  await page.goto(`${app.baseUrl}/login`);
  await page.getByLabel('Email address', { exact: true }).click();
  assert.equal(await typeAndEnter(page, account.email), 'Password');
  await typeAndEnter(page, account.password);
  await page.waitForURL(/\/home$/);
});

test('the reset flow: Enter on each step; a cooldown belongs to its address; a stale error goes with its step', async () => {
  const { page } = app;
  const { email } = await createVerifiedAccount(app.baseUrl, 'keys');
  // Creating the account may already have put messages in the outbox. Counting them now lets
  // nextCode pass over them and return the reset code, not an older one.
  const seen = (await outboxFor(app.baseUrl, email)).length;
  await page.goto(`${app.baseUrl}/forgot-password`);
  await page.getByLabel('Email address', { exact: true }).click();
  await typeAndEnter(page, email);
  await page.getByRole('heading', { name: 'Enter Code' }).waitFor();
  const code = await nextCode(app.baseUrl, email, seen);

  // A wrong code: its error is about this step and goes when the step changes.
  await page.getByLabel('Reset code', { exact: true }).click();
  // Picks a code sure to be wrong: "000000", or "111111" in the case where the real code is
  // "000000".
  await typeAndEnter(page, code === '000000' ? '111111' : '000000');
  const error = page.getByText(/invalid|expired|incorrect/i).first();
  await error.waitFor();
  await button(page, 'Change email').click();
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
  // A locator is looked up afresh at each use, so this waits until no matching text is left. The
  // short timeout makes an error that lingers fail the test.
  await error.waitFor({ state: 'detached', timeout: 2000 });

  // The button reads "Send Reset Code" again; the code just sent to this address still stands, so Enter
  // shows its step without asking for another.
  const send = page.getByRole('button', { name: 'Send Reset Code', exact: true });
  await send.waitFor();
  assert.equal(await send.isDisabled(), false);
  // Recording starts after the first code was requested, so the list should stay empty until the
  // address changes.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/auth/')) asked.push(request.url());
  });
  await page.getByLabel('Email address', { exact: true }).press('Enter');
  await page.getByRole('heading', { name: 'Enter Code' }).waitFor();
  await page.getByRole('button', { name: /Resend code in \d+s/ }).waitFor();
  // A request the page sends after the key press: one the press had sent would be recorded before it.
  await page.evaluate(() => fetch('/api/peptides/categories'));
  assert.deepEqual(asked, [], 'no second code was asked for');
  // Checks the same on the server's side: one message more than before the reset, the first code.
  assert.equal((await outboxFor(app.baseUrl, email)).length, seen + 1);
  await screenshot(page, 'forms-reset-cooldown');

  // Another address has no cooldown of its own: its code is sent at once.
  const later: string[] = [];
  // A second list, because the first was asserted empty and its listener goes on recording. This
  // one takes every path, and the wait below looks for the request for a code.
  page.on('request', (request) => later.push(new URL(request.url()).pathname));
  await button(page, 'Change email').click();
  await page.getByLabel('Email address', { exact: true }).fill(`other.${Date.now()}@example.com`);
  await page.getByLabel('Email address', { exact: true }).press('Enter');
  await page.getByRole('heading', { name: 'Enter Code' }).waitFor();
  await until(async () => later.includes('/api/auth/forgot-password'), {
    message: 'the code for the other address was not asked for',
  });
});

test('the reset flow ends from the keyboard: code, new password, confirmation', async () => {
  const { page } = app;
  // A fresh address, so no cooldown of the test above applies.
  const address = `reset.${Date.now()}@example.com`;
  await page.goto(`${app.baseUrl}/register`);
  await page.getByLabel('First name', { exact: true }).click();
  await typeAndEnter(page, 'Rae');
  // Types nothing and presses Enter, so the last name stays empty and the focus still has to move
  // on to the e-mail field.
  await typeAndEnter(page, '');
  await typeAndEnter(page, address);
  await typeAndEnter(page, password);
  await page.waitForURL(/\/verify-email\?/);
  await page.getByLabel('Verification code', { exact: true }).click();
  await typeAndEnter(page, await nextCode(app.baseUrl, address, 0));
  await page.waitForURL(/\/home$/);

  // The reset runs in a page of its own, apart from the one that has just registered.
  const other = await app.newPage();
  await other.goto(`${app.baseUrl}/forgot-password`);
  await other.getByLabel('Email address', { exact: true }).click();
  await typeAndEnter(other, address);
  await other.getByRole('heading', { name: 'Enter Code' }).waitFor();
  await other.getByLabel('Reset code', { exact: true }).click();
  // The verification code was this address's first message, so one is passed over to reach the
  // reset code.
  await typeAndEnter(other, await nextCode(app.baseUrl, address, 1));
  await other.getByRole('heading', { name: 'New Password' }).waitFor();
  await other.getByLabel('New Password', { exact: true }).click();
  // The first Enter must move to the confirmation, not submit; the second, after the same password
  // again, submits.
  assert.equal(await typeAndEnter(other, 'second-password-2'), 'Confirm Password');
  await typeAndEnter(other, 'second-password-2');
  await other.getByRole('heading', { name: 'All Done!' }).waitFor();
  await other.context().close();
});
