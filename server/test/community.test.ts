/*
 * Drives the community API of a started test server and checks the answers, looking into the
 * database directly where an answer alone would not prove enough. One server, one author and one
 * peptide are set up before the first test and shared by the describe blocks, except the last,
 * which starts two servers of its own over a separate database. Posts pile up in the shared
 * database as the tests run, so a test that counts or searches must pick out its own posts by a
 * distinctive text. Tests that look for the newest post rely on running one after another.
 */
import { count, eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { posts, postUpvotes, protocolRequests } from '../src/db/schema/index.js';
import {
  createVerifiedUser,
  eventually,
  firstPeptide,
  readOutbox,
  startServer,
  testDatabase,
  type TestServer,
  type TestUser,
  withClockStill,
} from './helpers.js';

let server: TestServer;
let author: TestUser;
let peptide: { id: string; name: string };

// The server must be up first, since both the author and the peptide are obtained through it.
beforeAll(async () => {
  server = await startServer();
  author = await createVerifiedUser(server, { firstName: 'Grace', lastName: 'Hopper' });
  // Asking for a single keeps this peptide apart from the blend used by the feed filters, where a
  // filter on the blend's name has to match exactly one of the three probe posts.
  peptide = await firstPeptide(server, '&search=BPC-157&type=single');
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because `peptide` has no value until `beforeAll` has run. For
 * the same reason the `test.each` tables, which are built while tests are collected, hold only the
 * overrides and leave the merge to the test body.
 */
const validPost = () => ({
  peptideId: peptide.id,
  title: 'Six weeks on the standard protocol',
  content: 'Tendon pain went down steadily from the third week on.',
  benefitsTags: ['Less pain', 'Better sleep'],
  sideEffectsTags: ['Mild nausea'],
});

/**
 * Overrides are spread last and so win over the defaults. The status is checked here, so a refused
 * post fails at its creation and not later in a confusing assertion.
 */
async function createPost(fields: Record<string, unknown> = {}, user: TestUser = author) {
  const response = await server.post('/api/community', { ...validPost(), ...fields }, { token: user.token });
  expect(response.status).toBe(201);
  return response.body.data;
}

/**
 * The full set of keys a new post may carry. Both sides are sorted before they are compared, so
 * order is free, but one extra or missing key fails the test; a new field in the answer has to be
 * added here too.
 */
const postKeys = [
  'id',
  'userId',
  'peptideId',
  'title',
  'content',
  'doseUsed',
  'durationUsed',
  'benefitsTags',
  'sideEffectsTags',
  'upvotes',
  'isVisible',
  'createdAt',
  'peptideName',
  'authorFirstName',
  'authorLastName',
  'authorAvatarUrl',
];

describe('posts', () => {
  test('a new post carries the author and peptide flat, trimmed texts, and never an e-mail address', async () => {
    // Covers three treatments of text: the title and dose lose their outer spaces, while an empty
    // duration comes back as null rather than as an empty string.
    const post = await createPost({
      title: '   A trimmed title   ',
      doseUsed: ' 250 mcg ',
      durationUsed: '',
    });
    expect(Object.keys(post).sort()).toEqual([...postKeys].sort());
    expect(post).toMatchObject({
      title: 'A trimmed title',
      doseUsed: '250 mcg',
      durationUsed: null,
      upvotes: 0,
      isVisible: true,
      peptideName: peptide.name,
      authorFirstName: 'Grace',
      authorLastName: 'Hopper',
      authorAvatarUrl: null,
    });
    // Searching the serialised post finds the address under any key and at any depth, which a
    // check of single fields would miss.
    expect(JSON.stringify(post)).not.toContain(author.email);
    // The round trip gives back the same text only if `createdAt` is already in the UTC form that
    // `toISOString` writes, with milliseconds.
    expect(new Date(post.createdAt).toISOString()).toBe(post.createdAt);

    const read = await server.get(`/api/community/${post.id}`);
    expect(read.body).toEqual({ success: true, data: post });
    // With a limit of 1 the feed holds just the newest post, so this also shows that a fresh post
    // appears at once and comes first.
    const feed = await server.get('/api/community?limit=1');
    expect(feed.body.data[0].id).toBe(post.id);
  });

  // Each row breaks one field of an otherwise valid post. Lengths are judged after trimming: '
  // abcd  ' is 8 characters long but counts as 4, below the minimum of 5. The long texts and lists
  // sit exactly one over their limits. A faulty list entry is reported by its index, as in
  // `benefitsTags.1` for the blank second tag.
  test.each([
    ['title', { title: '  abcd  ' }, 'Title must have at least 5 characters'],
    ['title', { title: 'x'.repeat(301) }, 'Title must have at most 300 characters'],
    ['content', { content: 'too short' }, 'Content must have at least 10 characters'],
    ['content', { content: 'y'.repeat(10_001) }, 'Content must have at most 10,000 characters'],
    ['title', { title: undefined }, 'Title is required'],
    ['title', { title: 42 }, 'Title must be text'],
    ['benefitsTags', { benefitsTags: Array(51).fill('tag') }, 'Benefit tags may hold at most 50 entries'],
    [
      'sideEffectsTags.0',
      { sideEffectsTags: ['z'.repeat(101)] },
      'Each side effect tag must have at most 100 characters',
    ],
    ['benefitsTags.1', { benefitsTags: ['calm', ' '] }, 'Each benefit tag is required'],
    ['benefitsTags', { benefitsTags: 'not a list' }, 'Benefit tags must be a list of texts'],
  ])('%s: %j is refused', async (path, fields, message) => {
    const response = await server.post(
      '/api/community',
      { ...validPost(), ...fields },
      { token: author.token },
    );
    expect(response.status).toBe(400);
    expect(response.body.success).toBe(false);
    expect(response.body.details[0]).toEqual({ path, message });
    expect(response.body.error).toBe(message);
  });

  // A well-formed but unknown id and a text that is no UUID at all must get the same 404, so the
  // second may not surface as a validation or database error.
  test.each(['00000000-0000-4000-8000-000000000000', 'no-such-peptide'])(
    'peptideId %s must exist',
    async (peptideId) => {
      const response = await server.post(
        '/api/community',
        { ...validPost(), peptideId },
        { token: author.token },
      );
      expect(response.status).toBe(404);
      expect(response.body).toEqual({ success: false, error: 'Peptide not found.' });
    },
  );

  test('a hidden post is neither listed nor readable', async () => {
    const post = await createPost({ title: 'This one gets hidden' });
    // The flag is set straight in the database, and the post must then vanish from both the single
    // read and the feed.
    await server.db.update(posts).set({ isVisible: false }).where(eq(posts.id, post.id));
    expect((await server.get(`/api/community/${post.id}`)).status).toBe(404);
    const feed = await server.get('/api/community?limit=100');
    expect(feed.body.data.some((entry: { id: string }) => entry.id === post.id)).toBe(false);
  });

  // The last id decodes to a piece of SQL with quotes; it has to be treated as just another
  // unknown id.
  test.each(['00000000-0000-4000-8000-000000000000', 'abc', "1'%20or%20'1'='1"])(
    'post %s is 404',
    async (id) => {
      const response = await server.get(`/api/community/${id}`);
      expect(response.status).toBe(404);
      expect(response.body).toEqual({ success: false, error: 'Post not found.' });
    },
  );
});

describe('feed filters', () => {
  let blendName: string;
  // Runs after the outer `beforeAll`, so the server and author exist. All three titles begin with
  // 'Filter probe', which lets a query narrow the feed to these posts whatever other tests have
  // added.
  beforeAll(async () => {
    const blend = await firstPeptide(server, '&type=blend');
    blendName = blend.name;
    await createPost({
      title: 'Filter probe alpha',
      content: 'Mentions zebrafish once here.',
      benefitsTags: ['Deep Sleep', 'Calm'],
      sideEffectsTags: [],
    });
    await createPost({
      title: 'Filter probe beta',
      content: 'Nothing special in this one.',
      benefitsTags: [],
      sideEffectsTags: ['Headache'],
    });
    // The one probe on the blend. Its content holds both LIKE wildcards, % and _, and its tag
    // 'headache' differs from beta's 'Headache' only in case, which the case-insensitive filter
    // row depends on.
    await createPost({
      peptideId: blend.id,
      title: 'Filter probe gamma',
      content: 'A blend post about 100% purity_claims.',
      benefitsTags: ['Focus'],
      sideEffectsTags: ['headache'],
    });
  });

  // Returns the reported `total`, not the length of the page, so the limit has no part in the
  // result.
  const totalFor = async (query: string) => {
    const response = await server.get(`/api/community?limit=100&${query}`);
    expect(response.status).toBe(200);
    return response.body.total as number;
  };

  // Expected totals follow from the probes. 'sleep calm' would match alpha if its tags 'Deep
  // Sleep' and 'Calm' were joined into one text, hence 0. A lone % taken as a wildcard would match
  // every post; taken literally it finds only gamma.
  test.each([
    ['search over the title', 'search=PROBE%20ALPHA', 1],
    ['search over the content', 'search=zebrafish', 1],
    ['search over tags', 'search=deep%20sl', 1],
    ['search never spans two tags', 'search=sleep%20calm', 0],
    ['search with LIKE metacharacters is literal', 'search=100%25%20purity_', 1],
    ['a lone percent sign matches only a literal percent', 'search=%25', 1],
    ['sideEffect matches a tag case-insensitively', 'search=filter%20probe&sideEffect=HEADACHE', 2],
    ['benefit matches a whole tag only', 'search=filter%20probe&benefit=deep', 0],
    ['an empty benefit filters nothing', 'search=filter%20probe&benefit=', 3],
    ['an empty peptideName filters nothing', 'search=filter%20probe&peptideName=', 3],
  ])('%s', async (_name, query, expected) => {
    expect(await totalFor(query)).toBe(expected);
  });

  test('peptideName is exact and case-insensitive; search also matches the peptide name', async () => {
    expect(
      await totalFor(`search=filter%20probe&peptideName=${encodeURIComponent(blendName.toUpperCase())}`),
    ).toBe(1);
    // The first four characters of the name must find nothing, which tells an exact match from a
    // prefix match.
    expect(
      await totalFor(`search=filter%20probe&peptideName=${encodeURIComponent(blendName.slice(0, 4))}`),
    ).toBe(0);
    // No probe text narrows this search, so it counts on gamma being the only post so far that
    // belongs to the blend or mentions its name.
    expect(await totalFor(`search=${encodeURIComponent(blendName)}`)).toBe(1);
  });

  // The probes were created one at a time as alpha, beta, gamma. A page of two therefore holds
  // gamma and beta, while `total` still counts alpha.
  test('limit cuts the page, total counts every match, newest first', async () => {
    const response = await server.get('/api/community?limit=2&search=filter%20probe');
    expect(response.body.total).toBe(3);
    expect(response.body.data.map((post: { title: string }) => post.title)).toEqual([
      'Filter probe gamma',
      'Filter probe beta',
    ]);
  });
});

describe('upvotes', () => {
  // Upvotes are recorded twice: as rows in `postUpvotes` and as a number on the post. These two
  // helpers read each record separately so that tests can check they agree.
  const upvoteRows = async (postId: string) =>
    Number(
      (await server.db.select({ n: count() }).from(postUpvotes).where(eq(postUpvotes.postId, postId)))[0]!.n,
    );
  const storedCount = async (postId: string) =>
    (await server.db.select({ upvotes: posts.upvotes }).from(posts).where(eq(posts.id, postId)))[0]!.upvotes;

  test('toggles per user, with an empty JSON body, and counts each user once', async () => {
    const post = await createPost();
    const voter = await createVerifiedUser(server);
    const upvote = (user: TestUser) =>
      server.request('POST', `/api/community/${post.id}/upvote`, undefined, { token: user.token, raw: '' });
    // The count goes 1, 2, 1: the voter adds, the author adds, then the voter's second call takes
    // back only the voter's own upvote.
    expect((await upvote(voter)).body).toEqual({ success: true, data: { upvotes: 1, liked: true } });
    expect((await upvote(author)).body.data).toEqual({ upvotes: 2, liked: true });
    expect((await upvote(voter)).body.data).toEqual({ upvotes: 1, liked: false });
    expect((await server.get(`/api/community/${post.id}`)).body.data.upvotes).toBe(1);
  });

  test('50 concurrent toggles by one user leave the count equal to the stored upvotes', async () => {
    const post = await createPost();
    const voter = await createVerifiedUser(server);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        server.post(`/api/community/${post.id}/upvote`, undefined, { token: voter.token }),
      ),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const rows = await upvoteRows(post.id);
    expect(rows).toBe(0);
    expect(await storedCount(post.id)).toBe(rows);
    // Toggles handled strictly one after another alternate between on and off, so 50 of them give
    // 25 answers with `liked` true and end with no row. Two requests acting on the same earlier
    // state would upset this split.
    expect(answers.filter((answer) => answer.body.data.liked).length).toBe(25);
  });

  // Here every user adds a separate row, so the risk lies in the counter: if two requests read the
  // same number and both wrote it plus one, there would be 12 rows but a smaller stored count.
  test('concurrent toggles by many users each count once', async () => {
    const post = await createPost();
    const voters = await Promise.all(Array.from({ length: 12 }, () => createVerifiedUser(server)));
    await Promise.all(
      voters.map((voter) =>
        server.post(`/api/community/${post.id}/upvote`, undefined, { token: voter.token }),
      ),
    );
    expect(await upvoteRows(post.id)).toBe(12);
    expect(await storedCount(post.id)).toBe(12);
  });

  test('the feed and the post say to each reader whether that reader upvoted, never to anyone else', async () => {
    const post = await createPost({ title: 'Voted on by one reader only' });
    const voter = await createVerifiedUser(server);
    const other = await createVerifiedUser(server);
    const feedEntry = async (token?: string) =>
      (await server.get('/api/community?limit=100', { token })).body.data.find(
        (entry: { id: string }) => entry.id === post.id,
      );
    const single = async (token?: string) =>
      (await server.get(`/api/community/${post.id}`, { token })).body.data;

    // A page cached for anyone carries no reader's vote.
    expect(await feedEntry()).not.toHaveProperty('upvotedByMe');
    // Read before the upvote on purpose: if this reader's feed were kept from here, the reads
    // after the upvote would still show false.
    expect((await feedEntry(voter.token)).upvotedByMe).toBe(false);
    await server.post(`/api/community/${post.id}/upvote`, undefined, { token: voter.token });

    for (const read of [feedEntry, single]) {
      expect((await read(voter.token)).upvotedByMe).toBe(true);
      expect((await read(other.token)).upvotedByMe).toBe(false);
      expect(await read()).not.toHaveProperty('upvotedByMe');
      // A token that cannot be verified is treated on these reads like no token: the post still
      // comes back, without the field.
      expect(await read('not-a-token')).not.toHaveProperty('upvotedByMe');
    }
    // Asked again after the other readers' requests, to show that their answers have not replaced
    // the voter's own.
    expect((await feedEntry(voter.token)).upvotedByMe).toBe(true);
  });

  test('an unknown post is 404 and needs a sign-in first', async () => {
    // Without a token the answer is 401 even though the post does not exist, so the sign-in check
    // comes before the lookup.
    expect((await server.post('/api/community/00000000-0000-4000-8000-000000000000/upvote')).status).toBe(
      401,
    );
    const missing = await server.post('/api/community/not-a-post/upvote', undefined, { token: author.token });
    expect([missing.status, missing.body.error]).toEqual([404, 'Post not found.']);
  });
});

describe('protocol requests', () => {
  test('stores the ticket with the user and mails a copy to the admin address', async () => {
    const response = await server.post(
      '/api/community/request-peptide',
      {
        peptideName: '  Larazotide ',
        goal: 'Gut barrier research',
        details: 'Looking for a dosing protocol\nand storage notes.',
      },
      { token: author.token },
    );
    expect(response.status).toBe(201);
    expect(response.body).toEqual({ success: true, data: { id: expect.any(String) } });
    const [stored] = await server.db
      .select()
      .from(protocolRequests)
      .where(eq(protocolRequests.id, response.body.data.id));
    expect(stored).toMatchObject({
      userId: author.id,
      peptideName: 'Larazotide',
      goal: 'Gut barrier research',
    });
    expect(stored!.createdAt).toBeInstanceOf(Date);
    // The outbox can hold other mail, so the copies are picked by recipient and the last one is
    // taken.
    const copy = (await readOutbox(server)).filter((mail) => mail.to === 'admin@vantrelle.test').at(-1);
    expect(copy?.subject).toContain('Larazotide');
    // This text is the second line of the details, so it also proves that the mail does not stop
    // at the line break.
    expect(copy?.text).toContain('and storage notes.');
    expect(copy?.text).toContain(author.email);
  });

  test.each([
    ['peptideName', { peptideName: 'x' }, 'Peptide name must have at least 2 characters'],
    ['goal', { goal: '' }, 'Goal must have at least 5 characters'],
    ['goal', { goal: '    ' }, 'Goal must have at least 5 characters'],
    ['details', { details: 'too short' }, 'Details must have at least 10 characters'],
    ['details', { details: 'd'.repeat(5001) }, 'Details must have at most 5,000 characters'],
  ])('%s: %j is refused', async (path, fields, message) => {
    // Counts the whole table before and after, which shows that a refused request stores nothing;
    // no other test may add requests meanwhile.
    const before = Number((await server.db.select({ n: count() }).from(protocolRequests))[0]!.n);
    const response = await server.post(
      '/api/community/request-peptide',
      { peptideName: 'Larazotide', goal: 'Gut barrier research', details: 'Enough context here.', ...fields },
      { token: author.token },
    );
    expect(response.status).toBe(400);
    expect(response.body.details[0]).toEqual({ path, message });
    expect(Number((await server.db.select({ n: count() }).from(protocolRequests))[0]!.n)).toBe(before);
  });

  // The empty body is invalid too, so a 401 rather than a 400 shows that sign-in is checked before
  // the fields.
  test('needs a signed-in user', async () => {
    const response = await server.post('/api/community/request-peptide', {});
    expect(response.status).toBe(401);
  });
});

describe('several instances over one database', () => {
  test('a post or upvote made through one instance shows at once in the feed of the other', async () => {
    const database = await testDatabase();
    const first = await startServer({ database });
    // The first instance has already seeded the shared database, so the second one skips it.
    const second = await startServer({ database, seed: false });
    try {
      const writer = await createVerifiedUser(first);
      const { id } = await firstPeptide(first);
      const feedTotal = async () => (await second.get('/api/community?limit=5')).body.total as number;
      // With the clock still, the second instance's cached feed never expires: only a notice clears it.
      await withClockStill(async () => {
        // Besides proving that the feed starts empty, this read makes the second instance cache
        // the empty feed, which the next steps need to see cleared.
        expect(await feedTotal()).toBe(0);
        const created = await first.post(
          '/api/community',
          { peptideId: id, title: 'Made on the first one', content: 'Seen from the second instance.' },
          { token: writer.token },
        );
        // The notice reaches the second instance some time after the first has answered, so the
        // check is repeated until it holds.
        await eventually(async () => expect(await feedTotal()).toBe(1));
        await first.post(`/api/community/${created.body.data.id}/upvote`, undefined, { token: writer.token });
        await eventually(async () =>
          expect((await second.get('/api/community?limit=5')).body.data[0].upvotes).toBe(1),
        );
      });
    } finally {
      // Both instances are closed before the database they use, and `finally` does this even when
      // an assertion fails.
      await second.close();
      await first.close();
      await database.close();
    }
  });
});
