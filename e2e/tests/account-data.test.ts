/*
 * Takes one fresh account through rename, export and deletion on the settings page, then tries to
 * sign in with it again. The steps share a page and a session and build on each other: the
 * exported file is checked for the name typed just before, and the last sign-in uses the same
 * credentials that worked at the start. Their order therefore can't be changed, since nothing can
 * follow the deletion but the failed sign-in.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { button, field, location } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const app = useApp();

async function openSettings(): Promise<void> {
  // Loads the address directly, then waits for the section title, because a finished load doesn't
  // yet mean that the screen has been drawn.
  await app.page.goto(`${app.baseUrl}/settings`);
  await app.page.getByText('Account', { exact: true }).waitFor();
}

test('the name is changed, the data exported as a file that holds it, and the account deleted for good', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'zoe', { firstName: 'Zed' });
  await signInThroughPage(page, app.baseUrl, account);
  await openSettings();

  await page.getByRole('button', { name: /^Profile\b/ }).click();
  await page.getByRole('heading', { name: 'Your name' }).waitFor();
  await field(page, 'First name').fill('Zoe');
  await field(page, 'Last name').fill('Quinn');
  await field(page, 'Last name').press('Enter');
  await page.getByText('Name saved', { exact: true }).waitFor();
  await page.getByText('Zoe Quinn', { exact: true }).first().waitFor();

  // The wait starts before the click, or a fast download could pass unnoticed. It is awaited only
  // after the click that causes it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Export my data\b/ }).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^vantrelle-data-\d{4}-\d{2}-\d{2}\.json$/);
  const exported = JSON.parse(await readFile(await file.path(), 'utf8')) as {
    tables: Record<string, Record<string, unknown>[]>;
  };
  assert.equal(exported.tables.users?.length, 1);
  assert.equal(exported.tables.users[0].email, account.email);
  assert.equal(exported.tables.users[0].first_name, 'Zoe');
  assert.equal(exported.tables.users[0].last_name, 'Quinn');
  // `in` looks for the key itself, so even a null or empty hash would fail here.
  assert.equal('password_hash' in exported.tables.users[0], false, 'no password hash in the file');

  await button(page, 'Delete account').click();
  await page.getByRole('heading', { name: 'Delete account?' }).waitFor();
  await page.getByText(/everything stored with it will be removed for good/).waitFor();
  await screenshot(page, 'account-delete-consequences');
  await button(page, 'Continue').click();
  await page.getByRole('heading', { name: 'Enter your password' }).waitFor();
  await field(page, 'Password').fill('not-the-password');
  // The button that opened this dialog has the same label, so `last()` takes the one that comes
  // later in the document.
  await button(page, 'Delete account').last().click();
  await page.getByText('The password is incorrect.', { exact: true }).waitFor();
  await screenshot(page, 'account-delete-password');
  assert.equal(location(page), '/settings', 'a wrong password keeps the account and the session');

  await field(page, 'Password').fill(account.password);
  await field(page, 'Password').press('Enter');
  await page.waitForURL(/\/home$/);
  await page.getByText('Your account has been deleted', { exact: true }).waitFor();

  await page.goto(`${app.baseUrl}/login`);
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  await field(page, 'Email address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await button(page, 'Sign In').click();
  // This is the answer for an address without an account, which tells a real deletion from a
  // password that merely stopped matching.
  await page.getByText('No account found for this email. Sign up to get started.').waitFor();
  assert.equal(location(page), '/login', 'the deleted account no longer signs in');
});
