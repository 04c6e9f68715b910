/*
 * Checks what assistive technology finds on the account screens: one main landmark, a heading
 * inside it, a named logo, and a password control whose label matches its effect. The account
 * pages are run through a table of paths, while settings and the password control have tests of
 * their own. No test here signs in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';
import { field } from '../lib/ui.ts';
import { settle } from '../lib/settle.ts';

const app = useApp();

const pages: [path: string, heading: string][] = [
  ['/login', 'Welcome Back'],
  ['/register', 'Create Account'],
  ['/forgot-password', 'Reset Password'],
  ['/verify-email?email=ann%40example.com', 'Verify Email'],
];

// Registers one test per row while the file loads, so a failure names the path it belongs to.
for (const [path, heading] of pages) {
  test(`${path} is one main landmark holding its heading`, async () => {
    const { page } = app;
    await page.goto(`${app.baseUrl}${path}`);
    await page.getByRole('heading', { name: heading }).waitFor();
    await settle(page);
    assert.equal(await page.getByRole('main').count(), 1);
    // The heading is counted again within the landmark: one drawn outside `main` would satisfy the
    // wait above but give 0 here.
    assert.equal(await page.getByRole('main').getByRole('heading', { name: heading }).count(), 1);
    assert.equal(await page.getByRole('img', { name: 'Vantrelle logo' }).count(), 1);
  });
}

test('settings is a main landmark', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/settings`);
  await page.getByText('Account', { exact: true }).waitFor();
  assert.equal(await page.getByRole('main').count(), 1);
  assert.equal(await page.getByRole('main').getByText('Appearance', { exact: true }).count(), 1);
});

test('the eye control of a password says what it will do and does it', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/login`);
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  await field(page, 'Password').fill('secret-pass');
  assert.equal(await field(page, 'Password').getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Show password', exact: true }).click();
  // The `type` attribute decides whether the browser masks the text, so it is read after each
  // click instead of trusting the button's label.
  assert.equal(await field(page, 'Password').getAttribute('type'), 'text');
  await page.getByRole('button', { name: 'Hide password', exact: true }).click();
  assert.equal(await field(page, 'Password').getAttribute('type'), 'password');
  assert.equal(await page.getByRole('button', { name: 'Password action' }).count(), 0);
});
