// Accounts made through the server's API, confirmed with the mailed code, and signing in on the page.
import type { Page } from 'playwright-core';
import { nextCode, outboxFor } from './outbox.ts';
import { button, field } from './ui.ts';

export interface Account {
  email: string;
  password: string;
  firstName: string;
  lastName?: string;
  token: string;
}

async function postJson(baseUrl: string, path: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { success: boolean; data?: unknown; error?: string };
  if (!res.ok || !answer.success) throw new Error(`POST ${path} answered ${res.status}: ${answer.error}`);
  return answer.data;
}

/** Registers an address and confirms it with the code from the outbox; the account is ready to sign in. */
export async function verifiedAccount(
  baseUrl: string,
  person: { firstName: string; lastName?: string; password?: string },
): Promise<Account> {
  const email = `${person.firstName.toLowerCase()}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.com`;
  const password = person.password ?? 'community-pass-1';
  await postJson(baseUrl, '/auth/register', { email, password, ...person });
  const seen = (await outboxFor(baseUrl, email)).length;
  await postJson(baseUrl, '/auth/resend-verification', { email });
  const code = await nextCode(baseUrl, email, seen);
  const { token } = (await postJson(baseUrl, '/auth/verify-email', { email, code })) as { token: string };
  return { email, password, firstName: person.firstName, lastName: person.lastName, token };
}

/** A POST to the API as the account. */
export function postAs(baseUrl: string, account: Account, path: string, body: unknown): Promise<unknown> {
  return postJson(baseUrl, path, body, account.token);
}

/** Signs in on the sign-in page and waits until the app has landed on home. */
export async function signInOnPage(page: Page, baseUrl: string, account: Account): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  await field(page, 'Email address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await button(page, 'Sign In').click();
  await page.waitForURL(/\/home$/);
}

/**
 * Opens an address inside the running app, as an in-app link would, without reloading the page (what
 * the app holds in memory stays). Use it from a page above the tabs: on a tab, the app takes a browser
 * history step for the back button.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}
