// A confirmed account made through the API, the way a person would make one: register, ask for a
// code, read it from the outbox, verify; then signed in through the login page.
import type { Page } from 'playwright-core';
import { nextCode, outboxFor } from './outbox.ts';
import { button, field } from './ui.ts';

export interface VerifiedAccount {
  email: string;
  password: string;
  token: string;
}

async function post(baseUrl: string, path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

export async function createVerifiedAccount(baseUrl: string, name = 'sam'): Promise<VerifiedAccount> {
  const email = `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'research-password-1';
  const seen = (await outboxFor(baseUrl, email)).length;
  const registered = await post(baseUrl, '/auth/register', { email, password, firstName: 'Sam' });
  if (!registered.ok) throw new Error(`register answered ${registered.status}: ${await registered.text()}`);
  const sent = await post(baseUrl, '/auth/resend-verification', { email });
  if (!sent.ok) throw new Error(`resend-verification answered ${sent.status}`);
  const code = await nextCode(baseUrl, email, seen);
  const verified = await post(baseUrl, '/auth/verify-email', { email, code });
  const body = (await verified.json()) as { data?: { token?: string } };
  if (!verified.ok || !body.data?.token) throw new Error(`verify-email answered ${verified.status}`);
  return { email, password, token: body.data.token };
}

/** Signs in on the login page and waits for the home tab. */
export async function signInThroughPage(
  page: Page,
  baseUrl: string,
  account: VerifiedAccount,
): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  await field(page, 'Email address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await button(page, 'Sign In').click();
  await page.waitForURL(/\/home$/);
}
