import { count, eq, getTableName, is } from 'drizzle-orm';
import { PgTable } from 'drizzle-orm/pg-core';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import * as schema from '../src/db/schema/index.js';
import {
  createVerifiedUser,
  firstPeptide,
  startServer,
  type RequestOptions,
  type TestServer,
  type TestUser,
} from './helpers.js';

/**
 * Set once in beforeAll and shared by the whole table. Nothing that runs while the module loads
 * may read these variables, the table's rows included: they would capture undefined.
 */
let server: TestServer;
let user: TestUser;
let peptideId: string;
let postId: string;
let scheduleId: string;
let vialId: string;
/** Tokens that are correctly signed but name no usable account. */
const tokens: Record<string, string> = {};

/**
 * Makes a token with the running app's own secret, so the signature holds and a refusal has to
 * come from the claims. The exp flag decides whether an expiry is set at all, not when it falls.
 * Call it after startServer has resolved, because the secret is read from the app's settings.
 */
const signed = (claims: { sub: string; exp: boolean }) => {
  const jwt = new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer('vantrelle')
    .setIssuedAt()
    .setSubject(claims.sub);
  // The builder changes itself in place, so the returned value can be dropped. jose reads '10m' as
  // ten minutes from now; without this call the token carries no exp claim.
  if (claims.exp) jwt.setExpirationTime('10m');
  // jose takes an HS256 secret as bytes, not as a string, hence the encoder.
  return jwt.sign(new TextEncoder().encode(server.app.settings.jwtSecret));
};

// The steps depend on this order: the server before any request, the user before the things it
// owns, the schedule before its slot, and the slot before generating. If one of them throws, the
// tests below do not get to run.
beforeAll(async () => {
  server = await startServer();
  user = await createVerifiedUser(server);
  // A real peptide id lets an otherwise valid body get past the peptide itself, so that the one
  // bad field planted in it is what gets refused.
  peptideId = (await firstPeptide(server)).id;
  // Target of the {post} placeholder. The closing test expects this exact title and zero upvotes,
  // so change the title in both places together.
  const created = await server.post(
    '/api/community',
    { peptideId, title: 'A post to aim at', content: 'Some content that is long enough.' },
    { token: user.token },
  );
  postId = created.body.data.id;
  // Four weeks from the start day cover 28 days. The event ids on the first three days therefore
  // lie inside the schedule, while the id dated five years later lies outside it.
  const schedule = await server.post(
    '/api/schedules',
    { name: 'Aimed at', startDate: '2025-03-03', durationWeeks: 4 },
    { token: user.token },
  );
  scheduleId = schedule.body.data.id;
  // Takes position 1. The rows that add a single slot aim at position 2 or 11, so they do not
  // compete with this one. Event ids such as 2025-03-03-1-AM carry the position between the day
  // and the half of the day.
  await server.post(`/api/schedules/${scheduleId}/items`, { peptideId, position: 1 }, { token: user.token });
  // Comes after the slot has been added, so that there is something to generate from. The
  // completing and logging rows then aim at a schedule that has already been generated.
  await server.post(`/api/schedules/${scheduleId}/generate`, undefined, { token: user.token });
  // 5 mL of water and a dose of 12.5 units. The closing test reads this vial as 500 units, which
  // is why 501 and 500.5 are the doses tried as larger than the vial.
  const vial = await server.post(
    '/api/vials',
    { peptideId, mg: 10, waterMl: 5, doseUnits: 12.5, reconstitutedOn: '2025-03-01' },
    { token: user.token },
  );
  vialId = vial.body.data.id;

  // A second account, created to be removed again. Its token was issued for a real user, so once
  // the row is gone the missing account is what sets it apart from a working token.
  const ghost = await createVerifiedUser(server);
  // Removes the row directly in the database, not through the account route. The condition
  // matters: without it the main user would go as well, and the rows that rely on a working token
  // would be refused for the wrong reason.
  await server.db.delete(schema.users).where(eq(schema.users.id, ghost.id));
  // The one working token in this map. Rows that name it are signed in properly, so their refusal
  // must come from the request itself.
  tokens.user = user.token;
  tokens.deleted = ghost.token;
  // Names the existing user, so the absent expiry is the single thing that differs from a usable
  // token.
  tokens.noExpiry = await signed({ sub: user.id, exp: false });
  // The reverse of the token above: it has an expiry, but its subject is a plain word instead of
  // the id of the user created here.
  tokens.notAUser = await signed({ sub: 'admin', exp: true });
});
// Returning the promise makes Vitest wait until the server has closed.
afterAll(() => server.close());

/**
 * Filters the schema module's exports down to tables. Other kinds of export are skipped, and a
 * newly exported table is counted without a change here.
 */
const tables = Object.values(schema).filter((value) => is(value, PgTable)) as PgTable[];

/**
 * Takes a snapshot as an object from table name to number of rows. Comparing two snapshots shows
 * an insert or delete in whichever table it lands, and the failure message names that table. An
 * update in place leaves the numbers as they were, so it needs a check of its own.
 */
async function rowCounts() {
  // One count query per table, started together. A count without grouping returns one row even for
  // an empty table, so the first element is there, and Number gives plain numbers whatever form
  // the driver uses.
  const entries = await Promise.all(
    tables.map(async (table) => [
      getTableName(table),
      Number((await server.db.select({ n: count() }).from(table))[0]!.n),
    ]),
  );
  return Object.fromEntries(entries);
}

/**
 * 300 × 1024 is 307,200 characters, more than 256 × 1024 = 262,144, so this one field alone takes
 * a body past 256 kB.
 */
const huge = 'x'.repeat(300 * 1024);
/**
 * The quote would end a SQL string literal, the semicolon would end the statement, and the two
 * dashes would turn the rest into a comment. If a route pasted this into a query, the users table
 * would go and the count after the request would fail.
 */
const sqlText = "'; drop table users; --";
/**
 * PostgreSQL text cannot hold a NUL character. Such text has to be refused before it reaches a
 * query, or the database's error would surface as a server fault instead of a 4xx.
 */
const nul = 'bad\u0000text';

/**
 * One request, with its parts in the order in which the test callback takes them. An undefined
 * body means that no value is sent; text that JSON.stringify could not produce, such as a cut-off
 * object, goes into the raw option instead. A row that leaves out the token name is sent without a
 * token from the map.
 */
type Case = [
  name: string,
  method: string,
  route: string,
  body: unknown,
  /** `as` names the bearer token sent; {schedule}, {post} and {vial} in a route and any peptideId "P" are filled in. */
  options?: RequestOptions & { as?: 'user' | 'deleted' | 'noExpiry' | 'notAUser' },
];

/**
 * A valid schedule body. Rows spread it first and then override or add fields, and that order
 * matters: with the spread last, the good name would replace the bad one. It is also sent
 * unchanged with the unusable tokens, where the token is the thing to refuse.
 */
const plan = { name: 'Plan', startDate: '2025-03-03', durationWeeks: 8 };
/**
 * 300 letters, enough to match the run of 150 that the test body looks for in a path. The row that
 * cuts it to 90 stays below that run and is held to the general 4xx rule.
 */
const long = 'a'.repeat(300);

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
  ...(
    [
      ['a compressed body', { 'content-encoding': 'gzip' }],
      ['a body in two encodings', { 'content-encoding': 'identity, br' }],
      ['a Latin-1 body', { 'content-type': 'application/json; charset=latin1' }],
    ] as const
  ).map(([name, headers]): Case => [
    `register with ${name}`,
    'POST',
    '/api/auth/register',
    undefined,
    {
      raw: JSON.stringify({ email: 'enc@b.co', password: 'password1', firstName: 'Enc' }),
      headers: { 'content-type': 'application/json', ...headers },
    },
  ]),
  ['an unknown clip folder', 'GET', '/media/videos/', undefined],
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
  ['an upvote of a malformed id', 'POST', '/api/community/%27%3B%20drop/upvote', undefined, { as: 'user' }],
  [
    'a post with SQL as peptide id',
    'POST',
    '/api/community',
    { peptideId: sqlText, title: 'Valid title', content: 'Valid content here' },
    { as: 'user' },
  ],
  [
    'a post with a NUL in the title',
    'POST',
    '/api/community',
    { peptideId: 'P', title: `Title ${nul}`, content: 'Valid content here' },
    { as: 'user' },
  ],
  [
    'a post with tags of the wrong type',
    'POST',
    '/api/community',
    { peptideId: 'P', title: 'Valid title', content: 'Valid content here', benefitsTags: [1, 2] },
    { as: 'user' },
  ],
  [
    'a post with a tag object',
    'POST',
    '/api/community',
    { peptideId: 'P', title: 'Valid title', content: 'Valid content here', sideEffectsTags: { 0: 'a' } },
    { as: 'user' },
  ],
  [
    'a request with numbers',
    'POST',
    '/api/community/request-peptide',
    { peptideName: 12, goal: 34, details: 56 },
    { as: 'user' },
  ],
  ['an unknown API route', 'GET', '/api/nothing/here', undefined],
  ['an unknown method on the API', 'DELETE', '/api/peptides', undefined],
  ['a path parameter longer than any id', 'GET', `/api/peptides/${long}`, undefined],
  ['a bad percent-encoding in a path', 'GET', '/api/peptides/%ZZ', undefined],
  ['a bad percent-encoding in a nested path', 'GET', '/api/schedules/%E0%A4%A/calendar', undefined],
  ['a preflight without Origin', 'OPTIONS', '/api/peptides', undefined],

  ['a schedule with a NUL in the name', 'POST', '/api/schedules', { ...plan, name: nul }, { as: 'user' }],
  ['a schedule in year 0000', 'POST', '/api/schedules', { ...plan, startDate: '0000-06-01' }, { as: 'user' }],
  ['a schedule in year 9999', 'POST', '/api/schedules', { ...plan, startDate: '9999-12-31' }, { as: 'user' }],
  [
    'a schedule on 30 February',
    'POST',
    '/api/schedules',
    { ...plan, startDate: '2025-02-30' },
    { as: 'user' },
  ],
  [
    'a schedule with a text length',
    'POST',
    '/api/schedules',
    { ...plan, durationWeeks: '8' },
    { as: 'user' },
  ],
  [
    'a schedule with SQL as length',
    'POST',
    '/api/schedules',
    { ...plan, durationWeeks: sqlText },
    { as: 'user' },
  ],
  ['a schedule as a list', 'POST', '/api/schedules', [plan], { as: 'user' }],
  [
    'a schedule id with SQL',
    'GET',
    `/api/schedules/${encodeURIComponent(sqlText)}`,
    undefined,
    { as: 'user' },
  ],
  ['a schedule id with a NUL', 'GET', '/api/schedules/%00', undefined, { as: 'user' }],
  ['an over-long schedule id', 'GET', `/api/schedules/${long}`, undefined, { as: 'user' }],
  ['a schedule id that is not a path', 'GET', '/api/schedules/%ZZ', undefined, { as: 'user' }],
  [
    'a slot at position 11',
    'POST',
    '/api/schedules/{schedule}/items',
    { peptideId: 'P', position: 11 },
    { as: 'user' },
  ],
  [
    'a slot with SQL as peptide',
    'POST',
    '/api/schedules/{schedule}/items',
    { peptideId: sqlText, position: 2 },
    { as: 'user' },
  ],
  [
    'a slot with a NUL in its variant name',
    'POST',
    '/api/schedules/{schedule}/items',
    { peptideId: 'P', position: 2, selectedScheduleName: nul },
    { as: 'user' },
  ],
  [
    'a slot with an unknown weekday',
    'POST',
    '/api/schedules/{schedule}/items',
    { peptideId: 'P', position: 2, isOverridden: true, overrideDaysOfWeek: ['Funday'] },
    { as: 'user' },
  ],
  [
    'a slot with a negative dose',
    'POST',
    '/api/schedules/{schedule}/items',
    { peptideId: 'P', position: 2, isOverridden: true, overrideDoseUnits: -5 },
    { as: 'user' },
  ],
  [
    'a slot of a forged schedule',
    'POST',
    `/api/schedules/${sqlText}/items`,
    { peptideId: 'P', position: 2 },
    { as: 'user' },
  ],
  [
    'generating a forged schedule',
    'POST',
    '/api/schedules/00000000-0000-4000-8000-000000000000/generate',
    undefined,
    { as: 'user' },
  ],
  [
    'a calendar of year 0000',
    'GET',
    '/api/schedules/{schedule}/calendar?month=0000-03',
    undefined,
    { as: 'user' },
  ],
  [
    'a calendar of month 13',
    'GET',
    '/api/schedules/{schedule}/calendar?month=2025-13',
    undefined,
    { as: 'user' },
  ],
  ['a calendar without a month', 'GET', '/api/schedules/{schedule}/calendar', undefined, { as: 'user' }],
  [
    'a calendar with two months',
    'GET',
    '/api/schedules/{schedule}/calendar?month=2025-03&month=2025-04',
    undefined,
    { as: 'user' },
  ],
  [
    'a calendar with a NUL month',
    'GET',
    '/api/schedules/{schedule}/calendar?month=2025-0%00',
    undefined,
    { as: 'user' },
  ],
  [
    'a calendar of a forged schedule',
    'GET',
    `/api/schedules/${long.slice(0, 90)}/calendar?month=2025-03`,
    undefined,
    { as: 'user' },
  ],
  ...[
    ['SQL', encodeURIComponent(sqlText)],
    ['a random UUID', '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40'],
    ['event-like text', '2025-03-03_1_AM'],
    ...['2025-03-03', '2025-03-04', '2025-03-05'].flatMap((day) => [
      [`a leading-zero slot on ${day} AM`, `${day}-01-AM`],
      [`a leading-zero slot on ${day} PM`, `${day}-01-PM`],
    ]),
    ['a slot with a plus sign', '2025-03-03-+1-PM'],
    ['a NUL', 'ev%00nt'],
    ['an over-long text', long],
    ['a bad percent-encoding', '%ZZ'],
  ].map(([kind, eventId]): Case => [
    `completing an event id of ${kind}`,
    'PATCH',
    `/api/schedules/{schedule}/calendar/${eventId}/complete`,
    undefined,
    { as: 'user' },
  ]),
  ...(
    [
      ['a site of SQL', { site: sqlText }],
      ['a taken-at time in the future', { takenAt: '2999-01-01T00:00:00Z' }],
      ['a logged-at time of SQL', { loggedAt: sqlText }],
      ['a vial id of SQL', { vialId: sqlText }],
      ['a body as a list', [{ site: 'arm-left' }]],
    ] as const
  ).map(([kind, body]): Case => [
    `completing with ${kind}`,
    'PATCH',
    '/api/schedules/{schedule}/calendar/2025-03-03-1-AM/complete',
    body,
    { as: 'user' },
  ]),
  [
    'completing in a forged schedule',
    'PATCH',
    `/api/schedules/${sqlText}/calendar/x/complete`,
    undefined,
    { as: 'user' },
  ],
  ['a PDF of year 0000', 'GET', '/api/pdf/schedules/{schedule}?months=0000-03', undefined, { as: 'user' }],
  [
    'a PDF of month 13',
    'GET',
    '/api/pdf/schedules/{schedule}?months=2025-03,2025-13',
    undefined,
    { as: 'user' },
  ],
  [
    'a PDF of 37 months',
    'GET',
    `/api/pdf/schedules/{schedule}?months=${Array.from({ length: 37 }, (_, i) => `${2025 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`).join(',')}`,
    undefined,
    { as: 'user' },
  ],
  [
    'a PDF with SQL as months',
    'GET',
    `/api/pdf/schedules/{schedule}?months=${encodeURIComponent(sqlText)}`,
    undefined,
    { as: 'user' },
  ],
  [
    'a PDF of a forged schedule',
    'GET',
    `/api/pdf/schedules/${encodeURIComponent(sqlText)}`,
    undefined,
    { as: 'user' },
  ],
  ['a PDF of an over-long id', 'GET', `/api/pdf/schedules/${long}`, undefined, { as: 'user' }],
  ['a PDF signed out', 'GET', '/api/pdf/schedules/{schedule}', undefined],
  ['a rename with a NUL', 'PATCH', '/api/schedules/{schedule}', { name: nul }, { as: 'user' }],
  ['a rename to a number', 'PATCH', '/api/schedules/{schedule}', { name: 42 }, { as: 'user' }],
  [
    'notes over 2,000 characters',
    'PATCH',
    '/api/schedules/{schedule}',
    { notes: 'n'.repeat(2001) },
    { as: 'user' },
  ],
  [
    'a rename of a forged schedule',
    'PATCH',
    `/api/schedules/${encodeURIComponent(sqlText)}`,
    { name: 'X' },
    { as: 'user' },
  ],
  [
    'deleting a forged schedule',
    'DELETE',
    `/api/schedules/${encodeURIComponent(sqlText)}`,
    undefined,
    { as: 'user' },
  ],
  ['deleting an over-long schedule id', 'DELETE', `/api/schedules/${long}`, undefined, { as: 'user' }],
  ['a copy to SQL', 'POST', '/api/schedules/{schedule}/copy', { startDate: sqlText }, { as: 'user' }],
  [
    'a copy to year 9999',
    'POST',
    '/api/schedules/{schedule}/copy',
    { startDate: '9999-01-04' },
    { as: 'user' },
  ],
  ['a copy without a date', 'POST', '/api/schedules/{schedule}/copy', {}, { as: 'user' }],
  [
    'a copy of a forged schedule',
    'POST',
    '/api/schedules/00000000-0000-4000-8000-000000000000/copy',
    { startDate: '2025-06-02' },
    { as: 'user' },
  ],
  [
    'a build whose last slot names no peptide',
    'POST',
    '/api/schedules',
    {
      ...plan,
      generate: true,
      items: [
        { peptideId: 'P', position: 1 },
        { peptideId: '00000000-0000-4000-8000-000000000000', position: 2 },
      ],
    },
    { as: 'user' },
  ],
  [
    'a build with items as an object',
    'POST',
    '/api/schedules',
    { ...plan, items: { 0: {} } },
    { as: 'user' },
  ],
  [
    'a build with a text generate flag',
    'POST',
    '/api/schedules',
    { ...plan, generate: 'yes' },
    { as: 'user' },
  ],
  [
    'a build with SQL as a slot peptide',
    'POST',
    '/api/schedules',
    { ...plan, generate: true, items: [{ peptideId: sqlText, position: 1 }] },
    { as: 'user' },
  ],
  [
    'replacing slots with a list body',
    'PUT',
    '/api/schedules/{schedule}/items',
    [{ peptideId: 'P', position: 1 }],
    { as: 'user' },
  ],
  [
    'replacing slots with two in one slot',
    'PUT',
    '/api/schedules/{schedule}/items',
    {
      items: [
        { peptideId: 'P', position: 1 },
        { peptideId: 'P', position: 1 },
      ],
    },
    { as: 'user' },
  ],
  [
    'replacing slots with SQL as peptide',
    'PUT',
    '/api/schedules/{schedule}/items',
    { items: [{ peptideId: sqlText, position: 1 }] },
    { as: 'user' },
  ],
  [
    'replacing slots with a text dry run',
    'PUT',
    '/api/schedules/{schedule}/items',
    { items: [], dryRun: 'true' },
    { as: 'user' },
  ],
  [
    'replacing the slots of a forged schedule',
    'PUT',
    `/api/schedules/${encodeURIComponent(sqlText)}/items`,
    { items: [] },
    { as: 'user' },
  ],
  ['a first name with a NUL', 'PATCH', '/api/users/me', { firstName: nul }, { as: 'user' }],
  ['a last name object', 'PATCH', '/api/users/me', { lastName: { $set: 'x' } }, { as: 'user' }],
  ['an empty first name', 'PATCH', '/api/users/me', { firstName: '  ' }, { as: 'user' }],
  [
    'a password change with a wrong current password',
    'POST',
    '/api/users/me/password',
    { currentPassword: 'not the password', newPassword: 'a fine new one' },
    { as: 'user' },
  ],
  [
    'a password change to a short password',
    'POST',
    '/api/users/me/password',
    { currentPassword: 'correct horse battery', newPassword: 'short' },
    { as: 'user' },
  ],
  [
    'a password change with SQL',
    'POST',
    '/api/users/me/password',
    { currentPassword: sqlText, newPassword: sqlText },
    { as: 'user' },
  ],
  [
    'deleting the account with a wrong password',
    'DELETE',
    '/api/users/me',
    { password: 'nope nope' },
    { as: 'user' },
  ],
  [
    'deleting the account with a numeric password',
    'DELETE',
    '/api/users/me',
    { password: 12345678 },
    { as: 'user' },
  ],
  ['deleting the account without a body', 'DELETE', '/api/users/me', undefined, { as: 'user' }],
  ['deleting the account with SQL', 'DELETE', '/api/users/me', { password: sqlText }, { as: 'user' }],
  ...(
    [
      ['a status of SQL', { status: sqlText }],
      ['a status as a list', { status: ['done'] }],
      ['a NUL in the note', { status: 'done', note: nul }],
      ['a note over 500 characters', { status: 'done', note: 'n'.repeat(501) }],
      ['units as text', { status: 'done', units: '5' }],
      ['negative units', { status: 'done', units: -1 }],
      ['units over 1,000', { status: 'done', units: 1001 }],
      ['units that are not a number', { status: 'done', units: 'NaN' }],
      ['a site of SQL', { status: 'done', site: sqlText }],
      ['a site on a skipped dose', { status: 'skipped', site: 'arm-left' }],
      ['a taken-at time as a number', { status: 'done', takenAt: 1741000000000 }],
      ['a taken-at time in the future', { status: 'done', takenAt: '2999-01-01T00:00:00Z' }],
      ['a taken-at time long before the day', { status: 'done', takenAt: '2025-01-01T08:00:00Z' }],
      ['a logged-at time of SQL', { status: 'done', loggedAt: sqlText }],
      ['a log as a list', [{ status: 'done' }]],
      ['a vial id of SQL', { status: 'done', vialId: sqlText }],
      ['a vial id as a number', { status: 'done', vialId: 5 }],
      ['a random vial', { status: 'done', vialId: '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40' }],
      ['a vial on a skipped dose', { status: 'skipped', vialId: '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40' }],
    ] as const
  ).map(([kind, body]): Case => [
    `logging with ${kind}`,
    'PUT',
    '/api/schedules/{schedule}/log/2025-03-03-1-AM',
    body,
    { as: 'user' },
  ]),
  ...[
    ['SQL', encodeURIComponent(sqlText)],
    ['a NUL', 'ev%00nt'],
    ['an over-long text', long],
    ['a day outside the schedule', '2030-03-03-1-AM'],
  ].flatMap(([kind, eventId]): Case[] => [
    [
      `logging an event id of ${kind}`,
      'PUT',
      `/api/schedules/{schedule}/log/${eventId}`,
      { status: 'done' },
      { as: 'user' },
    ],
    [
      `undoing an event id of ${kind}`,
      'DELETE',
      `/api/schedules/{schedule}/log/${eventId}`,
      undefined,
      { as: 'user' },
    ],
  ]),
  [
    'undoing with a logged-at time of SQL',
    'DELETE',
    `/api/schedules/{schedule}/log/2025-03-03-1-AM?loggedAt=${encodeURIComponent(sqlText)}`,
    undefined,
    { as: 'user' },
  ],
  ...['log', 'log.csv', 'adherence'].flatMap((tail): Case[] => [
    [
      `the ${tail} of a forged schedule`,
      'GET',
      `/api/schedules/${encodeURIComponent(sqlText)}/${tail}`,
      undefined,
      { as: 'user' },
    ],
    [`the ${tail} of an over-long id`, 'GET', `/api/schedules/${long}/${tail}`, undefined, { as: 'user' }],
    [
      `the ${tail} of a random schedule`,
      'GET',
      '/api/schedules/6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40/' + tail,
      undefined,
      { as: 'user' },
    ],
    [`the ${tail} signed out`, 'GET', `/api/schedules/{schedule}/${tail}`, undefined],
  ]),
  ['logging signed out', 'PUT', '/api/schedules/{schedule}/log/2025-03-03-1-AM', { status: 'done' }],
  ...[
    ['SQL', `${encodeURIComponent(sqlText)}.ics`],
    ['a NUL', `${'a'.repeat(42)}%00.ics`],
    ['path metacharacters', `${encodeURIComponent('../../etc/passwd')}.ics`],
    ['an over-long token', `${long}.ics`],
    ['a token without .ics', 'A'.repeat(43)],
    ['a token with .ics twice', `${'A'.repeat(43)}.ics.ics`],
    ['a bad percent-encoding', '%ZZ.ics'],
    ['a bearer token instead of a feed token', `${encodeURIComponent(`Bearer ${'a.'.repeat(20)}`)}.ics`],
  ].map(([kind, file]): Case => [`a calendar feed of ${kind}`, 'GET', `/api/feeds/${file}`, undefined]),
  ...[
    ['SQL', encodeURIComponent(sqlText)],
    ['a NUL', `${'a'.repeat(42)}%00`],
    ['path metacharacters', encodeURIComponent('../../etc/passwd')],
    ['an over-long token', long],
    ['a bad percent-encoding', '%ZZ'],
    ['a feed token', `${'A'.repeat(43)}.ics`],
  ].flatMap(([kind, token]): Case[] => [
    [`a shared link of ${kind}`, 'GET', `/api/shared/${token}`, undefined],
    [`the report of a shared link of ${kind}`, 'GET', `/api/shared/${token}/report.pdf`, undefined],
  ]),
  ...(
    [
      ['schedule ids of SQL', { scheduleIds: [sqlText] }],
      ['schedule ids as text', { scheduleIds: sqlText }],
      ['a NUL in a schedule id', { scheduleIds: [nul] }],
      ['an expiry of a year', { expiresInDays: 365 }],
      ['an expiry as text', { expiresInDays: '7' }],
      ['a period of SQL', { from: sqlText }],
      ['journal as text', { includeJournal: 'yes' }],
    ] as const
  ).map(([kind, body]): Case => [
    `a share link with ${kind}`,
    'POST',
    '/api/shares',
    { from: '2025-03-03', to: '2025-03-09', includeJournal: true, expiresInDays: 7, ...body },
    { as: 'user' },
  ]),
  ['a share link as a list', 'POST', '/api/shares', [{ from: '2025-03-03' }], { as: 'user' }],
  ['a share link signed out', 'POST', '/api/shares', { from: '2025-03-03', to: '2025-03-09' }],
  ['the share links signed out', 'GET', '/api/shares', undefined],
  ...[
    ['SQL', encodeURIComponent(sqlText)],
    ['a NUL', 'sh%00are'],
    ['an over-long id', long],
    ['a random share', '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40'],
  ].map(([kind, id]): Case => [
    `revoking a share of ${kind}`,
    'DELETE',
    `/api/shares/${id}`,
    undefined,
    { as: 'user' },
  ]),
  ...[
    ['a schedule of SQL', `from=2025-03-03&to=2025-03-09&scheduleId=${encodeURIComponent(sqlText)}`],
    ['a random schedule', 'from=2025-03-03&to=2025-03-09&scheduleId=6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40'],
    ['a period of SQL', `from=${encodeURIComponent(sqlText)}&to=2025-03-09`],
    ['a repeated period', 'from=2025-03-03&from=2025-03-04&to=2025-03-09'],
  ].map(([kind, query]): Case => [
    `the report with ${kind}`,
    'GET',
    `/api/users/me/report.pdf?${query}`,
    undefined,
    { as: 'user' },
  ]),
  ...(['POST', 'DELETE'] as const).flatMap((method): Case[] => [
    [
      `${method} a feed of a forged schedule`,
      method,
      `/api/schedules/${encodeURIComponent(sqlText)}/feed`,
      undefined,
      { as: 'user' },
    ],
    [`${method} a feed of an over-long id`, method, `/api/schedules/${long}/feed`, undefined, { as: 'user' }],
    [
      `${method} a feed of a random schedule`,
      method,
      '/api/schedules/6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40/feed',
      undefined,
      { as: 'user' },
    ],
    [`${method} a feed signed out`, method, '/api/schedules/{schedule}/feed', undefined],
  ]),
  ...(
    [
      ['a peptide id of SQL', { peptideId: sqlText }],
      ['a peptide that does not exist', { peptideId: '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40' }],
      ['no peptide amount', { mg: 0 }],
      ['a peptide amount over 1,000 mg', { mg: 1e9 }],
      ['a peptide amount as text', { mg: '10' }],
      ['negative water', { waterMl: -5 }],
      ['water over 100 mL', { waterMl: 100.01 }],
      ['a dose over the vial', { doseUnits: 501 }],
      ['a dose that is not a number', { doseUnits: 'NaN' }],
      ['a dose of 1e-300 units', { doseUnits: 1e-300 }],
      ['a dose under 0.01 unit', { doseUnits: 0.009 }],
      ['an expiry before mixing', { reconstitutedOn: '2025-03-10', expiresOn: '2025-03-09' }],
      ['a mixing day of SQL', { reconstitutedOn: sqlText }],
      ['a NUL in the note', { note: nul }],
      ['a 100 kB note', { note: 'n'.repeat(100_000) }],
    ] as const
  ).map(([kind, body]): Case => [
    `a vial with ${kind}`,
    'POST',
    '/api/vials',
    { peptideId: 'P', mg: 10, waterMl: 5, doseUnits: 12.5, ...body },
    { as: 'user' },
  ]),
  ['a vial as a list', 'POST', '/api/vials', [{ peptideId: 'P', mg: 10 }], { as: 'user' }],
  ['a vial signed out', 'POST', '/api/vials', { peptideId: 'P', mg: 10, waterMl: 5, doseUnits: 12.5 }],
  ['the vials signed out', 'GET', '/api/vials', undefined],
  [
    'the vials of a status of SQL',
    'GET',
    `/api/vials?status=${encodeURIComponent(sqlText)}`,
    undefined,
    { as: 'user' },
  ],
  ...(
    [
      ['a status of SQL', { status: sqlText }],
      ['a dose over the vial', { doseUnits: 500.5 }],
      ['a dose of 1e-300 units', { doseUnits: 1e-300 }],
      ['an expiry before mixing', { expiresOn: '2025-02-28' }],
      ['an expiry of SQL', { expiresOn: sqlText }],
      ['a NUL in the note', { note: nul }],
      ['changes as a list', [{ status: 'finished' }]],
    ] as const
  ).map(([kind, body]): Case => [
    `changing a vial to ${kind}`,
    'PATCH',
    '/api/vials/{vial}',
    body,
    { as: 'user' },
  ]),
  ['changing a vial signed out', 'PATCH', '/api/vials/{vial}', { status: 'finished' }],
  ['removing a vial signed out', 'DELETE', '/api/vials/{vial}', undefined],
  ['the draws of a vial signed out', 'GET', '/api/vials/{vial}/draws', undefined],
  ...[
    ['SQL', encodeURIComponent(sqlText)],
    ['a NUL', 'vi%00al'],
    ['an over-long text', long],
    ['a random vial', '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40'],
  ].flatMap(([kind, id]): Case[] => [
    [`the vial of an id of ${kind}`, 'GET', `/api/vials/${id}`, undefined, { as: 'user' }],
    [`the draws of a vial of an id of ${kind}`, 'GET', `/api/vials/${id}/draws`, undefined, { as: 'user' }],
    [
      `changing the vial of an id of ${kind}`,
      'PATCH',
      `/api/vials/${id}`,
      { status: 'finished' },
      { as: 'user' },
    ],
    [`removing the vial of an id of ${kind}`, 'DELETE', `/api/vials/${id}`, undefined, { as: 'user' }],
  ]),
  ...(
    [
      ['a weight of SQL', { weight: { value: sqlText, unit: 'kg' } }],
      ['a weight unit of SQL', { weight: { value: 80, unit: sqlText } }],
      ['a NUL in the note', { note: nul }],
      ['a 100 kB note', { note: 'n'.repeat(100_000) }],
      ['a side effect of SQL severity', { sideEffects: [{ name: 'Nausea', severity: sqlText }] }],
      ['side effects as an object', { sideEffects: { name: 'Nausea', severity: 1 } }],
      ['a NUL in a metric name', { metrics: [{ name: nul, value: 1, unit: 'x' }] }],
      ['an entry as a list', [{ mood: 3 }]],
    ] as const
  ).map(([kind, body]): Case => [
    `a journal entry with ${kind}`,
    'PUT',
    '/api/journal/2025-03-04',
    body,
    { as: 'user' },
  ]),
  ...[
    ['SQL', encodeURIComponent(sqlText)],
    ['a NUL', '2025-03%0004'],
    ['an over-long text', long],
  ].flatMap(([kind, date]): Case[] => [
    [`the journal day of ${kind}`, 'GET', `/api/journal/${date}`, undefined, { as: 'user' }],
    [`writing the journal day of ${kind}`, 'PUT', `/api/journal/${date}`, { mood: 3 }, { as: 'user' }],
    [`removing the journal day of ${kind}`, 'DELETE', `/api/journal/${date}`, undefined, { as: 'user' }],
  ]),
  [
    'the journal of a period of SQL',
    'GET',
    `/api/journal?from=${encodeURIComponent(sqlText)}&to=2025-03-04`,
    undefined,
    { as: 'user' },
  ],
  ['the journal without a period', 'GET', '/api/journal.csv', undefined, { as: 'user' }],
  ...[
    ['a period of SQL', `from=${encodeURIComponent(sqlText)}&to=2025-03-04`],
    ['a schedule of SQL', `from=2025-03-01&to=2025-03-04&scheduleId=${encodeURIComponent(sqlText)}`],
    ['a schedule with a NUL', 'from=2025-03-01&to=2025-03-04&scheduleId=sc%00hedule'],
    ['a random schedule', 'from=2025-03-01&to=2025-03-04&scheduleId=6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40'],
    ['a period as a list', 'from=2025-03-01&from=2025-03-02&to=2025-03-04'],
  ].map(([kind, query]): Case => [
    `insights of ${kind}`,
    'GET',
    `/api/insights?${query}`,
    undefined,
    { as: 'user' },
  ]),
  ...[
    ['a period of SQL', `from=${encodeURIComponent(sqlText)}&to=2025-03-04`],
    ['a schedule of SQL', `from=2025-03-01&to=2025-03-04&scheduleId=${encodeURIComponent(sqlText)}`],
    ['a peptide of SQL', `from=2025-03-01&to=2025-03-04&peptideId=${encodeURIComponent(sqlText)}`],
    ['a status of SQL', `from=2025-03-01&to=2025-03-04&status=${encodeURIComponent(sqlText)}`],
    ['a schedule with a NUL', 'from=2025-03-01&to=2025-03-04&scheduleId=sc%00hedule'],
    ['a peptide with a NUL', 'from=2025-03-01&to=2025-03-04&peptideId=pe%00ptide'],
    ['a random schedule', 'from=2025-03-01&to=2025-03-04&scheduleId=6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40'],
    ['an over-long peptide', `from=2025-03-01&to=2025-03-04&peptideId=${long}`],
    ['a period as a list', 'from=2025-03-01&from=2025-03-02&to=2025-03-04'],
  ].flatMap(([kind, query]): Case[] => [
    [`the history of ${kind}`, 'GET', `/api/log?${query}`, undefined, { as: 'user' }],
    [`the history file of ${kind}`, 'GET', `/api/log.csv?${query}`, undefined, { as: 'user' }],
  ]),
  ...[
    ['SQL', encodeURIComponent(sqlText)],
    ['a NUL', '3%000'],
    ['a list', '7&days=30'],
    ['no number', ''],
    ['a huge number', '9'.repeat(400)],
  ].map(([kind, days]): Case => [
    `site use over ${kind} days`,
    'GET',
    `/api/sites?days=${days}`,
    undefined,
    { as: 'user' },
  ]),
  ...(
    [
      ['a zone of SQL', { timeZone: sqlText }],
      ['a zone that is a path', { timeZone: '../../etc/passwd' }],
      ['a zone with a NUL', { timeZone: nul }],
      ['an over-long zone', { timeZone: `Europe/${long}` }],
      ['a zone as a number', { timeZone: 1 }],
      ['reminders as a list', { reminders: [true] }],
      ['a reminder time of SQL', { reminders: { amTime: sqlText } }],
      ['minutes before as text', { reminders: { leadMinutes: '15' } }],
      ['preferences as a list', [{ timeZone: 'UTC' }]],
    ] as const
  ).map(([kind, body]): Case => [
    `preferences with ${kind}`,
    'PUT',
    '/api/users/me/preferences',
    body,
    { as: 'user' },
  ]),

  ...(
    [
      ['GET', '/api/users/me', undefined],
      ['GET', '/api/users/me/preferences', undefined],
      ['PUT', '/api/users/me/preferences', { timeZone: 'UTC' }],
      ['GET', '/api/schedules', undefined],
      ['POST', '/api/schedules', plan],
      ['POST', '/api/community', { peptideId: 'P', title: 'Valid title', content: 'Valid content here' }],
      [
        'POST',
        '/api/community/request-peptide',
        { peptideName: 'Something', goal: 'A goal', details: 'Enough details here' },
      ],
      ['POST', '/api/community/{post}/upvote', undefined],
      ['PATCH', '/api/schedules/{schedule}', { name: 'Renamed' }],
      ['DELETE', '/api/schedules/{schedule}', undefined],
      ['POST', '/api/schedules/{schedule}/copy', { startDate: '2025-06-02' }],
      ['PUT', '/api/schedules/{schedule}/items', { items: [] }],
      ['POST', '/api/schedules/{schedule}/feed', undefined],
      ['DELETE', '/api/schedules/{schedule}/feed', undefined],
      ['PATCH', '/api/users/me', { firstName: 'Renamed' }],
      [
        'POST',
        '/api/users/me/password',
        { currentPassword: 'correct horse battery', newPassword: 'another one' },
      ],
      ['GET', '/api/users/me/export', undefined],
      ['GET', '/api/vials', undefined],
      ['POST', '/api/vials', { peptideId: 'P', mg: 10, waterMl: 5, doseUnits: 12.5 }],
      ['PATCH', '/api/vials/{vial}', { status: 'finished' }],
      ['DELETE', '/api/vials/{vial}', undefined],
      ['GET', '/api/vials/{vial}/draws', undefined],
      ['GET', '/api/journal?from=2025-03-01&to=2025-03-04', undefined],
      ['GET', '/api/insights?from=2025-03-01&to=2025-03-04', undefined],
      ['GET', '/api/sites?days=30', undefined],
      ['GET', '/api/log?from=2025-03-01&to=2025-03-04', undefined],
      ['GET', '/api/log.csv?from=2025-03-01&to=2025-03-04', undefined],
      ['PUT', '/api/journal/2025-03-04', { mood: 3 }],
      ['DELETE', '/api/journal/2025-03-04', undefined],
      ['DELETE', '/api/users/me', { password: 'correct horse battery' }],
    ] as const
  ).flatMap(([method, route, body]) =>
    // A read of a removed account finds nothing rather than being refused (the users route still is).
    ((route === '/api/schedules' ||
      route === '/api/vials' ||
      route.startsWith('/api/journal?') ||
      route.startsWith('/api/insights?') ||
      route.startsWith('/api/sites?') ||
      route.startsWith('/api/log?') ||
      route.startsWith('/api/log.csv?')) &&
    method === 'GET'
      ? (['noExpiry', 'notAUser'] as const)
      : (['deleted', 'noExpiry', 'notAUser'] as const)
    ).map((kind): Case => [
      `${method} ${route} with a token of kind ${kind}`,
      method,
      route,
      body,
      { as: kind },
    ]),
  ),
];

/**
 * For these tokens a general 4xx is not enough: a 400 or 404 would suggest that the request was
 * looked at before its sender was. Rows sent without a token are not in this set and need just
 * some 4xx.
 */
const unauthorizedKinds = new Set(['deleted', 'noExpiry', 'notAUser']);

// These tests must not be made concurrent. Each row compares counts taken before and after its own
// request, and a write by a neighbouring test would fall between the two.
describe('hostile input is answered with a 4xx envelope and changes nothing', () => {
  // Vitest spreads each tuple over the parameters, and %s prints the first one, the row's name.
  // Rows with four entries fall back to empty options.
  test.each(cases)('%s', async (_name, method, route, body, options = {}) => {
    // Counted anew for each row, so a difference points to this request and not to an earlier one.
    const before = await rowCounts();
    // JSON.stringify(undefined) gives undefined, which JSON.parse cannot read, so a missing body
    // skips the round trip. The reviver also visits nested keys: the P inside a list of items is
    // swapped, while SQL text or an unknown id under the same key stays. Parsing builds a new
    // value, so the objects shared between rows are not modified.
    const resolved =
      body === undefined
        ? body
        : JSON.parse(JSON.stringify(body), (key, value) =>
            key === 'peptideId' && value === 'P' ? peptideId : value,
          );
    // With a string pattern, replace swaps the first match, so a route may hold each placeholder
    // once. Escapes such as %ZZ and %00 pass through untouched.
    const path = route.replace('{schedule}', scheduleId).replace('{post}', postId).replace('{vial}', vialId);
    // The token is looked up here because the map is filled after the table was built. Without a
    // token name no token key is added, so signed-out rows, and the row that brings its own
    // authorization header, go out as written.
    const response = await server.request(method, path, resolved, {
      ...options,
      ...(options.as ? { token: tokens[options.as] } : {}),
    });
    // Anything lower would mean that the input had been accepted.
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A 500 would mean that the bad input had run into an unhandled fault. That fails the row even
    // if nothing was stored.
    expect(response.status).toBeLessThan(500);
    if (options.as && unauthorizedKinds.has(options.as)) expect(response.status).toBe(401);
    // Picks out paths whose id, directly after the resource name, cannot be decoded or is far too
    // long. /api/peptides/%ZZ matches, and so does a PDF path, as it also contains /schedules/. A
    // bad event id further along does not match, because the pattern stops at the slash that
    // follows the schedule's real id.
    if (/\/(schedules|peptides|community|vials)\/[^/]*(%ZZ|%E0|a{150})/.test(path)) {
      // Such an id can name nothing, so it must look like a missing record and not like a bad
      // request. This holds for rows with a token and for those without one.
      expect(response.status).toBe(404);
      // The message has to end in these words and a full stop; what stands before them is left
      // open.
      expect(response.body.error).toMatch(/not found\.$/);
    }
    // A partial match, so an answer may carry further fields, such as the list of validation
    // details.
    expect(response.body).toMatchObject({ success: false, error: expect.any(String) });
    // Looks for a stack frame such as "at handler (app.ts:12:5)". The raw text is searched, so a
    // frame in any field is found, not just one in the error message.
    expect(response.text).not.toMatch(/at .+\.(ts|js):\d+/);
    // Catches half-finished writes too. In the build whose last slot names no peptide, slot 1 is
    // valid and slot 2 is not; the counts match again only if neither the schedule nor slot 1
    // stays behind.
    expect(await rowCounts()).toEqual(before);
  });

  // Row counts cannot show an edited title or a changed number, so the values are read back. It
  // stands after the table because Vitest runs tests in the order they are defined, and by then
  // the rows have been sent.
  test('the post aimed at is untouched', async () => {
    const response = await server.get(`/api/community/${postId}`);
    // The zero also covers the upvotes that were tried with unusable tokens on this very post.
    expect(response.body.data).toMatchObject({ title: 'A post to aim at', upvotes: 0 });
  });

  test('the vial aimed at is untouched', async () => {
    // Sent with the owner's token, since the table expects the vials to be refused to a signed-out
    // caller.
    const response = await server.get(`/api/vials/${vialId}`, { token: user.token });
    // The status is still open although rows tried to finish this vial. The expiry was not given
    // at creation; it falls 28 days after the mixing day. 5 mL at 100 units per mL make the 500
    // units left, so no 12.5-unit dose was drawn by the refused log requests.
    expect(response.body.data).toMatchObject({
      status: 'open',
      doseUnits: 12.5,
      expiresOn: '2025-03-29',
      note: null,
      unitsLeft: 500,
    });
  });
});

describe('one-line texts refuse line breaks and control characters', () => {
  const breaks = ['Line\r\nBEGIN:VEVENT', 'Tab\there', 'Next\u0085line', 'Para\u2028graph', 'Bell\u0007ring'];
  const fields: [string, string, (value: string) => object, string][] = [
    ['POST', '/api/schedules', (name) => ({ ...plan, name }), 'name'],
    ['PATCH', '/api/schedules/{schedule}', (name) => ({ name }), 'name'],
    [
      'POST',
      '/api/schedules/{schedule}/items',
      (name) => ({ peptideId: 'P', position: 2, selectedScheduleName: name }),
      'selectedScheduleName',
    ],
    [
      'POST',
      '/api/community',
      (title) => ({ peptideId: 'P', title, content: 'Content that is long enough.' }),
      'title',
    ],
    [
      'POST',
      '/api/community',
      (tag) => ({
        peptideId: 'P',
        title: 'A fine title',
        content: 'Content long enough.',
        benefitsTags: [tag],
      }),
      'benefitsTags.0',
    ],
    ['PATCH', '/api/users/me', (lastName) => ({ lastName }), 'lastName'],
    [
      'POST',
      '/api/auth/register',
      (firstName) => ({ email: 'one-line@example.test', password: 'long enough 1', firstName }),
      'firstName',
    ],
  ];
  const cases = fields.flatMap(([method, route, bodyOf, path]) =>
    breaks.map(
      (value) =>
        [`${method} ${route} ${path} ${JSON.stringify(value)}`, method, route, bodyOf(value), path] as const,
    ),
  );

  test.each(cases)('%s is 400', async (_name, method, route, body, path) => {
    const before = await rowCounts();
    const resolved = JSON.parse(JSON.stringify(body), (key, value) =>
      key === 'peptideId' && value === 'P' ? peptideId : value,
    );
    const response = await server.request(method, route.replace('{schedule}', scheduleId), resolved, {
      token: user.token,
    });
    expect(response.status).toBe(400);
    expect(response.body.details[0]).toEqual({
      path,
      message: expect.stringMatching(/must be one line, without tabs or control characters$/),
    });
    expect(await rowCounts()).toEqual(before);
  });

  test('texts of several lines keep their line breaks', async () => {
    const response = await server.request(
      'PATCH',
      `/api/schedules/${scheduleId}`,
      { notes: 'First line\nSecond line' },
      { token: user.token },
    );
    expect(response.status).toBe(200);
    expect(response.body.data.notes).toBe('First line\nSecond line');
    expect(response.body.data.name).toBe('Aimed at');
  });
});
