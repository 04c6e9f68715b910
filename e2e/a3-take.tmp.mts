// Usage: node --import tsx /tmp/shots/take.ts <outdir> [dark]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startAppServer } from '/work/wt-a3/e2e/lib/app-server.ts';
import { launchBrowser } from '/work/wt-a3/e2e/lib/browser.ts';
import { createVerifiedAccount } from '/work/wt-a3/e2e/lib/verified-account.ts';

const out = process.argv[2];
const dark = process.argv[3] === 'dark';
mkdirSync(out, { recursive: true });

async function api(base: string, method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${base}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as { data?: any };
  if (!res.ok) throw new Error(`${method} ${path} ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

const server = await startAppServer();
const browser = await launchBrowser();
try {
  const base = server.baseUrl;
  const peptides = (await (await fetch(`${base}/api/peptides?limit=100&type=single`)).json()) as any;
  const peptide = peptides.data[0];
  const account = await createVerifiedAccount(base, 'shots', { firstName: 'Sam' });
  const schedule = await api(base, 'POST', '/schedules', account.token, {
    name: 'Shots plan', startDate: '2026-12-01', durationWeeks: 8,
  });
  await api(base, 'POST', `/schedules/${schedule.id}/items`, account.token, { peptideId: peptide.id, position: 1 });
  await api(base, 'POST', `/schedules/${schedule.id}/generate`, account.token, {}).catch(() => undefined);
  const feed = (await (await fetch(`${base}/api/community?limit=5`)).json()) as any;
  const postId = feed.data?.[0]?.id;

  const signedOut = ['/peptides/singles', '/peptides/blends', '/peptides/categories', `/peptides/${peptide.id}`,
    '/community', ...(postId ? [`/community/post/${postId}`] : [])];
  const signedIn = ['/community/submit'];

  const shoot = async (page: any, route: string, prefix: string) => {
    await page.goto(`${base}${route}`);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1500);
    const name = `${prefix}${route.replace(peptide.id, 'peptide').replace(postId ?? '#', 'post').replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '') || 'root'}`;
    await page.screenshot({ path: join(out, `${name}.png`), fullPage: true });
  };
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1,
    colorScheme: dark ? 'dark' : 'light' });
  const page = await ctx.newPage();
  for (const r of signedOut) await shoot(page, r, 'out-');
  const ctx2 = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1,
    colorScheme: dark ? 'dark' : 'light' });
  const page2 = await ctx2.newPage();
  await page2.goto(`${base}/login`);
  await page2.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  await page2.getByLabel('Email address').first().fill(account.email);
  await page2.getByLabel('Password').first().fill(account.password);
  await page2.getByRole('button', { name: 'Sign In' }).click();
  await page2.waitForURL(/\/home$/);
  for (const r of signedIn) {
    // client-side navigation keeps the session
    await page2.evaluate((p: string) => { window.history.pushState({}, '', p); window.dispatchEvent(new PopStateEvent('popstate')); }, r);
    await page2.waitForTimeout(1800);
    const name = `in-${r.replace(schedule.id, 'sched').replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '')}`;
    await page2.screenshot({ path: join(out, `${name}.png`), fullPage: true });
  }
} finally {
  await browser.close();
  await server.stop();
}
