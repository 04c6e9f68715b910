/*
 * Tests the community feed holder, its upvotes, its form submissions and the post detail query.
 * The first three groups mostly drive a notifier over a scripted API: a method call puts a request
 * in a list, the test checks the state while the request hangs, then replies and checks again.
 * Replies pass through the same envelope parser and field readers as production answers, so a
 * malformed body fails where it would in the app. The last group instead spies on the shared API
 * client, because the holder and the detail query fetch that client themselves.
 */
import { parse, type FromJson } from '@/core/network/api-client';
import { ApiResponse } from '@/core/network/api-response';

import { QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/providers';
import { forgetPreviousUserData } from '@/core/state/user-data';

import { CommunityNotifier, communityProvider, postDetailProvider } from './community-provider';
import { answeredUpvote, CommunityState, feedQuery } from '@/features/community/state/community-state';

/** A server answer: the JSON body of a 200, or a failed transport. */
type Reply = { body: unknown } | { failure: string | undefined };

/**
 * One request the notifier has sent. It stays pending until `reply` is called, so a test can
 * settle several in any order.
 */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  query?: unknown;
  body?: unknown;
  reply(reply: Reply): void;
}

/** An API whose calls wait until the test replies; answers go through the real envelope rules. */
function scriptedApi() {
  const calls: Call[] = [];
  // Turns a request into a promise that the matching `reply` settles. Both outcomes resolve, as a
  // refused answer is an unsuccessful `ApiResponse` and not a rejection.
  const send = <T>(
    method: Call['method'],
    path: string,
    fromJson: FromJson<T> | undefined,
    extra: Partial<Call>,
  ) =>
    new Promise<ApiResponse<T>>((resolve) => {
      // A promise executor runs synchronously, so the call is already in the list when `get` or
      // `post` returns. Tests rely on this to read `last()` right after a tap or a fetch.
      calls.push({
        method,
        path,
        ...extra,
        reply(reply) {
          if ('failure' in reply)
            return resolve(new ApiResponse<T>({ success: false, message: reply.failure }));
          try {
            // The reader handed over by the notifier runs here, inside `parse`. A body it refuses
            // throws and lands in the catch below.
            resolve(parse({ data: reply.body, status: 200 }, fromJson));
          } catch (error) {
            // The real client's text for an answer its reader refuses.
            const text = error instanceof Error ? error.message : String(error);
            resolve(new ApiResponse<T>({ success: false, message: `Something went wrong: ${text}` }));
          }
        },
      });
    });
  const api = {
    get: <T>(path: string, fromJson?: FromJson<T>, query?: unknown) => send('GET', path, fromJson, { query }),
    post: <T>(path: string, body?: unknown, fromJson?: FromJson<T>) => send('POST', path, fromJson, { body }),
  };
  // `never` is assignable to every type, which lets an object with just `get` and `post` stand in
  // for the client. `last` looks the call up anew each time, so a test that overlaps requests must
  // keep the earlier call in a variable before it sends the next.
  return { api: api as never, calls, last: () => calls[calls.length - 1] };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one flush carries a reply
 * through the chain of awaits into the store. It is also needed before reading a mutation's
 * request, which is not sent in the same tick as the call.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Leaves out "upvotedByMe" on purpose: such a post says nothing of the reader's vote, and tests
 * that need one spread it on top.
 */
const post = (id: string, upvotes = 0) => ({
  id,
  peptideId: 'pep',
  title: `Post ${id}`,
  content: 'content',
  createdAt: '2026-01-02T03:04:05Z',
  upvotes,
});

/** A notifier whose first feed answer holds `posts`. */
async function loaded(posts: object[], total?: number) {
  // The constructor sends the first feed request itself, so the last call is that GET and can be
  // answered at once. With `total` omitted the state's total becomes 0.
  const server = scriptedApi();
  const notifier = new CommunityNotifier(server.api);
  server.last().reply({ body: { success: true, data: posts, total } });
  await flush();
  return { notifier, server };
}

/**
 * Gives undefined when the post is not in the feed, which differs from a listed post with 0
 * upvotes.
 */
const upvotesOf = (notifier: CommunityNotifier, id: string) =>
  notifier.state.posts.find((p) => p.id === id)?.upvotes;

describe('feed queries', () => {
  // An empty search is dropped, while an empty benefit or peptide name is still sent, and the
  // search text is not trimmed. The limit of 30 is in each query.
  it.each<[string, Parameters<typeof feedQuery>[0], object]>([
    ['no arguments', undefined, { limit: 30 }],
    ['an empty search', { search: '' }, { limit: 30 }],
    ['an untrimmed search', { search: ' bpc ' }, { limit: 30, search: ' bpc ' }],
    ['an empty benefit', { benefit: '' }, { limit: 30, benefit: '' }],
    ['a side effect', { sideEffect: 'nausea' }, { limit: 30, sideEffect: 'nausea' }],
    ['a peptide name', { peptideName: '' }, { limit: 30, peptideName: '' }],
  ])('%s', (_case, filter, query) => {
    expect(feedQuery(filter)).toEqual(query);
  });

  it('loads at creation, publishes the posts and total, and keeps old posts when a later query fails', async () => {
    const { notifier, server } = await loaded([post('a'), post('b')], 12);
    expect(server.calls[0]).toMatchObject({ method: 'GET', path: '/community', query: { limit: 30 } });
    expect(notifier.state).toMatchObject({ isLoading: false, total: 12, error: null });

    // `fetch` publishes the loading state before its first await, so the next two checks hold with
    // no reply given. The posts must stay on screen meanwhile.
    const failed = notifier.fetch({ benefit: 'sleep' });
    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.posts).toHaveLength(2);
    server.last().reply({ failure: 'Server took too long to respond.' });
    await failed;
    expect(notifier.state).toMatchObject({
      isLoading: false,
      error: 'Server took too long to respond.',
      total: 12,
    });
    expect(notifier.state.posts.map((p) => p.id)).toEqual(['a', 'b']);

    const good = notifier.fetch();
    // This answer has no total, so the 12 of the first page must give way to 0 and not linger
    // beside the new posts.
    server.last().reply({ body: { success: true, data: [post('c')] } });
    await good;
    expect(notifier.state).toMatchObject({ error: null, total: 0 });
    expect(notifier.state.posts.map((p) => p.id)).toEqual(['c']);
  });

  // The last column is how many posts remain of the one loaded first. A successful answer without
  // data replaces the list with nothing, whereas a refused or failed one leaves the old post and
  // sets the error.
  it.each<[string, unknown, string | null, number]>([
    ['an empty body gives an empty list', '', null, 0],
    [
      'data that is an object is an error',
      { success: true, data: { id: 'a' } },
      'Something went wrong: Invalid post list: expected an array',
      1,
    ],
    [
      'one bad post fails the whole list',
      { success: true, data: [post('x'), { ...post('y'), userId: 3 }] },
      'userId',
      1,
    ],
    ['a failure without a message still shows as an error', { success: false }, 'Something went wrong.', 1],
  ])('%s', async (_case, body, error, postsLeft) => {
    const { notifier, server } = await loaded([post('a')]);
    const done = notifier.fetch();
    server.last().reply({ body });
    await done;
    if (error === null) expect(notifier.state.error).toBeNull();
    else expect(notifier.state.error).toContain(error);
    expect(notifier.state.posts).toHaveLength(postsLeft);
  });

  it('applies only the answer of the latest query when two overlap', async () => {
    const { notifier, server } = await loaded([]);
    const first = notifier.fetch({ search: 'sl' });
    // Captured now because the second fetch makes `last()` point to its own request.
    const firstCall = server.last();
    const second = notifier.fetch({ search: 'sleep' });
    server.last().reply({ body: { success: true, data: [post('new')] } });
    await second;
    // The older answer arrives last. If arrival order decided, the feed would show results for
    // "sl" while the reader had asked for "sleep".
    firstCall.reply({ body: { success: true, data: [post('old')] } });
    await first;
    expect(notifier.state.posts.map((p) => p.id)).toEqual(['new']);
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('upvotes', () => {
  // The columns are the count and the vote after the answer. The server's count replaces the
  // guess: a tap shows 5, and an answer of 9 gives 9. An answer the reader refuses, such as a
  // count of 5.5 or a "liked" that is text, is treated like a network failure and puts the post
  // back to 4, not upvoted.
  it.each<[string, number, boolean, Reply]>([
    ['"liked" true', 9, true, { body: { success: true, data: { liked: true, upvotes: 9 } } }],
    ['"counted" true', 4, false, { body: { success: true, data: { counted: true, upvotes: 4 } } }],
    ['"liked" false', 4, false, { body: { success: true, data: { liked: false, upvotes: 4 } } }],
    [
      '"liked" null falls back to "counted" false',
      6,
      true,
      { body: { success: true, data: { liked: null, upvotes: 6 } } },
    ],
    ['no "upvotes"', 4, false, { body: { success: true, data: { liked: true } } }],
    ['fractional "upvotes"', 4, false, { body: { success: true, data: { liked: true, upvotes: 5.5 } } }],
    ['a text "liked"', 4, false, { body: { success: true, data: { liked: 'yes', upvotes: 5 } } }],
    ['no data', 4, false, { body: '' }],
    ['a network failure', 4, false, { failure: 'Cannot reach the server. Is it running?' }],
    ['a 401', 4, false, { failure: 'Unauthorized' }],
  ])(
    'a post with 4 shows 5 at once; the answer with %s gives %p, upvoted %p',
    async (_case, upvotes, upvoted, reply) => {
      // The second post guards against a tap or its answer changing a neighbour: it must still
      // show 1 at the end.
      const { notifier, server } = await loaded([post('a', 4), post('b', 1)]);
      // Left unawaited, since the promise waits for the reply. The flip and the request both
      // happen before the first await, so the checks below see them straight away.
      const done = notifier.upvote('a');
      expect(upvotesOf(notifier, 'a')).toBe(5);
      expect(notifier.state.upvotedPostIds.has('a')).toBe(true);
      expect(server.last()).toMatchObject({ method: 'POST', path: '/community/a/upvote', body: undefined });
      server.last().reply(reply);
      await done;
      expect(upvotesOf(notifier, 'a')).toBe(upvotes);
      expect(notifier.state.upvotedPostIds.has('a')).toBe(upvoted);
      expect(upvotesOf(notifier, 'b')).toBe(1);
    },
  );

  // Undoing must return to the state before the failed tap, not to "not upvoted". Here the count
  // goes 4, 5 (confirmed), 4 (second tap), and the failure brings back 5 with the vote in place.
  it('takes an upvote back at once and restores it when the answer fails', async () => {
    const { notifier, server } = await loaded([post('a', 4)]);
    const first = notifier.upvote('a');
    server.last().reply({ body: { success: true, data: { liked: true, upvotes: 5 } } });
    await first;
    const second = notifier.upvote('a');
    expect([upvotesOf(notifier, 'a'), notifier.state.upvotedPostIds.has('a')]).toEqual([4, false]);
    server.last().reply({ failure: undefined });
    await second;
    expect([upvotesOf(notifier, 'a'), notifier.state.upvotedPostIds.has('a')]).toEqual([5, true]);
  });

  it('applies both answers of a double tap as they arrive', async () => {
    const { notifier, server } = await loaded([post('a', 4)]);
    const first = notifier.upvote('a');
    const firstCall = server.last();
    const second = notifier.upvote('a');
    expect([upvotesOf(notifier, 'a'), notifier.state.upvotedPostIds.has('a')]).toEqual([4, false]);
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(2);
    // The first answer describes the state after one tap, so it briefly brings back 5 and upvoted
    // although the second tap already showed 4. The second answer then settles it at 4, so the end
    // state matches the server's last word.
    firstCall.reply({ body: { success: true, data: { liked: true, upvotes: 5 } } });
    await first;
    expect([upvotesOf(notifier, 'a'), notifier.state.upvotedPostIds.has('a')]).toEqual([5, true]);
    server.last().reply({ body: { success: true, data: { liked: false, upvotes: 4 } } });
    await second;
    expect([upvotesOf(notifier, 'a'), notifier.state.upvotedPostIds.has('a')]).toEqual([4, false]);
  });

  it('sends an upvote for a post that is not listed and publishes nothing', async () => {
    const { notifier, server } = await loaded([post('a', 4)]);
    const before = notifier.state;
    const done = notifier.upvote('elsewhere/1');
    // `toBe` compares identity: without a listed post there is no tap to settle, so neither the
    // tap nor its answer may publish a new state and redraw the screen. The request goes out all
    // the same.
    expect(notifier.state).toBe(before);
    // The slash in the id must be encoded, or it would split the id into two path segments.
    expect(server.last().path).toBe('/community/elsewhere%2F1/upvote');
    server.last().reply({ body: { success: true, data: { liked: true, upvotes: 1 } } });
    await done;
    expect(notifier.state).toBe(before);
  });

  it('applies a late answer to the post where it is now, and only to the set when the post is gone', async () => {
    const { notifier, server } = await loaded([post('a', 4), post('b', 2)]);
    const moved = notifier.upvote('b');
    const movedCall = server.last();
    const gone = notifier.upvote('a');
    const goneCall = server.last();
    const refresh = notifier.fetch({ search: 'b' });
    // The new page drops "a" and moves "b" from second of the old list to second behind "c", with
    // a fresh count. It does not mention votes, so both taps stay in the liked set until their
    // answers come.
    server.last().reply({ body: { success: true, data: [post('c', 7), post('b', 3)] } });
    await refresh;
    movedCall.reply({ body: { success: true, data: { liked: true, upvotes: 3 } } });
    goneCall.reply({ failure: 'Request cancelled.' });
    await Promise.all([moved, gone]);
    expect(notifier.state.posts.map((p) => [p.id, p.upvotes])).toEqual([
      ['c', 7],
      ['b', 3],
    ]);
    // The failed tap on "a" has no post left to correct, but its id must still leave the set, or
    // the post would show as upvoted when it is listed again.
    expect([...notifier.state.upvotedPostIds]).toEqual(['b']);
  });

  it('starts the liked set from the answer, so a tap on a post voted before takes the vote back', async () => {
    const { notifier, server } = await loaded([
      { ...post('a', 4), upvotedByMe: true },
      { ...post('b', 1), upvotedByMe: false },
      post('c', 2),
    ]);
    expect([...notifier.state.upvotedPostIds]).toEqual(['a']);
    // The vote came from the feed answer and not from a tap in this run. If the set ignored it,
    // this tap would count up to 5 instead of down to 3.
    const done = notifier.upvote('a');
    expect([upvotesOf(notifier, 'a'), notifier.state.upvotedPostIds.has('a')]).toEqual([3, false]);
    expect(server.last().path).toBe('/community/a/upvote');
    server.last().reply({ body: { success: true, data: { liked: false, upvotes: 3 } } });
    await done;
    expect(notifier.state.upvotedPostIds.has('a')).toBe(false);
  });

  // True adds an id, false removes it, and a missing value leaves the set as it was. Ids not on
  // the page are untouched, which is why "a" survives a page that holds just "b".
  it.each<[string, object[], string[]]>([
    ['a later answer that says the vote is gone', [{ ...post('a'), upvotedByMe: false }], []],
    ['an answer that does not say (signed out) keeps the set', [post('a')], ['a']],
    ['a vote on another post is added', [{ ...post('b'), upvotedByMe: true }], ['a', 'b']],
  ])('%s', async (_case, posts, liked) => {
    const { notifier, server } = await loaded([{ ...post('a'), upvotedByMe: true }]);
    const done = notifier.fetch();
    server.last().reply({ body: { success: true, data: posts } });
    await done;
    // Sorted so that the check does not depend on the order in which ids entered the set.
    expect([...notifier.state.upvotedPostIds].sort()).toEqual(liked);
  });

  it('refuses a feed whose "upvotedByMe" is not a boolean', async () => {
    const { notifier, server } = await loaded([]);
    const done = notifier.fetch();
    server.last().reply({ body: { success: true, data: [{ ...post('a'), upvotedByMe: 'yes' }] } });
    await done;
    expect(notifier.state.error).toContain('upvotedByMe');
  });

  it('keeps the error of a failed query through an upvote', () => {
    const state = new CommunityState({ error: 'offline' });
    // Calls the state function directly. A vote that succeeds says nothing about the failed feed
    // query, so its error must stay visible.
    const next = answeredUpvote(state, { id: 'a', wasUpvoted: false }, { liked: true, upvotes: 1 });
    expect(next.error).toBe('offline');
    expect(next.upvotedPostIds.has('a')).toBe(true);
  });
});

describe('submitting and requesting', () => {
  it('sends the post without the missing dose and duration, and reloads the feed before it returns', async () => {
    const { notifier, server } = await loaded([]);
    // Stays undefined until the submission resolves, which keeps "not finished" apart from null,
    // the value for success.
    let result: string | null | undefined;
    const done = notifier
      .submitPost({
        peptideId: 'pep',
        title: 'T',
        content: 'C',
        benefitsTags: ['sleep'],
        sideEffectsTags: [],
      })
      .then((r) => (result = r));
    await flush();
    const sent = server.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/community' });
    // Compared as text because that pins both the key order and the absence of the dose and
    // duration keys, where an object comparison could overlook a key set to undefined.
    expect(JSON.stringify(sent.body)).toBe(
      '{"peptideId":"pep","title":"T","content":"C","benefitsTags":["sleep"],"sideEffectsTags":[]}',
    );
    sent.reply({ body: { success: true, data: post('new') } });
    await flush();
    // The post has succeeded, yet the caller is still waiting: the mutation's success step returns
    // the promise of the feed reload, so the form is not told of success before the new post can
    // be shown.
    expect(result).toBeUndefined();
    expect(server.last()).toMatchObject({ method: 'GET', query: { limit: 30 } });
    server.last().reply({ body: { success: true, data: [post('new')] } });
    await done;
    expect(result).toBeNull();
    expect(notifier.state.posts.map((p) => p.id)).toEqual(['new']);
  });

  it('sends the dose and duration in their place when given', async () => {
    const { notifier, server } = await loaded([]);
    // No reply is given, so the promise stays pending and must not be awaited. The test needs just
    // the body that was sent.
    void notifier.submitPost({
      peptideId: 'p',
      title: 'T',
      content: 'C',
      doseUsed: '10 units',
      durationUsed: '4 weeks',
      benefitsTags: [],
      sideEffectsTags: ['nausea'],
    });
    await flush();
    expect(Object.keys(server.last().body as object)).toEqual([
      'peptideId',
      'title',
      'content',
      'doseUsed',
      'durationUsed',
      'benefitsTags',
      'sideEffectsTags',
    ]);
  });

  it('always sends all three request keys, also when empty', async () => {
    const { notifier, server } = await loaded([]);
    const done = notifier.requestPeptide('Kisspeptin', '', '');
    await flush();
    expect(server.last()).toMatchObject({ path: '/community/request-peptide' });
    expect(JSON.stringify(server.last().body)).toBe('{"peptideName":"Kisspeptin","goal":"","details":""}');
    // A request for a peptide does not touch the feed, so the state must remain the very same
    // object after the answer.
    const before = notifier.state;
    server.last().reply({ body: { success: true, data: { id: 'r1' } } });
    await expect(done).resolves.toBeNull();
    expect(notifier.state).toBe(before);
  });

  it.each<[string, Reply, string]>([
    ['the server message', { failure: 'Goal is too short' }, 'Goal is too short'],
    ['a generic message when the failure has none', { failure: undefined }, 'Something went wrong.'],
    [
      'a generic message for an envelope without "error"',
      { body: { success: false } },
      'Something went wrong.',
    ],
  ])('a failed submission or request returns %s and leaves the feed alone', async (_case, reply, message) => {
    const { notifier, server } = await loaded([post('a')]);
    const submitted = notifier.submitPost({
      peptideId: 'p',
      title: 'T',
      content: 'C',
      benefitsTags: [],
      sideEffectsTags: [],
    });
    await flush();
    server.last().reply(reply);
    await expect(submitted).resolves.toBe(message);
    const requested = notifier.requestPeptide('X', 'goal', 'details');
    await flush();
    server.last().reply(reply);
    await expect(requested).resolves.toBe(message);
    // The single GET is the load at creation. A second one would mean that a failed submission had
    // reloaded the feed.
    expect(server.calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });
});

describe('the shared holders', () => {
  /** Answers through the real client object, with the envelope rules applied to `body`. */
  function serve(body: (path: string) => unknown) {
    // The spies work because the holder and the detail query get this same client object from the
    // provider. Answers resolve without waiting for a reply, so these tests need just a flush or
    // an await.
    const client = apiClientProvider();
    const answerWith = <T>(path: string, fromJson?: FromJson<T>) => {
      try {
        return Promise.resolve(parse({ data: body(path), status: 200 }, fromJson));
      } catch (error) {
        return Promise.resolve(new ApiResponse<T>({ success: false, message: String(error) }));
      }
    };
    jest.spyOn(client, 'get').mockImplementation((path, fromJson) => answerWith(path, fromJson));
    jest.spyOn(client, 'post').mockImplementation((path, _body, fromJson) => answerWith(path, fromJson));
  }

  // The client is shared between tests, so spies left in place would carry one test's answers into
  // the next.
  afterEach(() => jest.restoreAllMocks());

  it('forgets the likes of one user when another signs in', async () => {
    serve((path) =>
      path.endsWith('/upvote')
        ? { success: true, data: { liked: true, upvotes: 1 } }
        : { success: true, data: [post('a')] },
    );
    const first = communityProvider();
    await flush();
    await first.upvote('a');
    expect(first.state.upvotedPostIds.has('a')).toBe(true);
    expect(communityProvider()).toBe(first);

    // Before the switch the provider hands out one holder; afterwards it must build another. The
    // new feed lists "a" again without a vote, so an empty set shows that the earlier like was not
    // carried over.
    forgetPreviousUserData();
    const second = communityProvider();
    expect(second).not.toBe(first);
    await flush();
    expect(second.state.upvotedPostIds.size).toBe(0);
    expect(second.state.posts.map((p) => p.id)).toEqual(['a']);
  });

  it.each<[string, unknown, string]>([
    ['a missing post', { success: false, error: 'Post not found.' }, 'Exception: Post not found.'],
    ['an answer without a post', '', 'Exception: Unexpected server response.'],
    ['a post that does not read', { success: true, data: { ...post('a'), upvotes: 'many' } }, 'upvotes'],
  ])('gives the detail of %s as a failure', async (_case, body, text) => {
    serve(() => body);
    // A separate query client has its own cache, so no detail loaded by another test can answer.
    // `fetchQuery` does not retry by default, so the failure comes back at once.
    const client = new QueryClient();
    // The catch turns the rejection into a value, and `String` gives the text with its prefix,
    // which is checked below.
    const failure = String(
      await client.fetchQuery(postDetailProvider('a b')).catch((error: unknown) => error),
    );
    expect(failure).toContain(text);
    expect(failure.startsWith('Exception: ')).toBe(true);
    expect(apiClientProvider().get).toHaveBeenCalledWith('/community/a%20b', expect.any(Function));
  });

  it("takes the reader's upvote of a post from its detail answer into the liked set", async () => {
    serve((path) =>
      path === '/community'
        ? { success: true, data: [] }
        : { success: true, data: { ...post('7'), upvotedByMe: true } },
    );
    // Held before the detail loads, to show that the query hands the vote to this existing holder.
    // The feed is empty, so the id enters the liked set without a listed post.
    const feed = communityProvider();
    await new QueryClient().fetchQuery(postDetailProvider('7'));
    expect(feed.state.upvotedPostIds.has('7')).toBe(true);
  });

  it('gives the detail of a post by id', async () => {
    // The snake_case key is deliberate: the post reader must accept it and expose it as
    // `peptideName`.
    serve(() => ({ success: true, data: { ...post('7'), peptide_name: 'BPC-157' } }));
    const loaded = await new QueryClient().fetchQuery(postDetailProvider('7'));
    expect(loaded).toMatchObject({ id: '7', peptideName: 'BPC-157' });
  });
});
