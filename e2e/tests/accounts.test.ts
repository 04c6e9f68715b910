/*
 * Walks through the account flows in a browser: registering, verifying, signing in and out, and
 * resetting a password. Codes are read from the app's outbox and typed in as a user would. Most
 * tests make their own account through the API and don't depend on an earlier one; the
 * registration test makes its account through the form. Flows that must start signed out open a
 * page with `newPage` and close its context in a `finally`, so a failed step doesn't leave it
 * open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { nextCode, outboxFor } from '../lib/outbox.ts';
import { button, field, location } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

/**
 * The time in the address keeps repeated runs against the same data from registering it twice.
 */
const email = `ann.${Date.now()}@example.com`;
const password = 'first-password-1';
const newPassword = 'second-password-2';

const app = useApp();

/**
 * Goes through the form and stops at the click without waiting for a result, because callers
 * expect different ones: home, the verification screen or an error message.
 */
async function signIn(page: Page, withPassword: string, address: string): Promise<void> {
  await page.goto(`${app.baseUrl}/login`);
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  await field(page, 'Email address').fill(address);
  await field(page, 'Password').fill(withPassword);
  await button(page, 'Sign In').click();
}

async function openSettings(page: Page): Promise<void> {
  await page.goto(`${app.baseUrl}/settings`);
  await page.getByText('Account', { exact: true }).waitFor();
}

test('registering sends a code to the address, and the code verifies and signs in', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/register`);
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await field(page, 'First name').fill('Ann');
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await screenshot(page, 'accounts-register-filled');
  await button(page, 'Create Account').click();

  // The address travels to the next screen in the query. `searchParams` decodes it, so it can be
  // compared with the plain text.
  await page.waitForURL(/\/verify-email\?/);
  assert.equal(new URL(page.url()).searchParams.get('email'), email);
  await page.getByText(`We sent a 6-digit code to ${email}`).waitFor();
  // The screen asks for the first code itself as soon as it opens.
  const code = await nextCode(app.baseUrl, email, 0);
  // The countdown shows that the screen knows a code has just gone out. Its number changes every
  // second, so the pattern accepts any digits.
  await page.getByText(/^Resend code in \d+s$/).waitFor();
  await screenshot(page, 'accounts-verify-email');

  await page.getByPlaceholder('000000').fill(code);
  await button(page, 'Verify Email').click();
  await page.waitForURL(/\/home$/);
  await page.getByText('Account created successfully!').waitFor();
  // Counted after the whole flow, so a second code sent by the form or by a repeated request of
  // the screen would show up as 2.
  assert.equal((await outboxFor(app.baseUrl, email)).length, 1, 'exactly one code was sent');
});

test('settings show the signed-in name and address, and sign-out asks first', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'ann', { firstName: 'Ann' });
  await signInThroughPage(page, app.baseUrl, account);
  await openSettings(page);
  await page.getByText('Ann', { exact: true }).first().waitFor();
  await page.getByText(account.email, { exact: true }).first().waitFor();
  // 'My Account' is the signed-out label, as the end of this test shows. `count()` doesn't wait,
  // so the check comes after the name and address have appeared.
  assert.equal(await page.getByText('My Account', { exact: true }).count(), 0);
  await screenshot(page, 'accounts-settings-signed-in');

  await button(page, 'Sign Out').click();
  await page.getByText('Are you sure you want to sign out?').waitFor();
  await screenshot(page, 'accounts-sign-out-dialog');
  await button(page, 'Cancel').click();
  // Waits until the dialog is gone, so the next 'Sign Out' click can't meet the closing one.
  await page.getByText('Are you sure you want to sign out?').waitFor({ state: 'hidden' });
  assert.equal(location(page), '/settings', 'cancelling keeps the user on settings');

  await button(page, 'Sign Out').click();
  await page.getByText('Are you sure you want to sign out?').waitFor();
  // With the dialog open two buttons can carry this label; the later one in the document confirms.
  await button(page, 'Sign Out').last().click();
  await page.waitForURL(/\/home$/);

  // Signing out leads to home, so settings are opened again to see what they show without a
  // session.
  await openSettings(page);
  await page.getByText('My Account', { exact: true }).waitFor();
  assert.equal(await button(page, 'Sign Out').count(), 0, 'no sign-out button while signed out');
});

test('signing in again lands on home', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'ann');
  await signIn(page, account.password, account.email);
  await page.waitForURL(/\/home$/);
  // Landing on home alone doesn't prove a session, so the address is looked for in settings too.
  await openSettings(page);
  await page.getByText(account.email, { exact: true }).first().waitFor();
  assert.equal(await page.getByText('My Account', { exact: true }).count(), 0);
});

test('signing in to an unverified account leads to verification; an unknown address suggests signing up', async () => {
  const pending = `bob.${Date.now()}@example.com`;
  // Registers through the API and leaves the account unverified. No screen is opened, so nothing
  // has asked for a code yet.
  const res = await fetch(`${app.baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: pending, password, firstName: 'Bob' }),
  });
  // The message is the server's own answer, so a refused registration explains itself in the test
  // output.
  assert.ok(res.ok, await res.text());

  const fresh = await app.newPage();
  try {
    // The password doesn't matter here: the address was never registered, and the page must offer
    // registration.
    await signIn(fresh, 'any-password', `nobody.${Date.now()}@example.com`);
    await fresh.getByText('Create an account →').waitFor();
    await screenshot(fresh, 'accounts-login-unknown-address');
    await fresh.getByText('Create an account →').click();
    await fresh.waitForURL(/\/register$/);

    await signIn(fresh, password, pending);
    await fresh.waitForURL(/\/verify-email\?/);
    const url = new URL(fresh.url());
    assert.equal(url.searchParams.get('email'), pending);
    // `get` gives null only when the parameter is absent. Unlike after registering, the
    // verification screen isn't told to send a code by itself.
    assert.equal(url.searchParams.get('autoSend'), null);
    await button(fresh, 'Resend Code').waitFor();
    // Read only once the resend button is there, so the screen has opened by then and has had its
    // chance to send something.
    assert.equal((await outboxFor(app.baseUrl, pending)).length, 0, 'nothing is sent until asked');

    await button(fresh, 'Resend Code').click();
    // The outbox was just seen to be empty for this address, so 0 is the right starting count.
    const code = await nextCode(app.baseUrl, pending, 0);
    await fresh.getByText('Verification code sent', { exact: true }).waitFor();
    await fresh.getByPlaceholder('000000').fill(code);
    await button(fresh, 'Verify Email').click();
    await fresh.waitForURL(/\/home$/);
  } finally {
    await fresh.context().close();
  }
});

test('signed out, the schedule address lands on the sign-in page', async () => {
  const fresh = await app.newPage();
  try {
    await fresh.goto(`${app.baseUrl}/schedule`);
    await fresh.waitForURL(/\/login$/);
    await fresh.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await screenshot(fresh, 'accounts-login');
  } finally {
    await fresh.context().close();
  }
});

test('a password is reset with a mailed code, and only the new one signs in', async () => {
  // These names hide the constants of the same name at the top of the file. `newPassword` is still
  // the shared one.
  const { email, password } = await createVerifiedAccount(app.baseUrl, 'ann');
  const fresh = await app.newPage();
  try {
    await fresh.goto(`${app.baseUrl}/forgot-password`);
    await fresh.getByRole('heading', { name: 'Reset Password' }).waitFor();
    await field(fresh, 'Email address').fill(email);
    // Counted before the click. Taken afterwards, the number could already include the reset mail
    // that `nextCode` is meant to find.
    const seen = (await outboxFor(app.baseUrl, email)).length;
    await button(fresh, 'Send Reset Code').click();

    await fresh.getByRole('heading', { name: 'Enter Code' }).waitFor();
    await fresh.getByText(`Enter the 6-digit code sent to ${email}`).waitFor();
    const code = await nextCode(app.baseUrl, email, seen);
    await fresh.getByText(/^Resend code in \d+s$/).waitFor();
    await screenshot(fresh, 'accounts-forgot-password-code');

    await fresh.getByPlaceholder('000000').fill(code);
    await button(fresh, 'Verify Code').click();
    await fresh.getByRole('heading', { name: 'New Password' }).waitFor();
    await field(fresh, 'New Password').fill(newPassword);
    await field(fresh, 'Confirm Password').fill(newPassword);
    await button(fresh, 'Reset Password').click();
    await fresh.getByRole('heading', { name: 'All Done!' }).waitFor();
    await fresh.getByText('You can now sign in with your new password.', { exact: false }).waitFor();
    await screenshot(fresh, 'accounts-forgot-password-done');
    await button(fresh, 'Back to Sign In').click();
    await fresh.waitForURL(/\/login$/);
  } finally {
    await fresh.context().close();
  }

  // A second new page is used, so nothing left over from the reset can help the sign-in along.
  const other = await app.newPage();
  try {
    // The old password goes first: after a successful sign-in the refusal could no longer be
    // tested from a signed-out page.
    await signIn(other, password, email);
    await other.getByText('Incorrect email or password.').waitFor();
    assert.equal(location(other), '/login', 'the old password no longer signs in');

    await signIn(other, newPassword, email);
    await other.waitForURL(/\/home$/);
  } finally {
    await other.context().close();
  }
});
