/*
 * Checks sign-outs in the settings page twice over: the row must leave the list, and the session's
 * token must stop working at the API. Two sessions are opened through the login endpoint and their
 * tokens kept, then a third through the browser page, which becomes the device the list marks as
 * its own. Each kept token is spent on the schedules endpoint before or after a sign-out to see
 * whether it still counts. The single sign-out has to come first, while the phone session still
 * exists to show that other sessions survive it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { button } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const app = useApp();

/** A sign-in from another device, through the API; its access token. */
async function signInElsewhere(email: string, password: string, deviceName: string): Promise<string> {
  const answer = await fetch(`${app.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, deviceName, platform: 'ios' }),
  });
  const body = (await answer.json()) as { data: { token: string } };
  return body.data.token;
}

/**
 * Answers the status alone, since 200 or 401 is enough to tell whether the token is still
 * accepted.
 */
const schedulesWith = async (token: string) =>
  (await fetch(`${app.baseUrl}/api/schedules`, { headers: { Authorization: `Bearer ${token}` } })).status;

test('Settings → Security lists the sessions, this device marked, and a session signed out is refused at once', async () => {
  const { page } = app;
  const account = await createVerifiedAccount(app.baseUrl, 'ivy', { firstName: 'Ivy' });
  const phone = await signInElsewhere(account.email, account.password, 'Ivy’s iPhone');
  const laptop = await signInElsewhere(account.email, account.password, 'Work laptop');
  await signInThroughPage(page, app.baseUrl, account);
  await page.goto(`${app.baseUrl}/settings`);
  await page.getByText('Security', { exact: true }).waitFor();
  await page.getByText('This device', { exact: true }).waitFor();
  await page.getByText('Ivy’s iPhone', { exact: true }).waitFor();
  await page.getByText(/App lock is not offered in the browser/).waitFor();
  assert.equal(await page.getByRole('switch', { name: 'App lock' }).count(), 0, 'no app lock in a browser');

  const security = page.getByText('Security', { exact: true });
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      // Scrolled anew for each picture, because a change of width reflows the page and moves the
      // section.
      await security.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await screenshot(page, `settings-security-${width}-${colorScheme}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });

  // Asked before the sign-out, so that the 401 below must come from ending the session and not
  // from a token that never worked.
  assert.equal(await schedulesWith(laptop), 200);
  await button(page, 'Sign out Work laptop').click();
  await page.getByText('Work laptop', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await schedulesWith(laptop), 401, 'the ended session is refused from the next request on');
  assert.equal(await schedulesWith(phone), 200, 'the others go on');

  await page.getByRole('button', { name: /^Sign out of all other devices/ }).click();
  await page.getByText('Ivy’s iPhone', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await schedulesWith(phone), 401);
  await page.getByText('This device', { exact: true }).waitFor();
});
