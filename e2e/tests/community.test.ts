/*
 * Tests the community feed as signed-out visitors, authors and other readers use it: posting,
 * searching, filtering, upvoting and refreshing. Posts are made through the form once and
 * otherwise through the API, each with a title of its own by which its card is found again. Many
 * checks look at both sides, the screen for what the user sees and the feed endpoint for what the
 * server kept. Waits for an answer are set up before the action that causes it and awaited
 * afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import { screenshot } from '../lib/browser.ts';
import { useApp } from '../lib/fixture.ts';
import { openInApp } from '../lib/in-app.ts';
import { apiPost } from '../lib/schedule-pages.ts';
import { button, field, location } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage, type VerifiedAccount } from '../lib/verified-account.ts';

/**
 * Just the fields of a post that these tests read. The answers are cast to this shape and not
 * checked against it.
 */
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

const app = useApp();

const content = 'Bloating eased in week two and sleep improved by the end of the first month.';
/** A title no other test's post has. */
const uniqueTitle = () => `Calmer gut after three weeks ${Date.now()}${Math.floor(Math.random() * 1e4)}`;

/**
 * Asks the server directly and without a token, so it shows what is stored and not what some page
 * has cached. A `limit` in `query` would replace the 30, because it is spread later.
 */
async function feed(query: Record<string, string> = {}): Promise<{ data: Post[]; total: number }> {
  const res = await fetch(`${app.baseUrl}/api/community?${new URLSearchParams({ limit: '30', ...query })}`);
  return (await res.json()) as { data: Post[]; total: number };
}

/**
 * Looks through one answer of at most 30 posts, so it finds a post only while that post is among
 * them. The callers use it for posts they have just made.
 */
async function postTitled(title: string): Promise<Post> {
  const post = (await feed()).data.find((p) => p.title === title);
  assert.ok(post, 'the post is on the server');
  return post;
}

/**
 * Needs at least one single peptide in the data; with an empty list, reading `name` throws.
 */
async function firstPeptideName(): Promise<string> {
  const res = await fetch(`${app.baseUrl}/api/peptides?limit=100&type=single`);
  return ((await res.json()) as { data: { name: string }[] }).data[0].name;
}

/** A post by `author` made through the API, about the first single, tagged "gut healing". */
async function sharedPost(author: VerifiedAccount, upvoted = false): Promise<Post> {
  const res = await fetch(`${app.baseUrl}/api/peptides?limit=1&type=single`);
  const [peptide] = ((await res.json()) as { data: { id: string }[] }).data;
  const title = uniqueTitle();
  const created = await apiPost<Post>(app.baseUrl, '/community', author.token, {
    peptideId: peptide.id,
    title,
    content,
    durationUsed: '4 weeks',
    doseUsed: '250 mcg',
    benefitsTags: ['gut healing', 'sleep'],
    sideEffectsTags: ['headache'],
  });
  // The vote is the author's own, so such a post starts with a count of 1 before another reader
  // touches it.
  if (upvoted) await apiPost(app.baseUrl, `/community/${created.id}/upvote`, author.token);
  // Read again from the feed instead of returning `created`, so the count includes the vote and
  // the post is known to be listed.
  return postTitled(title);
}

const ann = () => createVerifiedAccount(app.baseUrl, 'ann', { firstName: 'Ann', lastName: 'Lee' });
const bo = () => createVerifiedAccount(app.baseUrl, 'bo', { firstName: 'Bo', lastName: 'Ray' });

/** The feed's requests made while `action` runs. */
async function feedRequests(page: Page, action: () => Promise<void>): Promise<URLSearchParams[]> {
  const seen: URLSearchParams[] = [];
  const listener = (request: Request) => {
    const url = new URL(request.url());
    // The path must match exactly, which leaves out the requests for a single post and for upvotes
    // below it.
    if (request.method() === 'GET' && url.pathname === '/api/community') seen.push(url.searchParams);
  };
  page.on('request', listener);
  try {
    await action();
  } finally {
    // Removed even when the action throws, so the listener doesn't go on recording for later
    // steps.
    page.off('request', listener);
  }
  return seen;
}

/** Waits for the answer to the feed request whose query `matches`. */
function feedAnswered(page: Page, matches: (query: URLSearchParams) => boolean) {
  // Returns the pending wait. Call it before the step that triggers the request and await it
  // after, or the answer may already be past.
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname === '/api/community' && response.request().method() === 'GET' && matches(url.searchParams)
    );
  });
}

/** The upvote control of the card or page on screen, whatever its count. */
function upvoteControl(scope: Page | Locator): Locator {
  // The count is part of the button's name, so a fixed name would stop matching after a tap. The
  // pattern fits 'Upvote, 0' as well as 'Upvote, 12'.
  return scope.getByRole('button', { name: /^Upvote, \d+$/ });
}

async function isUpvoted(control: Locator): Promise<boolean> {
  // A missing attribute counts as not upvoted. The value is read once without waiting for a
  // change, so callers first wait for the expected count.
  return (await control.getAttribute('aria-pressed')) === 'true';
}

function card(page: Page, title: string): Locator {
  // A locator is looked up anew at each use, so it still finds the card after the feed has been
  // redrawn.
  return page.getByTestId('post-card').filter({ hasText: title });
}

test('signed out, the feed offers sign-in and no way to post', async () => {
  const { page } = app;
  // Whatever other tests posted, this feed is empty.
  await page.route('**/api/community?*', (route) =>
    route.fulfill({ json: { success: true, data: [], total: 0 } }),
  );
  await page.goto(`${app.baseUrl}/community`);
  await page.getByText('Real experiences from real users').waitFor();
  await page.getByText('No posts yet').waitFor();
  await button(page, 'Sign in to post').waitFor();
  // The absent controls are counted only after the sign-in button has appeared; on a page still
  // loading they would be missing anyway.
  assert.equal(await button(page, 'Share Experience').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'New post' }).count(), 0);
  await button(page, 'Sign in').first().click();
  await page.waitForURL(/\/login$/);
});

test('a signed-in user shares an experience with tags, and it leads the feed', async () => {
  const { page } = app;
  // The two don't depend on each other, so they run side by side.
  const [author, peptideName] = await Promise.all([ann(), firstPeptideName()]);
  const title = uniqueTitle();
  await signInThroughPage(page, app.baseUrl, author);
  await page.goto(`${app.baseUrl}/community`);
  await button(page, 'Share Experience').click();
  await page.waitForURL(/\/community\/submit$/);
  await page.getByText('Help the community with your peptide journey').waitFor();
  await screenshot(page, 'community-submit-empty');

  // Submitted while empty on purpose: both messages must appear, and the form must stay open for
  // the steps below.
  await button(page, 'Submit Post').click();
  await page.getByText('Min. 5 characters').waitFor();
  await page.getByText('Min. 10 characters').waitFor();

  await button(page, 'Select a Peptide').click();
  await page.getByText('Select Peptide', { exact: true }).waitFor();
  await screenshot(page, 'community-peptide-picker');
  await page.getByLabel('Search peptides').fill(peptideName);
  // An exact name is needed, because the search may also leave peptides whose names merely contain
  // this one.
  await page.getByRole('button', { name: peptideName, exact: true }).click();
  await page.getByText('Select Peptide', { exact: true }).waitFor({ state: 'hidden' });
  await button(page, 'Change').waitFor();

  await field(page, 'Post Title').fill(title);
  await field(page, 'Post Title').press('Enter');
  // Focus is read inside the page, where the label of the active element shows which field Enter
  // moved to.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Your Experience',
    'Enter moves on to the next field',
  );
  await page.getByLabel('Your Experience').fill(content);
  // The spaces around the dose are deliberate: the server is expected to hold '250 mcg' without
  // them.
  await field(page, 'Dose (optional)').fill(' 250 mcg ');
  await field(page, 'Duration (optional)').fill('4 weeks');
  const benefit = page.getByLabel('New benefit tag');
  // Typed with spaces and capitals, '  Gut Healing ' must end up as the tag 'gut healing'.
  await benefit.fill('  Gut Healing ');
  await benefit.press('Enter');
  await benefit.fill('sleep');
  await button(page, 'Add benefit tag').click();
  // Differs from the tag just added only in case, so it must be taken for the same one and
  // refused.
  await benefit.fill('SLEEP');
  await benefit.press('Enter');
  assert.equal(await benefit.inputValue(), 'SLEEP', 'a duplicate stays in the field');
  // Empties the field, which would otherwise still hold the refused tag when the form is
  // submitted.
  await benefit.fill('');
  await page.getByLabel('New side effect tag').fill('Headache');
  await page.getByLabel('New side effect tag').press('Enter');
  await page.getByText('gut healing', { exact: true }).waitFor();
  await screenshot(page, 'community-submit-form');

  await button(page, 'Submit Post').click();
  await page.getByText('Post submitted!').waitFor();
  await page.waitForURL(/\/community$/);
  await card(page, title).waitFor();

  const post = await postTitled(title);
  // Compares what the server kept with what was typed: the dose trimmed, the tags in lower case
  // and in the order they were added, 'sleep' once.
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
  // The card shortens the last name, so Ann Lee appears as 'Ann L.'; the match is loose because
  // other text may stand beside it.
  await card(page, title).getByText('Ann L.', { exact: false }).waitFor();
  await card(page, title).getByText('4 weeks').waitFor();

  // Ann likes her own post; the server has it once its answer is in.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/community/${post.id}/upvote`));
  await upvoteControl(card(page, title)).click();
  await card(page, title).getByRole('button', { name: 'Upvote, 1' }).waitFor();
  assert.equal(await isUpvoted(upvoteControl(card(page, title))), true);
  // The new count can be on screen before the request is done, so the server is asked only after
  // its answer has come.
  assert.equal((await answered).ok(), true);
  assert.equal((await postTitled(title)).upvotes, 1);
});

test('another user finds the post by search and by benefit, and sees none of the first user likes', async () => {
  const { page } = app;
  const [first, second] = await Promise.all([ann(), bo()]);
  const { id, title } = await sharedPost(first);
  const mine = () => card(page, title);
  await signInThroughPage(page, app.baseUrl, first);
  await page.getByRole('tab', { name: 'Community' }).click();
  const answered = page.waitForResponse((r) => r.url().endsWith(`/community/${id}/upvote`));
  await upvoteControl(mine()).click();
  // The vote has to reach the server before Ann signs out, or Bo might find a count of 0.
  await answered;
  await mine().getByRole('button', { name: 'Upvote, 1' }).waitFor();

  // All in the page's memory: a reload would forget the likes by itself.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  // From a page above the tabs, where the browser's back step is not taken for a way home.
  await mine().getByText(title).click();
  await page.waitForURL(/\/community\/post\//);
  // Opening settings with `goto` would load a new document and wipe the `stayed` mark that is
  // checked further down.
  await openInApp(page, '/settings');
  await button(page, 'Sign Out').click();
  await page.getByText('Are you sure you want to sign out?').waitFor();
  await button(page, 'Sign Out').last().click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'Community' }).click();
  await mine().getByRole('button', { name: 'Upvote, 1' }).waitFor();
  assert.equal(await isUpvoted(upvoteControl(mine())), true, 'signing out keeps the feed as it was');

  await button(page, 'Sign in').first().click();
  await page.waitForURL(/\/login$/);
  await field(page, 'Email address').fill(second.email);
  await field(page, 'Password').fill(second.password);
  await button(page, 'Sign In').click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'Community' }).click();
  await mine().getByRole('button', { name: 'Upvote, 1' }).waitFor();
  // The count and the pressed state are separate facts: the total stays 1 for everyone, while only
  // Ann's own view may show it as pressed.
  assert.equal(await isUpvoted(upvoteControl(mine())), false, "Ann's like does not carry over to Bo");
  assert.equal(await page.evaluate(() => (window as { stayed?: boolean }).stayed), true, 'no reload');

  // The first ten characters in lower case, 'calmer gut', so the search also has to ignore case.
  // Other tests' posts match it too, and `mine` picks out the right card by its full title.
  const searchTerm = title.slice(0, 'Calmer gut'.length).toLowerCase();
  const searches = await feedRequests(page, async () => {
    const searched = feedAnswered(page, (q) => q.get('search') === searchTerm);
    // Typed key by key with 40 ms between keys. A page that searched on each key would send 'c',
    // 'ca', 'cal' and so on, and all of them would be recorded.
    await page.getByLabel('Search posts').pressSequentially(searchTerm, { delay: 40 });
    await searched;
    await mine().waitFor();
    // Clearing sends the next request: a second search would have gone out before it.
    const cleared = feedAnswered(page, (q) => !q.has('search'));
    await button(page, 'Clear search').click();
    await cleared;
  });
  // Requests without a search are left out, as clearing the field sends one of those.
  assert.deepEqual(
    searches.filter((q) => q.has('search')).map((q) => q.get('search')),
    [searchTerm],
    'one query after the last key',
  );

  const filtered = await feedRequests(page, async () => {
    // The button shows the tag with capitals, but the query must carry it as it is stored.
    const answer = feedAnswered(page, (q) => q.get('benefit') === 'gut healing');
    await button(page, 'By Benefit').click();
    await page.getByText('Filter by Benefit').waitFor();
    await screenshot(page, 'community-benefit-sheet');
    await page.getByRole('button', { name: 'Gut Healing', exact: true }).click();
    await answer;
    await mine().waitFor();
  });
  // Whole queries are compared, so this also shows that the cleared search doesn't travel along
  // with the benefit.
  assert.deepEqual(
    filtered.filter((q) => q.has('search') || q.has('benefit')).map((q) => [...q.entries()]),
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
  const { page } = app;
  const [author, reader] = await Promise.all([ann(), bo()]);
  // Ann's own vote makes the count 1, so the reader's tap must bring it to 2.
  const post = await sharedPost(author, true);
  const mine = () => card(page, post.title);
  await signInThroughPage(page, app.baseUrl, reader);
  await page.getByRole('tab', { name: 'Community' }).click();
  await mine().getByRole('button', { name: 'Upvote, 1' }).waitFor();

  // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
  // the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Keeps the upvote request waiting until `release` is called. Meanwhile no answer can arrive, so
  // a changed count can only come from the page itself.
  await page.route('**/api/community/*/upvote', async (route) => {
    await held;
    await route.continue();
  });
  await upvoteControl(mine()).click();
  await mine().getByRole('button', { name: 'Upvote, 2' }).waitFor();
  assert.equal(await isUpvoted(upvoteControl(mine())), true, 'the count changes before the answer');
  // Set up before the request is let go, so its answer can't be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith('/upvote'));
  release();
  await answered;
  await page.unroute('**/api/community/*/upvote');
  // The same count is expected a second time: the answer must neither undo the early change nor
  // add to it.
  await mine().getByRole('button', { name: 'Upvote, 2' }).waitFor();
  assert.equal((await postTitled(post.title)).upvotes, 2);

  await mine().getByText(post.title).click();
  await page.waitForURL(new RegExp(`/community/post/${post.id}$`));
  await page.getByText('Ann Lee', { exact: true }).waitFor();
  await page.getByText('Benefits Noticed').waitFor();
  await page.getByText('Dose Used').waitFor();
  const pill = page.getByRole('button', { name: 'Upvote, 2' });
  await pill.waitFor();
  assert.equal(await isUpvoted(pill), true);
  await screenshot(page, 'community-post-detail');

  // Matches the page's own new read of the post. The upvote request ends in `/upvote` and isn't a
  // GET, so it can't be mistaken for it.
  const reload = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith(`/api/community/${post.id}`),
  );
  await pill.click();
  await page.getByRole('button', { name: 'Upvote, 1' }).waitFor();
  await reload;
  // Checked after the post has been read again, so the fresh data must agree with the withdrawn
  // vote. The 1 that remains is Ann's.
  assert.equal(await isUpvoted(upvoteControl(page)), false);
  assert.equal((await postTitled(post.title)).upvotes, 1);

  await button(page, 'Back').first().click();
  await page.waitForURL(/\/community$/);
  // The vote was withdrawn on the detail page, and the card in the feed has to follow without a
  // refresh by hand.
  await mine().getByRole('button', { name: 'Upvote, 1' }).waitFor();
});

test('a deep link opens the post signed out, and back leads to the feed', async () => {
  const { page } = app;
  const post = await sharedPost(await ann(), true);
  // Opened by address and not from a card, so Back has no feed visit in the app to return to and
  // must still lead there.
  await page.goto(`${app.baseUrl}/community/post/${post.id}`);
  await page.getByText(post.title).waitFor();
  await page.getByRole('button', { name: 'Upvote, 1' }).waitFor();
  await button(page, 'Back').first().click();
  await page.waitForURL(/\/community$/);
  assert.equal(location(page), '/community');
  await page.getByRole('button', { name: 'Sign in' }).first().waitFor();
});

test('a reload keeps what the reader upvoted, and the next tap takes the vote back', async () => {
  const { page } = app;
  const [author, reader] = await Promise.all([ann(), bo()]);
  const post = await sharedPost(author);
  const mine = () => card(page, post.title);
  await signInThroughPage(page, app.baseUrl, reader);
  await page.getByRole('tab', { name: 'Community' }).click();
  const answered = page.waitForResponse((r) => r.url().endsWith(`/community/${post.id}/upvote`));
  await upvoteControl(mine()).click();
  // A reload could cut off a request still under way, so the answer is awaited first.
  await answered;

  // Clears the page's memory, so the pressed state seen afterwards must come from what was kept
  // outside it.
  await page.reload();
  const control = mine().getByRole('button', { name: 'Upvote, 1' });
  await control.waitFor();
  assert.equal(await isUpvoted(control), true, 'the vote is still shown after the reload');
  // A new wait is needed for the second tap, as the first one has already been fulfilled.
  const taken = page.waitForResponse((r) => r.url().endsWith(`/community/${post.id}/upvote`));
  await control.click();
  await taken;
  // Going from 1 to 0 shows that the tap withdrew the vote; a page that had forgotten it would
  // have gone to 2 or stayed at 1.
  await mine().getByRole('button', { name: 'Upvote, 0' }).waitFor();
  assert.equal((await postTitled(post.title)).upvotes, 0);

  await mine().getByText(post.title).click();
  await page.waitForURL(new RegExp(`/community/post/${post.id}$`));
  // Reloading here makes the detail page load the post by itself, without the data the feed had
  // passed through.
  await page.reload();
  const pill = page.getByRole('button', { name: 'Upvote, 0' });
  await pill.waitFor();
  assert.equal(await isUpvoted(pill), false);
});

test('the header refreshes the feed in the browser', async () => {
  const { page } = app;
  // Accepts whichever feed answer comes first, since any of them means that the list was fetched.
  const loaded = feedAnswered(page, () => true);
  await page.goto(`${app.baseUrl}/community`);
  await loaded;
  // Needs a post in the feed already. Once a card is drawn, the new post's absence below can't be
  // blamed on an empty, unfinished page.
  await page.getByTestId('post-card').first().waitFor();
  // Made through the API behind the page's back, after the feed was loaded, so only another fetch
  // can bring it in.
  const post = await sharedPost(await ann());
  assert.equal(await card(page, post.title).count(), 0, 'the new post is not shown before a refresh');
  const refreshed = feedAnswered(page, (q) => !q.has('search'));
  await button(page, 'Refresh').click();
  await refreshed;
  await card(page, post.title).waitFor();
});
