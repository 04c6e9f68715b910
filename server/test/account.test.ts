import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createVerifiedUser,
  firstPeptide,
  readOutbox,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let peptideId: string;

beforeAll(async () => {
  server = await startServer();
  peptideId = (await firstPeptide(server)).id;
  // Tables the account code was not written for: one that references users, one that only names a user id,
  // and one hanging off a schedule.
  await server.db.execute(sql`create table later_notes (
    id serial primary key, owner_id uuid not null references users(id) on delete cascade, note text)`);
  await server.db.execute(sql`create table later_audit (id serial primary key, user_id text, what text)`);
  await server.db.execute(sql`create table later_schedule_tags (
    id serial primary key, schedule_id uuid not null references schedules(id) on delete cascade, tag text)`);
});
afterAll(() => server.close());

const as = (user: TestUser) => ({ token: user.token });
const rows = <T>(result: unknown) => (result as { rows: T[] }).rows;

/**
 * Every table and column that names a person, read from the catalogue: foreign keys into users, and
 * columns named like a user id or an e-mail address (a queued mail's recipient too).
 */
async function namingColumns(): Promise<{ table: string; column: string }[]> {
  return rows(
    await server.db.execute(sql`
      select distinct c.table_name as "table", c.column_name as "column"
      from information_schema.columns c
      join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
      where c.table_schema = current_schema() and t.table_type = 'BASE TABLE' and (
        c.column_name ~ '(^|_)(user_id|email|address)$'
        or (c.table_name = 'users' and c.column_name = 'id')
        or exists (
          select 1 from information_schema.key_column_usage k
          join information_schema.constraint_column_usage u
            on u.constraint_schema = k.constraint_schema and u.constraint_name = k.constraint_name
          where k.table_schema = c.table_schema and k.table_name = c.table_name
            and k.column_name = c.column_name and u.table_name = 'users'))
      order by 1, 2`),
  );
}

/** How many rows of each table name the person, by id or address. */
async function namingRows(user: TestUser): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { table, column } of await namingColumns()) {
    const value = column.endsWith('_id') || column === 'id' ? user.id : user.email;
    const [row] = rows<{ n: number }>(
      await server.db.execute(
        sql`select count(*)::int as n from ${sql.identifier(table)} where ${sql.identifier(column)}::text = ${value}`,
      ),
    );
    counts[table] = Math.max(counts[table] ?? 0, Number(row!.n));
  }
  return counts;
}

async function allRowCounts(): Promise<Record<string, number>> {
  const tables = rows<{ table: string }>(
    await server.db.execute(sql`select table_name as "table" from information_schema.tables
      where table_schema = current_schema() and table_type = 'BASE TABLE' order by 1`),
  );
  const counts: Record<string, number> = {};
  for (const { table } of tables) {
    const [row] = rows<{ n: number }>(
      await server.db.execute(sql`select count(*)::int as n from ${sql.identifier(table)}`),
    );
    counts[table] = Number(row!.n);
  }
  return counts;
}

/**
 * A person with something in every table: a generated schedule with a done and a skipped log, preferences, a
 * post, an upvote, a rotated session, mail still waiting to be sent, …
 */
async function busyUser(
  other: TestUser,
): Promise<{ user: TestUser; otherPostId: string; scheduleId: string }> {
  const user = await createVerifiedUser(server, { firstName: 'Dana' });
  const schedule = (
    await server.post(
      '/api/schedules',
      {
        name: 'Mine',
        startDate: '2025-03-03',
        durationWeeks: 2,
        items: [{ peptideId, position: 1 }],
        generate: true,
      },
      as(user),
    )
  ).body.data;
  const month = (await server.get(`/api/schedules/${schedule.id}/calendar?month=2025-03`, as(user))).body
    .data;
  const [event, later] = Object.values(
    month['2025-03'] as Record<string, { id: string; isRestDay: boolean }[]>,
  )
    .flat()
    .filter((e) => !e.isRestDay);
  const vial = { peptideId, mg: 10, waterMl: 5, doseUnits: 12.5, reconstitutedOn: '2025-03-01' };
  expect((await server.post('/api/vials', vial, as(user))).status).toBe(201);
  await server.request(
    'PATCH',
    `/api/schedules/${schedule.id}/calendar/${event!.id}/complete`,
    undefined,
    as(user),
  );
  const skipped = { status: 'skipped' };
  expect(
    (await server.request('PUT', `/api/schedules/${schedule.id}/log/${later!.id}`, skipped, as(user))).status,
  ).toBe(200);
  const zone = { timeZone: 'Europe/Berlin' };
  expect((await server.request('PUT', '/api/users/me/preferences', zone, as(user))).status).toBe(200);
  const post = { peptideId, title: 'My experience', content: 'Long enough content for a post.' };
  const mine = (await server.post('/api/community', post, as(user))).body.data;
  const theirs = (await server.post('/api/community', post, as(other))).body.data;
  expect((await server.post(`/api/community/${theirs.id}/upvote`, undefined, as(user))).status).toBe(200);
  expect((await server.post(`/api/community/${mine.id}/upvote`, undefined, as(other))).status).toBe(200);
  await server.post(
    '/api/community/request-peptide',
    { peptideName: 'Something new', goal: 'Recovery', details: 'Enough details here.' },
    as(user),
  );
  await server.post('/api/auth/forgot-password', { email: user.email });
  const rotated = (await server.post('/api/auth/refresh', { refreshToken: user.refreshToken })).body;
  Object.assign(user, { token: rotated.token, refreshToken: rotated.refreshToken });
  await server.db.execute(sql`insert into mail_outbox (to_address, subject, sealed_text, next_attempt_at)
    values (${user.email}, 'Still waiting', 'sealed text of a waiting mail', now() + interval '1 hour')`);
  await server.db.execute(sql`insert into later_notes (owner_id, note) values (${user.id}, 'a note')`);
  await server.db.execute(sql`insert into later_audit (user_id, what) values (${user.id}, 'signed in')`);
  await server.db.execute(
    sql`insert into later_schedule_tags (schedule_id, tag) values (${schedule.id}::uuid, 'cut')`,
  );
  return { user, otherPostId: theirs.id, scheduleId: schedule.id };
}

describe('the name and the password', () => {
  test('the name changes field by field; an empty last name clears it', async () => {
    const user = await createVerifiedUser(server, { firstName: 'Ann', lastName: 'Lee' });
    const changed = await server.request('PATCH', '/api/users/me', { firstName: ' Anna ' }, as(user));
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ firstName: 'Anna', lastName: 'Lee' });
    const cleared = await server.request('PATCH', '/api/users/me', { lastName: '' }, as(user));
    expect(cleared.body.data).toMatchObject({ firstName: 'Anna', lastName: null });
    const refused = await server.request('PATCH', '/api/users/me', { firstName: '' }, as(user));
    expect(refused.status).toBe(400);
    expect((await server.get('/api/users/me', as(user))).body.data.firstName).toBe('Anna');
  });

  test('a wrong current password is 401 and changes nothing', async () => {
    const user = await createVerifiedUser(server);
    const response = await server.post(
      '/api/users/me/password',
      { currentPassword: 'not the password', newPassword: 'a new password' },
      as(user),
    );
    expect(response.status).toBe(401);
    expect(
      (await server.post('/api/auth/login', { email: user.email, password: user.password })).status,
    ).toBe(200);
    expect((await server.post('/api/auth/refresh', { refreshToken: user.refreshToken })).status).toBe(200);
  });

  test('a new password ends every other session; the caller goes on with the tokens it gets', async () => {
    const user = await createVerifiedUser(server);
    const otherDevice = (await server.post('/api/auth/login', { email: user.email, password: user.password }))
      .body.data;
    const response = await server.post(
      '/api/users/me/password',
      { currentPassword: user.password, newPassword: 'a new password' },
      as(user),
    );
    expect(response.status).toBe(200);
    for (const refreshToken of [user.refreshToken, otherDevice.refreshToken]) {
      expect((await server.post('/api/auth/refresh', { refreshToken })).status).toBe(401);
    }
    const { token, refreshToken } = response.body.data;
    expect((await server.get('/api/users/me', { token })).status).toBe(200);
    expect((await server.post('/api/auth/refresh', { refreshToken })).status).toBe(200);
    const login = (password: string) => server.post('/api/auth/login', { email: user.email, password });
    expect((await login(user.password)).status).toBe(401);
    expect((await login('a new password')).status).toBe(200);
  });
});

describe('the export', () => {
  test('holds every row that names the person, table by table, without hashes or tokens', async () => {
    const other = await createVerifiedUser(server);
    const { user, scheduleId } = await busyUser(other);
    const response = await server.get('/api/users/me/export', as(user));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="vantrelle-data-.+\.json"$/,
    );
    const { tables } = response.body;

    const expected = await namingRows(user);
    for (const [table, n] of Object.entries(expected)) expect(tables[table] ?? [], table).toHaveLength(n);
    expect(expected).toMatchObject({
      users: 1,
      schedules: 1,
      posts: 1,
      post_upvotes: 1,
      later_notes: 1,
      user_preferences: 1,
      mail_outbox: 1,
      vials: 1,
    });
    expect(tables.user_preferences).toMatchObject([{ time_zone: 'Europe/Berlin' }]);
    expect(tables.users[0]).toMatchObject({ id: user.id, email: user.email, first_name: 'Dana' });
    // Rows that hang off the person's rows come along; another person's upvote of their post does not.
    expect(tables.schedule_items).toMatchObject([{ schedule_id: scheduleId, position: 1 }]);
    expect(tables.schedule_logs.map((log: { status: string }) => log.status).sort()).toEqual([
      'done',
      'skipped',
    ]);
    expect(tables.later_schedule_tags).toMatchObject([{ tag: 'cut' }]);
    expect(tables.vials).toMatchObject([{ peptide_id: peptideId, water_ml: 5, status: 'open' }]);
    expect(tables.vial_draws).toMatchObject([
      { schedule_id: scheduleId, vial_id: tables.vials[0].id, units: expect.any(Number) },
    ]);
    expect(tables.post_upvotes.map((u: { user_id: string }) => u.user_id)).toEqual([user.id]);
    expect(tables.mail_outbox).toMatchObject([{ to_address: user.email, subject: 'Still waiting' }]);
    expect(response.text).not.toMatch(/password_hash|token_hash|code_hash|argon2|sealed/);
    expect(response.text).not.toContain(other.id);
  });
});

describe('deleting the account', () => {
  test('a wrong password is 401 and removes nothing', async () => {
    const other = await createVerifiedUser(server);
    const { user } = await busyUser(other);
    const before = await allRowCounts();
    const response = await server.request(
      'DELETE',
      '/api/users/me',
      { password: 'not the password' },
      as(user),
    );
    expect(response.status).toBe(401);
    expect(await allRowCounts()).toEqual(before);
  });

  test('removes every row that names the person, ends their tokens and mails a confirmation', async () => {
    const other = await createVerifiedUser(server);
    const bystander = await busyUser(other);
    const { user, otherPostId, scheduleId } = await busyUser(other);
    const bystanderRows = await namingRows(bystander.user);
    const upvotesBefore = (await server.get(`/api/community/${otherPostId}`)).body.data.upvotes;

    const response = await server.request('DELETE', '/api/users/me', { password: user.password }, as(user));
    expect(response.status).toBe(200);

    const left = Object.entries(await namingRows(user)).filter(([, n]) => n > 0);
    expect(left).toEqual([]);
    for (const table of ['later_schedule_tags', 'schedule_logs', 'schedule_items']) {
      const [left] = rows<{ n: number }>(
        await server.db.execute(
          sql`select count(*)::int as n from ${sql.identifier(table)} where schedule_id = ${scheduleId}::uuid`,
        ),
      );
      expect(left!.n, table).toBe(0);
    }
    expect(await namingRows(bystander.user)).toEqual(bystanderRows);
    expect((await server.get(`/api/community/${otherPostId}`)).body.data.upvotes).toBe(upvotesBefore - 1);

    expect((await server.post('/api/auth/refresh', { refreshToken: user.refreshToken })).status).toBe(401);
    // The account's token is refused on reads as on writes, not answered as for a user with no rows.
    for (const route of [
      '/api/users/me',
      '/api/schedules',
      '/api/vials',
      '/api/users/me/sessions',
      `/api/schedules/${scheduleId}/calendar?month=2025-03`,
    ]) {
      expect((await server.get(route, as(user))).status, route).toBe(401);
    }
    expect(
      (await server.post('/api/schedules', { startDate: '2025-03-03', durationWeeks: 1 }, as(user))).status,
    ).toBe(401);
    expect(
      (await server.post('/api/auth/login', { email: user.email, password: user.password })).status,
    ).toBe(401);
    const mails = (await readOutbox(server)).filter((mail) => mail.to === user.email);
    expect(mails.at(-1)!.subject).toBe('Your Vantrelle account was deleted');
  });
});
