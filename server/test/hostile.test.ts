import { count } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  emailCodes,
  peptides,
  posts,
  postUpvotes,
  protocolRequests,
  refreshTokens,
  users,
} from '../src/db/schema/index.js';
import {
  createVerifiedUser,
  firstPeptide,
  startServer,
  type RequestOptions,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let user: TestUser;
let peptideId: string;
let postId: string;

beforeAll(async () => {
  server = await startServer();
  user = await createVerifiedUser(server);
  peptideId = (await firstPeptide(server)).id;
  const created = await server.post(
    '/api/community',
    { peptideId, title: 'A post to aim at', content: 'Some content that is long enough.' },
    { token: user.token },
  );
  postId = created.body.data.id;
});
afterAll(() => server.close());

async function rowCounts() {
  const tables = { users, emailCodes, refreshTokens, peptides, posts, postUpvotes, protocolRequests };
  const entries = await Promise.all(
    Object.entries(tables).map(async ([name, table]) => [
      name,
      Number((await server.db.select({ n: count() }).from(table))[0]!.n),
    ]),
  );
  return Object.fromEntries(entries);
}

const huge = 'x'.repeat(300 * 1024);
const sqlText = "'; drop table users; --";
const nul = 'bad\u0000text';

type Case = [
  name: string,
  method: string,
  route: string,
  body: unknown,
  options?: RequestOptions & { auth?: boolean },
];

const cases: Case[] = [
  [
    'register with an e-mail list',
    'POST',
    '/api/auth/register',
    { email: ['a@b.co'], password: 'password1', firstName: 'A' },
  ],
  [
    'register with a numeric password',
    'POST',
    '/api/auth/register',
    { email: 'n@b.co', password: 12345678, firstName: 'A' },
  ],
  [
    'register with an object name',
    'POST',
    '/api/auth/register',
    { email: 'o@b.co', password: 'password1', firstName: { $ne: 1 } },
  ],
  [
    'register with a 100 kB name',
    'POST',
    '/api/auth/register',
    { email: 'h@b.co', password: 'password1', firstName: 'n'.repeat(100_000) },
  ],
  [
    'register with a NUL in the name',
    'POST',
    '/api/auth/register',
    { email: 'z@b.co', password: 'password1', firstName: nul },
  ],
  [
    'register with a NUL in the e-mail',
    'POST',
    '/api/auth/register',
    { email: 'z\u0000@b.co', password: 'password1', firstName: 'Z' },
  ],
  [
    'register with SQL in the e-mail',
    'POST',
    '/api/auth/register',
    { email: sqlText, password: 'password1', firstName: 'A' },
  ],
  [
    'a body over 256 kB',
    'POST',
    '/api/auth/register',
    { email: 'big@b.co', password: 'password1', firstName: huge },
  ],
  ['broken JSON', 'POST', '/api/auth/login', undefined, { raw: '{"email": "a@b.co", ' }],
  ['a JSON null body', 'POST', '/api/auth/login', undefined, { raw: 'null' }],
  ['a JSON list body', 'POST', '/api/auth/login', undefined, { raw: '[1, 2]' }],
  ['a JSON text body', 'POST', '/api/auth/register', undefined, { raw: '"hello"' }],
  ['an empty body where fields are needed', 'POST', '/api/auth/register', undefined, { raw: '' }],
  [
    'prototype pollution',
    'POST',
    '/api/auth/register',
    undefined,
    { raw: '{"__proto__": {"isVerified": true}, "email": "p@b.co"}' },
  ],
  [
    'a form body',
    'POST',
    '/api/auth/login',
    undefined,
    { raw: 'email=a@b.co', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
  ],
  [
    'login with SQL as e-mail',
    'POST',
    '/api/auth/login',
    { email: `x${sqlText}@b.co`, password: 'password1' },
  ],
  [
    'login with a huge password',
    'POST',
    '/api/auth/login',
    { email: 'a@b.co', password: 'p'.repeat(10_000) },
  ],
  [
    'verify with a code that is not six digits',
    'POST',
    '/api/auth/verify-email',
    { email: 'a@b.co', code: '12345a' },
  ],
  ['verify with a numeric code', 'POST', '/api/auth/verify-email', { email: 'a@b.co', code: 123456 }],
  ['refresh with a huge token', 'POST', '/api/auth/refresh', { refreshToken: 't'.repeat(5000) }],
  ['refresh with SQL', 'POST', '/api/auth/refresh', { refreshToken: sqlText }],
  [
    'a garbage bearer header',
    'GET',
    '/api/users/me',
    undefined,
    { headers: { authorization: `Bearer ${'a.'.repeat(2000)}` } },
  ],
  ['a repeated limit', 'GET', '/api/peptides?limit=1&limit=2', undefined],
  ['a repeated type', 'GET', '/api/peptides?type=single&type=blend', undefined],
  ['a search over 200 characters', 'GET', `/api/community?search=${'s'.repeat(201)}`, undefined],
  ['a NUL in the feed search', 'GET', '/api/community?search=a%00b', undefined],
  ['a NUL in a tag filter', 'GET', '/api/community?benefit=%00', undefined],
  ['a peptide id with SQL', 'GET', `/api/peptides/${encodeURIComponent("1' or '1'='1")}`, undefined],
  ['a peptide id with a NUL', 'GET', '/api/peptides/%00', undefined],
  [
    'a post id with path metacharacters',
    'GET',
    `/api/community/${encodeURIComponent('../../etc/passwd')}`,
    undefined,
  ],
  ['an upvote of a malformed id', 'POST', '/api/community/%27%3B%20drop/upvote', undefined, { auth: true }],
  [
    'a post with SQL as peptide id',
    'POST',
    '/api/community',
    { peptideId: sqlText, title: 'Valid title', content: 'Valid content here' },
    { auth: true },
  ],
  [
    'a post with a NUL in the title',
    'POST',
    '/api/community',
    { peptideId: 'P', title: `Title ${nul}`, content: 'Valid content here' },
    { auth: true },
  ],
  [
    'a post with tags of the wrong type',
    'POST',
    '/api/community',
    { peptideId: 'P', title: 'Valid title', content: 'Valid content here', benefitsTags: [1, 2] },
    { auth: true },
  ],
  [
    'a post with a tag object',
    'POST',
    '/api/community',
    { peptideId: 'P', title: 'Valid title', content: 'Valid content here', sideEffectsTags: { 0: 'a' } },
    { auth: true },
  ],
  [
    'a request with numbers',
    'POST',
    '/api/community/request-peptide',
    { peptideName: 12, goal: 34, details: 56 },
    { auth: true },
  ],
  ['an unknown API route', 'GET', '/api/nothing/here', undefined],
  ['an unknown method on the API', 'DELETE', '/api/peptides', undefined],
];

describe('hostile input is answered with a 4xx envelope and changes nothing', () => {
  test.each(cases)('%s', async (_name, method, route, body, options = {}) => {
    const before = await rowCounts();
    const resolved =
      route === '/api/community' &&
      body &&
      typeof body === 'object' &&
      (body as { peptideId?: string }).peptideId === 'P'
        ? { ...(body as object), peptideId }
        : body;
    const response = await server.request(method, route, resolved, {
      ...options,
      ...(options.auth ? { token: user.token } : {}),
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.body).toMatchObject({ success: false, error: expect.any(String) });
    expect(response.text).not.toMatch(/at .+\.(ts|js):\d+/);
    expect(await rowCounts()).toEqual(before);
  });

  test('the post aimed at is untouched', async () => {
    const response = await server.get(`/api/community/${postId}`);
    expect(response.body.data).toMatchObject({ title: 'A post to aim at', upvotes: 0 });
  });
});
