import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { openInApp } from '../lib/in-app.ts';
import { createVerifiedAccount, signInThroughPage, type VerifiedAccount } from '../lib/verified-account.ts';
import { startAppServer, type AppServer } from '../lib/app-server.ts';
import { launchBrowser, newPhonePage, screenshot } from '../lib/browser.ts';
import { button, field, location } from '../lib/ui.ts';

interface Post {
  id: string;
  title: string;
  upvotes: number;
  peptideName: string | null;
  benefitsTags: string[];
  sideEffectsTags: string[];
  doseUsed: string | null;
  durationUsed: string | null;
}

let server: AppServer;
let browser: Browser;
let page: Page;
let ann: VerifiedAccount;
let bo: VerifiedAccount;
let peptideName: string;

const title = `Calmer gut after three weeks ${Date.now()}`;
const content = 'Bloating eased in week two and sleep improved by the end of the first month.';

async function feed(query: Record<string, string> = {}): Promise<{ data: Post[]; total: number }> {
  const res = await fetch(
    `${server.baseUrl}/api/community?${new URLSearchParams({ limit: '30', ...query })}`,
  );
  return (await res.json()) as { data: Post[]; total: number };
}

async function ourPost(): Promise<Post> {
  const post = (await feed()).data.find((p) => p.title === title);
  assert.ok(post, 'the post is on the server');
  return post;
}

/** The feed's requests made while `action` runs. */
async function feedRequests(action: () => Promise<void>): Promise<URLSearchParams[]> {
  const seen: URLSearchParams[] = [];
  const listener = (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/community') seen.push(url.searchParams);
  };
  page.on('request', listener);
  try {
    await action();
  } finally {
    page.off('request', listener);
  }
  return seen;
}

/** The upvote control of the card or page on screen, whatever its count. */
function upvoteControl(scope: Page | Locator): Locator {
  return scope.getByRole('button', { name: /^Upvote, \d+$/ });
}

async function isUpvoted(control: Locator): Promise<boolean> {
  return (await control.getAttribute('aria-selected')) === 'true';
}

function card(): Locator {
  return page.getByTestId('post-card').filter({ hasText: title });
}

before(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
  page = await newPhonePage(browser);
  [ann, bo] = await Promise.all([
    createVerifiedAccount(server.baseUrl, 'ann', { firstName: 'Ann', lastName: 'Lee' }),
    createVerifiedAccount(server.baseUrl, 'bo', { firstName: 'Bo', lastName: 'Ray' }),
  ]);
  const res = await fetch(`${server.baseUrl}/api/peptides?limit=100&type=single`);
  peptideName = ((await res.json()) as { data: { name: string }[] }).data[0].name;
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('signed out, the feed offers sign-in and no way to post', async () => {
  await page.goto(`${server.baseUrl}/community`);
  await page.getByText('Real experiences from real users').waitFor();
  await page.getByText('No posts yet').waitFor();
  await button(page, 'Sign in to post').waitFor();
  assert.equal(await button(page, 'Share Experience').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'New post' }).count(), 0);
  await button(page, 'Sign in').first().click();
  await page.waitForURL(/\/login$/);
});

test('a signed-in user shares an experience with tags, and it leads the feed', async () => {
  await signInThroughPage(page, server.baseUrl, ann);
  await page.goto(`${server.baseUrl}/community`);
  await button(page, 'Share Experience').click();
  await page.waitForURL(/\/community\/submit$/);
  await page.getByText('Help the community with your peptide journey').waitFor();
  await screenshot(page, 'community-submit-empty');

  await button(page, 'Submit Post').click();
  await page.getByText('Min. 5 characters').waitFor();
  await page.getByText('Min. 10 characters').waitFor();

  await button(page, 'Select a Peptide').click();
  await page.getByText('Select Peptide', { exact: true }).waitFor();
  await screenshot(page, 'community-peptide-picker');
  await page.getByLabel('Search peptides').fill(peptideName);
  await page.getByRole('button', { name: peptideName, exact: true }).click();
  await page.getByText('Select Peptide', { exact: true }).waitFor({ state: 'hidden' });
  await button(page, 'Change').waitFor();

  await field(page, 'Post Title').fill(title);
  await field(page, 'Post Title').press('Enter');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Your Experience',
    'Enter moves on to the next field',
  );
  await page.getByLabel('Your Experience').fill(content);
  await field(page, 'Dose (optional)').fill(' 250 mcg ');
  await field(page, 'Duration (optional)').fill('4 weeks');
  const benefit = page.getByLabel('New benefit tag');
  await benefit.fill('  Gut Healing ');
  await benefit.press('Enter');
  await benefit.fill('sleep');
  await button(page, 'Add benefit tag').click();
  await benefit.fill('SLEEP');
  await benefit.press('Enter');
  assert.equal(await benefit.inputValue(), 'SLEEP', 'a duplicate stays in the field');
  await benefit.fill('');
  await page.getByLabel('New side effect tag').fill('Headache');
  await page.getByLabel('New side effect tag').press('Enter');
  await page.getByText('gut healing', { exact: true }).waitFor();
  await screenshot(page, 'community-submit-form');

  await button(page, 'Submit Post').click();
  await page.getByText('Post submitted!').waitFor();
  await page.waitForURL(/\/community$/);
  await card().waitFor();

  const post = await ourPost();
  assert.deepEqual(
    {
      peptideName: post.peptideName,
      benefitsTags: post.benefitsTags,
      sideEffectsTags: post.sideEffectsTags,
      doseUsed: post.doseUsed,
      durationUsed: post.durationUsed,
    },
    {
      peptideName,
      benefitsTags: ['gut healing', 'sleep'],
      sideEffectsTags: ['headache'],
      doseUsed: '250 mcg',
      durationUsed: '4 weeks',
    },
  );
  await card().getByText('Ann L.', { exact: false }).waitFor();
  await card().getByText('4 weeks').waitFor();

  // Ann likes her own post before she signs out.
  await upvoteControl(card()).click();
  await card().getByRole('button', { name: 'Upvote, 1' }).waitFor();
  assert.equal(await isUpvoted(upvoteControl(card())), true);
  for (let i = 0; i < 20 && (await ourPost()).upvotes !== 1; i++) await page.waitForTimeout(100);
  assert.equal((await ourPost()).upvotes, 1);
});

test('another user finds the post by search and by benefit, and sees none of the first user likes', async () => {
  // All in the page's memory: a reload would forget the likes by itself.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  // From a page above the tabs, where the browser's back step is not taken for a way home.
  await card().getByText(title).click();
  await page.waitForURL(/\/community\/post\//);
  await openInApp(page, '/settings');
  await button(page, 'Sign Out').click();
  await page.getByText('Are you sure you want to sign out?').waitFor();
  await button(page, 'Sign Out').last().click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'Community' }).click();
  await card().getByRole('button', { name: 'Upvote, 1' }).waitFor();
  assert.equal(await isUpvoted(upvoteControl(card())), true, 'signing out keeps the feed as it was');

  await button(page, 'Sign in').first().click();
  await page.waitForURL(/\/login$/);
  await field(page, 'Email address').fill(bo.email);
  await field(page, 'Password').fill(bo.password);
  await button(page, 'Sign In').click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'Community' }).click();
  await card().getByRole('button', { name: 'Upvote, 1' }).waitFor();
  assert.equal(await isUpvoted(upvoteControl(card())), false, "Ann's like does not carry over to Bo");
  assert.equal(await page.evaluate(() => (window as { stayed?: boolean }).stayed), true, 'no reload');

  const searches = await feedRequests(async () => {
    await page.getByLabel('Search posts').pressSequentially('calmer gut', { delay: 40 });
    await page.waitForTimeout(900);
  });
  assert.deepEqual(
    searches.map((q) => q.get('search')),
    ['calmer gut'],
    'one query after the last key',
  );
  await card().waitFor();
  await button(page, 'Clear search').click();

  const filtered = await feedRequests(async () => {
    await button(page, 'By Benefit').click();
    await page.getByText('Filter by Benefit').waitFor();
    await screenshot(page, 'community-benefit-sheet');
    await page.getByRole('button', { name: 'Gut Healing', exact: true }).click();
    await card().waitFor();
  });
  assert.deepEqual(
    filtered.map((q) => [...q.entries()]),
    [
      [
        ['limit', '30'],
        ['benefit', 'gut healing'],
      ],
    ],
  );
  await button(page, 'Clear').waitFor();
  await screenshot(page, 'community-feed');
});

test('an upvote shows at once and after the answer, and the detail page agrees and upvotes again', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/community/*/upvote', async (route) => {
    await held;
    await route.continue();
  });
  await upvoteControl(card()).click();
  await card().getByRole('button', { name: 'Upvote, 2' }).waitFor();
  assert.equal(await isUpvoted(upvoteControl(card())), true, 'the count changes before the answer');
  release();
  await page.waitForResponse((r) => r.url().endsWith('/upvote'));
  await page.unroute('**/api/community/*/upvote');
  await card().getByRole('button', { name: 'Upvote, 2' }).waitFor();
  assert.equal((await ourPost()).upvotes, 2);

  await card().getByText(title).click();
  const post = await ourPost();
  await page.waitForURL(new RegExp(`/community/post/${post.id}$`));
  await page.getByText('Ann Lee', { exact: true }).waitFor();
  await page.getByText('Benefits Noticed').waitFor();
  await page.getByText('Dose Used').waitFor();
  const pill = page.getByRole('button', { name: 'Upvote, 2' });
  await pill.waitFor();
  assert.equal(await isUpvoted(pill), true);
  await screenshot(page, 'community-post-detail');

  const reload = page.waitForRequest(
    (r) => r.method() === 'GET' && r.url().endsWith(`/api/community/${post.id}`),
  );
  await pill.click();
  await page.getByRole('button', { name: 'Upvote, 1' }).waitFor();
  await reload;
  assert.equal(await isUpvoted(upvoteControl(page)), false);
  assert.equal((await ourPost()).upvotes, 1);

  await button(page, 'Back').first().click();
  await page.waitForURL(/\/community$/);
  await card().getByRole('button', { name: 'Upvote, 1' }).waitFor();
});

test('a deep link opens the post signed out, and back leads to the feed', async () => {
  const post = await ourPost();
  const visitor = await newPhonePage(browser);
  await visitor.goto(`${server.baseUrl}/community/post/${post.id}`);
  await visitor.getByText(title).waitFor();
  await visitor.getByRole('button', { name: 'Upvote, 1' }).waitFor();
  await button(visitor, 'Back').first().click();
  await visitor.waitForURL(/\/community$/);
  assert.equal(location(visitor), '/community');
  await visitor.getByRole('button', { name: 'Sign in' }).first().waitFor();
  await visitor.context().close();
});
