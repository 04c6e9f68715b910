/*
 * Checks the links by which a person shares schedules, doses and journal with someone who has no
 * account, and the PDF report built from the same data. The tests share one server and two
 * peptides, with the date held at a fixed noon so that due, missed and expired have exact answers.
 * tracked builds the standard history, share turns it into a link, and the tests read that link
 * through the API, the page or the PDF. The captured log is searched for tokens that must not
 * appear in it.
 */
import { createHash } from 'node:crypto';
import { sql } from 'drizzle-orm';
import { extractText, getDocumentProxy } from 'unpdf';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  addTestPeptide,
  capturedLog,
  createVerifiedUser,
  signedAtClock,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let peptideId: string;
let otherPeptideId: string;
/**
 * Handed to the server at its start, so a test can search what the requests wrote to the log.
 */
const log = capturedLog('info');

/** Friday 2025-03-07 at noon UTC by the server's clock. */
const today = '2025-03-07';
const noon = new Date(`${today}T12:00:00Z`);

beforeAll(async () => {
  server = await startServer({ logger: log.logger });
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variable.
  ({ id: peptideId } = await addTestPeptide(
    server,
    'Sharorelin',
    { mgAmount: '10mg', injectionFrequencyRaw: 'Daily' },
    [{ weekStart: 1, weekEnd: 8, unitsPerInjection: 12.5, dailyDoseLabel: '250 mcg' }],
  ));
  ({ id: otherPeptideId } = await addTestPeptide(
    server,
    'Otheride',
    { mgAmount: '5mg', injectionFrequencyRaw: 'Daily' },
    [{ weekStart: 1, weekEnd: 8, unitsPerInjection: 10, dailyDoseLabel: '100 mcg' }],
  ));
  // Replaces Date alone. Timers stay real, so the server's network and database work goes on while
  // the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(noon);
});
afterAll(async () => {
  vi.useRealTimers();
  await server.close();
});

const auth = (user: TestUser) => ({ token: user.token });

/**
 * Tests should use the user returned here, since signedAtClock hands back the one whose token fits
 * the fixed clock.
 */
async function person(fields: { firstName?: string; lastName?: string } = {}): Promise<TestUser> {
  const user = await createVerifiedUser(server, fields);
  return await signedAtClock(server, user);
}

/** A generated schedule of `peptide` every morning from Monday 2025-03-03 for four weeks. */
async function schedule(user: TestUser, peptide: string, name: string): Promise<string> {
  // Position 1 and 'AM' return in the key of each dose: logDose builds '2025-03-03-1-AM' from the
  // date and these two. Change them here and the log addresses no longer match.
  const created = await server.post(
    '/api/schedules',
    {
      name,
      startDate: '2025-03-03',
      durationWeeks: 4,
      items: [{ peptideId: peptide, position: 1, timeOfDay: 'AM' }],
      generate: true,
    },
    auth(user),
  );
  expect(created.status, created.text).toBe(201);
  return created.body.data.id;
}

async function logDose(user: TestUser, id: string, date: string, body: Record<string, unknown>) {
  const response = await server.request('PUT', `/api/schedules/${id}/log/${date}-1-AM`, body, auth(user));
  expect(response.status, response.text).toBe(200);
}

/** A person with two schedules: three doses done (one from a vial), one skipped, a journal entry. */
async function tracked() {
  const user = await person({ firstName: 'Dana', lastName: 'Whitfield' });
  const main = await schedule(user, peptideId, 'Morning plan');
  const other = await schedule(user, otherPeptideId, 'Second plan');
  // 2 mL is 200 units at 100 units per mL, so 10 mg gives 50 mcg per unit. The vial belongs to the
  // first peptide, the one in 'Morning plan'.
  const vial = await server.post(
    '/api/vials',
    { peptideId, mg: 10, waterMl: 2, doseUnits: 12.5, reconstitutedOn: '2025-03-03' },
    auth(user),
  );
  expect(vial.status, vial.text).toBe(201);
  // No units are given, so the planned 12.5 apply and the dose reads as 625 mcg.
  await logDose(user, main, '2025-03-03', {
    status: 'done',
    site: 'thigh-left',
    takenAt: '2025-03-03T08:15:00Z',
  });
  // Units given with the dose win over the plan: 10 units at 50 mcg each make 500 mcg.
  await logDose(user, main, '2025-03-04', {
    status: 'done',
    site: 'arm-right',
    takenAt: '2025-03-04T08:30:00Z',
    units: 10,
  });
  await logDose(user, main, '2025-03-05', { status: 'skipped' });
  // Logged in the second plan, so it counts only where a link or report covers both plans.
  await logDose(user, other, '2025-03-03', {
    status: 'done',
    site: 'glute-left',
    takenAt: '2025-03-03T09:00:00Z',
  });
  const entry = await server.request(
    'PUT',
    '/api/journal/2025-03-04',
    {
      weight: { value: 80, unit: 'kg' },
      sideEffects: [{ name: 'Headache', severity: 2 }],
      loggedAt: noon.toISOString(),
    },
    auth(user),
  );
  expect(entry.status, entry.text).toBe(200);
  return { user, main, other };
}

/**
 * Creates a link for the week of the logged doses. The body is spread last, so a test can replace
 * any default; without scheduleIds the link covers all of the person's schedules.
 */
async function share(user: TestUser, body: Record<string, unknown>) {
  const response = await server.post(
    '/api/shares',
    { from: '2025-03-03', to: '2025-03-09', includeJournal: true, expiresInDays: 7, ...body },
    auth(user),
  );
  expect(response.status, response.text).toBe(201);
  const { id, url, expiresAt } = response.body.data as { id: string; url: string; expiresAt: string };
  // The token is taken from the address, as a person following the link would have it.
  return { id, url, expiresAt, token: url.split('/shared/')[1]! };
}

async function pagesOf(pdf: Buffer): Promise<string[]> {
  // The PDF reader wants a plain Uint8Array and not a Buffer, so the bytes are copied into one.
  const document = await getDocumentProxy(new Uint8Array(pdf));
  // Pages stay separate, one string for each, because the report test checks the foot of every
  // page.
  const { text } = await extractText(document, { mergePages: false });
  return text;
}

describe('share links', () => {
  test('a link shows the plans, every dose, adherence and the journal, read without sign-in', async () => {
    const { user, main } = await tracked();
    const link = await share(user, { scheduleIds: [main] });
    // 43 characters of URL-safe base64 is the length of 32 bytes written without padding.
    expect(link.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(link.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/shared\//);
    // Seven days after the fixed noon of 7 March, to the millisecond.
    expect(link.expiresAt).toBe('2025-03-14T12:00:00.000Z');

    const read = await server.get(`/api/shared/${link.token}`);
    expect(read.status, read.text).toBe(200);
    expect(read.headers.get('cache-control')).toBe('no-store');
    expect(read.headers.get('x-robots-tag')).toBe('noindex');
    // The page is a route of its own beside the API, so its headers are checked separately.
    const page = await fetch(`${server.baseUrl}/shared/${link.token}`);
    expect([page.headers.get('cache-control'), page.headers.get('x-robots-tag')]).toEqual([
      'no-store',
      'noindex',
    ]);
    const data = read.body.data;
    expect(data.ownerFirstName).toBe('Dana');
    // Searches the raw answer, so the last name may not turn up in any field, however deeply
    // nested.
    expect(read.text).not.toContain('Whitfield');
    expect(data.schedules.map((s: { name: string }) => s.name)).toEqual(['Morning plan']);
    expect(data.schedules[0].slots[0]).toMatchObject({ peptideName: 'Sharorelin', timeOfDay: 'AM' });
    // The period runs to 9 March but the list stops at the 7th, today. The 6th has no log and is
    // past, so it is missed; the 7th has none either but can still be done, so it is due.
    expect(
      data.logs.map((d: Record<string, unknown>) => [d.date, d.status, d.time, d.site, d.units, d.mcg]),
    ).toEqual([
      // The vial holds 10 mg in 200 units: 50 mcg a unit.
      ['2025-03-03', 'done', '08:15', 'thigh-left', 12.5, 625],
      ['2025-03-04', 'done', '08:30', 'arm-right', 10, 500],
      ['2025-03-05', 'skipped', null, null, null, null],
      ['2025-03-06', 'missed', null, null, null, null],
      ['2025-03-07', 'due', null, null, null, null],
    ]);
    // Today's open dose counts as due, which is why done, skipped and missed add up to 4 and not
    // 5. The rate is 2 done of 5 due, 0.4.
    expect(data.adherence).toMatchObject({ due: 5, done: 2, skipped: 1, missed: 1, rate: 0.4 });
    expect(data.adherence.peptides).toEqual([
      { peptideName: 'Sharorelin', due: 5, done: 2, skipped: 1, missed: 1, rate: 0.4 },
    ]);
    expect(data.journal.weight).toEqual([{ date: '2025-03-04', kg: 80 }]);
    expect(data.journal.sideEffects).toEqual([{ name: 'Headache', days: 1, maxSeverity: 2 }]);
    expect(data.vials).toHaveLength(1);

    const all = await share(user, { includeJournal: false });
    const every = await server.get(`/api/shared/${all.token}`);
    expect(every.body.data.schedules.map((s: { name: string }) => s.name).sort()).toEqual([
      'Morning plan',
      'Second plan',
    ]);
    // Without the journal the key itself is absent, not merely empty.
    expect(every.body.data).not.toHaveProperty('journal');
    // Both plans have five doses due by today, which makes 10; two done in the first and one in
    // the second make 3.
    expect(every.body.data.adherence).toMatchObject({ due: 10, done: 3 });
  });

  test('only the SHA-256 of the token is stored, and the list never holds one', async () => {
    const { user } = await tracked();
    const link = await share(user, {});
    // Selects all columns, so the search for the plain token below also covers columns added
    // later.
    const rows = await server.db.execute(sql`select * from share_links where id = ${link.id}`);
    const [row] = (rows as unknown as { rows: Record<string, unknown>[] }).rows;
    expect(row!.token_hash).toBe(createHash('sha256').update(link.token).digest('hex'));
    expect(JSON.stringify(row)).not.toContain(link.token);

    const listed = await server.get('/api/shares', auth(user));
    expect(listed.status).toBe(200);
    // Compares whole objects, so an extra field such as a token or an address would fail. A null
    // scheduleIds stands for all schedules.
    expect(listed.body.data).toEqual([
      {
        id: link.id,
        from: '2025-03-03',
        to: '2025-03-09',
        scheduleIds: null,
        includeJournal: true,
        expiresAt: link.expiresAt,
        createdAt: expect.any(String),
      },
    ]);
    expect(listed.text).not.toContain(link.token);
    expect(log.lines.join('\n')).not.toContain(link.token);
    // The link's own routes, the page, and mistyped or encoded addresses: none is logged as it came.
    for (const route of [
      `/api/shared/${link.token}/report.pdf`,
      `/shared/${link.token}`,
      `/api/shared//${link.token}`,
      `/api//shared/${link.token}`,
      `/api/Shared/${link.token}`,
      `/api/%73hared/${link.token}`,
      `/%73hared/${link.token}?from=mail`,
    ])
      expect((await fetch(`${server.baseUrl}${route}`)).status).toBeLessThan(500);
    // Checked again after the odd spellings: doubled slashes, a capital letter, and %73, which
    // decodes to 's'. They may miss the route, yet their addresses still reach the log.
    expect(log.lines.join('\n')).not.toContain(link.token);
    // Shows that such requests are logged at all, with the token replaced; otherwise the checks
    // above could pass on an empty log.
    expect(log.lines.some((line) => line.includes('/api/shared/[redacted]'))).toBe(true);
  });

  test('unknown, malformed, expired, revoked and deleted links answer the same 404', async () => {
    const { user, main, other } = await tracked();
    // One link for each way of ending, plus one that stays open as the control.
    const revoked = await share(user, {});
    const expiring = await share(user, { expiresInDays: 1 });
    const ofDeletedSchedule = await share(user, { scheduleIds: [other] });
    const kept = await share(user, { scheduleIds: [main] });
    // A separate person, because deleting the account of the first would end the other links too.
    const leaving = await person();
    const leavingSchedule = await schedule(leaving, peptideId, 'Gone plan');
    const ofDeletedAccount = await share(leaving, { scheduleIds: [leavingSchedule] });

    expect((await server.request('DELETE', `/api/shares/${revoked.id}`, undefined, auth(user))).status).toBe(
      200,
    );
    expect((await server.request('DELETE', `/api/schedules/${other}`, undefined, auth(user))).status).toBe(
      200,
    );
    const removed = await server.request(
      'DELETE',
      '/api/users/me',
      { password: leaving.password },
      auth(leaving),
    );
    expect(removed.status, removed.text).toBe(200);

    // The first token has the right length and alphabet but was not issued; the second does not
    // even have the right form.
    const cases: [string, string][] = [
      ['an unknown token', 'A'.repeat(43)],
      ['a malformed token', 'not-a-token'],
      ['a revoked link', revoked.token],
      ['a link of a deleted schedule', ofDeletedSchedule.token],
      ['a link of a deleted account', ofDeletedAccount.token],
    ];
    // One day and one second after noon. The link made for 1 day has run out, while the control,
    // made for 7 days, is still open.
    vi.setSystemTime(new Date(noon.getTime() + 86_400_000 + 1000));
    try {
      cases.push(['an expired link', expiring.token]);
      const answers = [];
      for (const [kind, token] of cases) {
        for (const tail of ['', '/report.pdf']) {
          const response = await server.get(`/api/shared/${token}${tail}`);
          expect(response.status, `${kind}${tail}`).toBe(404);
          expect(response.headers.get('cache-control')).toBe('no-store');
          expect(response.headers.get('x-robots-tag')).toBe('noindex');
          answers.push(response.text);
        }
      }
      // Six kinds of link, read as data and as PDF, give twelve answers. A set of one means they
      // are identical, so a reader cannot tell why a link fails.
      expect(new Set(answers)).toEqual(new Set([answers[0]]));
      expect(JSON.parse(answers[0]!)).toEqual({ success: false, error: 'Shared link not found.' });
      // The control must still open, which rules out that the moved clock alone closes links.
      expect((await server.get(`/api/shared/${kept.token}`)).status).toBe(200);
    } finally {
      // Restored even when a check fails, since the later tests count on the fixed noon.
      vi.setSystemTime(noon);
    }
    // The list holds the links still open: not the revoked one.
    const listed = await server.get('/api/shares', auth(user));
    // The clock is back at noon, so the 1-day link counts as open again. The link of the deleted
    // schedule is still listed although reading it gives 404. Both sides are sorted because the
    // order is not under test.
    expect(listed.body.data.map((s: { id: string }) => s.id).sort()).toEqual(
      [expiring.id, ofDeletedSchedule.id, kept.id].sort(),
    );
  });

  test('the rules of a new link and of a revoke', async () => {
    const { user, main } = await tracked();
    const stranger = await person();
    const theirs = await schedule(stranger, peptideId, 'Their plan');
    // A field set to undefined is dropped when the body becomes JSON, so those cases test a
    // missing field. The long period spans 428 days, counting both ends. One foreign schedule
    // among the person's own refuses the whole request, and the accepted 30 days marks the upper
    // limit next to the refused 31.
    const cases: [string, Record<string, unknown>, number][] = [
      ['no expiry', { expiresInDays: undefined }, 400],
      ['an expiry of 0 days', { expiresInDays: 0 }, 400],
      ['an expiry over 30 days', { expiresInDays: 31 }, 400],
      ['an expiry of a fraction', { expiresInDays: 1.5 }, 400],
      ['an end before the start', { from: '2025-03-09', to: '2025-03-03' }, 400],
      ['a period over 366 days', { from: '2024-01-01', to: '2025-03-03' }, 400],
      ['no journal choice', { includeJournal: undefined }, 400],
      ['an empty list of schedules', { scheduleIds: [] }, 400],
      ["another person's schedule", { scheduleIds: [main, theirs] }, 404],
      ['a schedule id of SQL', { scheduleIds: ["'; drop table share_links; --"] }, 404],
      ['30 days', { expiresInDays: 30 }, 201],
    ];
    for (const [kind, body, status] of cases) {
      const response = await server.post(
        '/api/shares',
        { from: '2025-03-03', to: '2025-03-09', includeJournal: true, expiresInDays: 7, ...body },
        auth(user),
      );
      expect(response.status, `${kind}: ${response.text}`).toBe(status);
    }
    const link = await share(user, {});
    // Another person's revoke gets 404, not 403, so it does not confirm that the link exists. The
    // read after it shows that the link was left open.
    expect((await server.request('DELETE', `/api/shares/${link.id}`, undefined, auth(stranger))).status).toBe(
      404,
    );
    expect((await server.get(`/api/shared/${link.token}`)).status).toBe(200);
    expect((await server.request('DELETE', `/api/shares/${link.id}`, undefined)).status).toBe(401);
    expect((await server.post('/api/shares', { from: '2025-03-03', to: '2025-03-09' })).status).toBe(401);
  });

  test("the account's export holds its links without tokens, and its deletion removes them", async () => {
    const { user } = await tracked();
    const link = await share(user, {});
    const exported = await server.get('/api/users/me/export', auth(user));
    expect(exported.status).toBe(200);
    expect(exported.text).not.toContain(link.token);
    const rows = JSON.parse(exported.text).tables.share_links as Record<string, unknown>[];
    expect(rows.map((row) => row.id)).toEqual([link.id]);
    // Not even the hash of the token leaves with the export.
    expect(rows[0]).not.toHaveProperty('token_hash');
  });

  test('reads of a link have their own limit', async () => {
    // Needs a server of its own for the low limit. With 100 reads allowed per address and five
    // made here, the limit per link is the one that must trip.
    const limited = await startServer({
      settings: { shareRateLimits: { perLinkPerMinute: 3, perAddressPerMinute: 100 } },
    });
    try {
      const user = await createVerifiedUser(limited);
      const created = await limited.post(
        '/api/shares',
        { from: '2025-03-03', to: '2025-03-09', includeJournal: false, expiresInDays: 1 },
        { token: user.token },
      );
      const token = created.body.data.url.split('/shared/')[1];
      // Uses up the three reads allowed in a minute, so the next one is the first over the limit.
      for (let read = 0; read < 3; read += 1)
        expect((await limited.get(`/api/shared/${token}`)).status).toBe(200);
      const refused = await limited.get(`/api/shared/${token}`);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBeTruthy();
      // Another link, and the person's own routes, are not held by it.
      expect((await limited.get(`/api/shared/${'B'.repeat(43)}`)).status).toBe(404);
      expect((await limited.get('/api/shares', { token: user.token })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('the report', () => {
  test('the PDF holds the name, the period, every dose and the adherence figures', async () => {
    const { user, main } = await tracked();
    // Uses the raw fetch with its own authorization header, because the answer is read as bytes
    // and not as text or JSON.
    const response = await server.fetch(
      `/api/users/me/report.pdf?from=2025-03-03&to=2025-03-09&scheduleId=${main}`,
      {
        headers: { authorization: `Bearer ${user.token}` },
      },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toContain(
      'peptide-report-2025-03-03-to-2025-03-09.pdf',
    );
    const pages = await pagesOf(Buffer.from(await response.arrayBuffer()));
    const text = pages.join('\n');
    // The figures are those of the first plan alone: 2 of 5 doses done is 40%, and 625 and 500 are
    // the micrograms of the two doses.
    for (const expected of [
      'Dana Whitfield',
      'Mar 3, 2025 – Mar 9, 2025',
      'Morning plan',
      'Sharorelin',
      'Adherence 40%',
      '2 of 5 doses done · 1 skipped · 1 missed',
      'Thigh, left',
      '08:15',
      '625',
      '500',
      'Skipped',
      'Missed',
      'Headache',
      'Self-reported data, not medical advice.',
    ]) {
      expect(text, expected).toContain(expected);
    }
    expect(text).not.toContain('Second plan');
    // The same report with the journal left out. Finding the peptide's name first proves that the
    // text was read, so the missing 'Headache' means something.
    const without = await server.fetch(
      `/api/users/me/report.pdf?from=2025-03-03&to=2025-03-09&scheduleId=${main}&journal=leave-out`,
      { headers: { authorization: `Bearer ${user.token}` } },
    );
    const withoutText = (await pagesOf(Buffer.from(await without.arrayBuffer()))).join('\n');
    expect(withoutText).toContain('Sharorelin');
    expect(withoutText).not.toContain('Headache');
    // Page numbers count from 1 and the total must agree with the real number of pages, so a page
    // added while drawing has to be counted too.
    pages.forEach((page, index) => {
      expect(page).toContain(`Page ${index + 1} of ${pages.length}`);
      expect(page).toContain('Self-reported data, not medical advice.');
    });

    // No schedules are named, so both plans are in: 3 of 10 doses done gives 30% in place of the
    // 40% above.
    const shared = await share(user, { includeJournal: false });
    const pdf = await server.fetch(`/api/shared/${shared.token}/report.pdf`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('cache-control')).toBe('no-store');
    const sharedText = (await pagesOf(Buffer.from(await pdf.arrayBuffer()))).join('\n');
    expect(sharedText).toContain('Second plan');
    expect(sharedText).toContain('Adherence 30%');
    expect(sharedText).not.toContain('Headache');
  });

  // The query is appended to the address as it stands, so the empty string asks for the report
  // with no parameters.
  test.each([
    ['no period', '', 400],
    ['an end before the start', '?from=2025-03-09&to=2025-03-03', 400],
    ['a period over 366 days', '?from=2024-01-01&to=2025-03-03', 400],
    ['an unknown journal choice', '?from=2025-03-03&to=2025-03-09&journal=maybe', 400],
    [
      'a schedule of another person',
      '?from=2025-03-03&to=2025-03-09&scheduleId=6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40',
      404,
    ],
  ])('refuses %s', async (_kind, query, status) => {
    const user = await person();
    const response = await server.get(`/api/users/me/report.pdf${query}`, auth(user));
    expect(response.status).toBe(status);
    // The same bad query without a token gives 401, so sign-in is checked before the parameters.
    expect((await server.get(`/api/users/me/report.pdf${query}`)).status).toBe(401);
  });
});
