// Accounts made through the server's own API, as a user who has already confirmed their address.
import { nextCode, outboxFor } from './outbox.ts';

export interface Account {
  email: string;
  password: string;
  firstName: string;
}

async function post(baseUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${await res.text()}`);
}

/** Registers an account and confirms it with the code from the outbox. */
export async function createVerifiedAccount(baseUrl: string, firstName: string): Promise<Account> {
  const account = {
    email: `${firstName.toLowerCase()}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`,
    password: 'home-password-1',
    firstName,
  };
  await post(baseUrl, '/auth/register', account);
  const seen = (await outboxFor(baseUrl, account.email)).length;
  await post(baseUrl, '/auth/resend-verification', { email: account.email });
  const code = await nextCode(baseUrl, account.email, seen);
  await post(baseUrl, '/auth/verify-email', { email: account.email, code });
  return account;
}
