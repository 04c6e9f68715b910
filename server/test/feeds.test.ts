/*
 * Exercises calendar feeds from the outside: a schedule is created and generated through the API,
 * shared to get an address, read over HTTP without signing in, and parsed by ical.js rather than
 * by the server's own code. Most tests share one server and one owner, whose preferences shape the
 * feed, so tests that change the reminder times put them back. The tests for logging and rate
 * limits start servers of their own, because they need a different logger or lower limits. Besides
 * times and texts, the tests cover caching tags, revocation, escaping and keeping the token
 * secret.
 */
import { eq } from 'drizzle-orm';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { schedules } from '../src/db/schema/index.js';
import {
  addTestPeptide,
  capturedLog,
  createVerifiedUser,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let owner: TestUser;
/**
 * Has no time zone set, which the test for UTC times depends on; also stands for another person in
 * the access tests.
 */
let stranger: TestUser;
let peptideId: string;

const auth = (user: TestUser) => ({ token: user.token });

beforeAll(async () => {
  server = await startServer({ seed: false });
  [owner, stranger] = await Promise.all([createVerifiedUser(server), createVerifiedUser(server)]);
  // One on-week per cycle, so a slot with a rest week rests every other week.
  peptideId = (
    await addTestPeptide(server, 'Feedorelin', {}, [
      { weekStart: 1, weekEnd: 1, unitsPerInjection: 5, dailyDoseLabel: '250 mcg' },
    ])
  ).id;
  // Set before any feed is read, since the expected UTC instants below follow from Berlin's
  // offsets.
  await setPreferences(owner, { timeZone: 'Europe/Berlin' });
});
afterAll(() => server.close());

async function setPreferences(user: TestUser, body: object) {
  const answer = await server.request('PUT', '/api/users/me/preferences', body, auth(user));
  expect(answer.status).toBe(200);
}

/**
 * Over two weeks these give nine doses: three mornings from the first slot, four evenings from the
 * second and two mornings from the third. The first Monday morning has two of them, so the feed
 * has eight events. Tests below count on that number.
 */
const slots = [
  // Mon, Wed, Fri mornings in the first week; the second week is a rest week.
  {
    position: 1,
    timeOfDay: 'AM',
    overrideDaysOfWeek: ['Mon', 'Wed', 'Fri'],
    overrideDoseUnits: 5,
    overrideRestWeeks: 1,
  },
  { position: 2, timeOfDay: 'PM', overrideDaysOfWeek: ['Mon', 'Thu'], overrideDoseUnits: 10 },
  { position: 3, timeOfDay: 'AM', overrideDaysOfWeek: ['Mon'], overrideDoseUnits: 3 },
];

/** Monday 2025-03-24 for two weeks: Berlin moves its clocks forward on Sunday 2025-03-30. */
async function generatedSchedule(user: TestUser = owner): Promise<string> {
  // With generate set, one request creates the schedule, its slots and its dose events, so the
  // feed has content as soon as it is shared.
  const created = await server.post(
    '/api/schedules',
    {
      name: 'Feed plan',
      startDate: '2025-03-24',
      durationWeeks: 2,
      generate: true,
      items: slots.map((slot) => ({ ...slot, peptideId, isOverridden: true })),
    },
    auth(user),
  );
  expect(created.status).toBe(201);
  return created.body.data.id as string;
}

/**
 * Each call makes a new address and ends the one before, so a test that needs the address to last
 * must call this once and keep the result.
 */
async function share(id: string, user: TestUser = owner): Promise<string> {
  const answer = await server.post(`/api/schedules/${id}/feed`, undefined, auth(user));
  expect(answer.status).toBe(201);
  return answer.body.data.url as string;
}

/** The route of a feed address. */
const routeOf = (url: string) => new URL(url).pathname;

/**
 * Sends no token: the address alone gives access. Unlike server.get, it hands back the raw
 * response, so a test can read the calendar text and the headers itself.
 */
async function read(url: string, headers: Record<string, string> = {}) {
  return server.fetch(routeOf(url), { headers });
}

interface ParsedEvent {
  uid: string;
  /**
   * Null when the start carries no TZID parameter, as in a feed written in UTC.
   */
  tzid: string | null;
  start: string;
  minutes: number;
  summary: string;
  description: string;
  /**
   * Triggers are kept as duration texts, such as -PT15M for a quarter of an hour before the start.
   */
  alarms: { action: string; trigger: string }[];
}

/** The feed as an independent parser reads it, each start as a UTC instant. */
function parse(text: string): { events: ParsedEvent[]; zones: string[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zones = calendar.getAllSubcomponents('vtimezone');
  // Must happen before any event is read, so that a start with a TZID can be turned into the right
  // instant using the rules the feed itself carries.
  for (const zone of zones) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    // The length comes from the two ends in seconds: 900 seconds apart gives 15 minutes.
    return {
      uid: event.uid,
      tzid: (component.getFirstProperty('dtstart')!.getParameter('tzid') as string | undefined) ?? null,
      start: event.startDate.toJSDate().toISOString(),
      minutes: (event.endDate.toUnixTime() - event.startDate.toUnixTime()) / 60,
      summary: event.summary,
      description: event.description,
      alarms: component.getAllSubcomponents('valarm').map((alarm) => ({
        action: String(alarm.getFirstPropertyValue('action')),
        trigger: String(alarm.getFirstPropertyValue('trigger')),
      })),
    };
  });
  // The names of the zones defined in the file, which is an empty list for a feed in UTC.
  return { events, zones: zones.map((zone) => String(zone.getFirstPropertyValue('tzid'))) };
}

describe('the feed file', () => {
  let id: string;
  let url: string;
  // Read once, before any test changes the owner's preferences; tests that need the feed's present
  // state have to read it again.
  let text: string;

  beforeAll(async () => {
    id = await generatedSchedule();
    url = await share(id);
    const response = await read(url);
    expect(response.status).toBe(200);
    text = await response.text();
  });

  test('the address is the server’s own, with a 32-byte token', () => {
    // 32 bytes are 256 bits, which take 43 base64url characters of 6 bits each, without padding.
    expect(url).toMatch(new RegExp(`^${server.baseUrl}/api/feeds/[A-Za-z0-9_-]{43}\\.ics$`));
  });

  test('one event per day and period with injections, at the period’s time in the user’s zone', () => {
    const { events, zones } = parse(text);
    expect(zones).toEqual(['Europe/Berlin']);
    // The local hour stays the same across the clock change, so the UTC hour drops by one from 31
    // March on. Order matters too: events come sorted by start.
    expect(events.map((e) => [e.start, e.summary])).toEqual([
      // 08:00 and 20:00 in Berlin: UTC+1 until 30 March, UTC+2 after.
      ['2025-03-24T07:00:00.000Z', 'AM injections'],
      ['2025-03-24T19:00:00.000Z', 'PM injections'],
      ['2025-03-26T07:00:00.000Z', 'AM injections'],
      ['2025-03-27T19:00:00.000Z', 'PM injections'],
      ['2025-03-28T07:00:00.000Z', 'AM injections'],
      ['2025-03-31T06:00:00.000Z', 'AM injections'],
      ['2025-03-31T18:00:00.000Z', 'PM injections'],
      ['2025-04-03T18:00:00.000Z', 'PM injections'],
    ]);
    for (const event of events) {
      expect(event.tzid).toBe('Europe/Berlin');
      expect(event.minutes).toBe(15);
      // Nothing has turned reminders on yet; this is what a feed has by default.
      expect(event.alarms).toEqual([]);
    }
    // Two slots on the first Monday morning share one event; the rest week's Monday has the other only.
    expect(events[0]!.description).toBe('Feedorelin: 5 units\nFeedorelin: 3 units');
    // Index 5 is the morning of 31 March, when the first slot rests.
    expect(events[5]!.description).toBe('Feedorelin: 3 units');
    expect(events[1]!.description).toBe('Feedorelin: 10 units');
  });

  test('UIDs name the day, the period and the schedule, and stay across reads and a regeneration', async () => {
    const uids = parse(text).events.map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    expect(uids[0]).toBe(`2025-03-24-AM-${id}@vantrelle`);
    // A calendar app knows an event by its UID, so if generating again changed them, subscribers
    // would see old events replaced by new ones.
    expect((await server.post(`/api/schedules/${id}/generate`, undefined, auth(owner))).status).toBe(200);
    const again = await (await read(url)).text();
    expect(parse(again).events.map((e) => e.uid)).toEqual(uids);
  });

  test('alarms only while reminders are on, the lead time before', async () => {
    // A lead of zero must give PT0S, an alarm at the start itself, and not be taken for no alarm.
    // In the last case the lead of 30 has no effect because reminders are off.
    const cases = [
      [{ enabled: true, leadMinutes: 15 }, [{ action: 'DISPLAY', trigger: '-PT15M' }]],
      [{ enabled: true, leadMinutes: 0 }, [{ action: 'DISPLAY', trigger: 'PT0S' }]],
      [{ enabled: false, leadMinutes: 30 }, []],
    ] as const;
    for (const [reminders, alarms] of cases) {
      await setPreferences(owner, { reminders });
      const { events } = parse(await (await read(url)).text());
      // Confirms that events are there to look at, since the loop below would pass on an empty
      // list.
      expect(events).toHaveLength(8);
      for (const event of events) expect(event.alarms).toEqual(alarms);
    }
  });

  test('the periods’ times follow the preferences', async () => {
    await setPreferences(owner, { reminders: { amTime: '07:30', pmTime: '21:15' } });
    const starts = parse(await (await read(url)).text()).events.map((e) => e.start);
    // Berlin is at UTC+1 on 24 March, so 07:30 becomes 06:30 UTC and 21:15 becomes 20:15.
    expect(starts.slice(0, 2)).toEqual(['2025-03-24T06:30:00.000Z', '2025-03-24T20:15:00.000Z']);
    // Puts the usual times back, because the owner is shared with the tests that follow.
    await setPreferences(owner, { reminders: { amTime: '08:00', pmTime: '20:00' } });
  });

  test('an ETag that a reader sends back gets 304 until the file changes', async () => {
    const first = await read(url);
    const etag = first.headers.get('etag')!;
    expect(first.headers.get('content-type')).toMatch(/^text\/calendar/);
    expect(first.headers.get('cache-control')).toBe('private, max-age=300');
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // Reading again with nothing changed must give the same tag; anything that varied from read to
    // read would defeat the 304 below.
    expect((await read(url)).headers.get('etag')).toBe(etag);

    const notModified = await read(url, { 'if-none-match': etag });
    expect(notModified.status).toBe(304);
    expect(await notModified.text()).toBe('');
    expect((await read(url, { 'if-none-match': '"something else"' })).status).toBe(200);

    // Changing a preference touches neither the schedule nor its events, yet the feed's times
    // move, so the old tag must stop matching.
    await setPreferences(owner, { reminders: { pmTime: '19:00' } });
    const changed = await read(url, { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    await setPreferences(owner, { reminders: { pmTime: '20:00' } });
  });

  test('stamps are UTC; a person who never sent a time zone gets UTC times', async () => {
    // The pattern names the \r itself because lines end with CRLF.
    expect(text).toMatch(/^DTSTAMP:\d{8}T\d{6}Z\r$/m);
    const theirs = parse(await (await read(await share(await generatedSchedule(stranger), stranger))).text());
    // No zone is defined and no start refers to one, so 08:00 and 20:00 are meant as UTC.
    expect(theirs.zones).toEqual([]);
    expect(theirs.events.slice(0, 2).map((e) => [e.tzid, e.start])).toEqual([
      [null, '2025-03-24T08:00:00.000Z'],
      [null, '2025-03-24T20:00:00.000Z'],
    ]);
  });

  test('the kept file follows a rename and a new plan', async () => {
    const before = await (await read(url)).text();
    await server.request('PATCH', `/api/schedules/${id}`, { name: 'Renamed feed' }, auth(owner));
    const renamed = await (await read(url)).text();
    expect(renamed).toContain('X-WR-CALNAME:Renamed feed');
    // With the old name put back, the whole text must match, stamps included: a rename may change
    // nothing but the name.
    expect(renamed.replaceAll('Renamed feed', 'Feed plan')).toBe(before);

    // Without the first slot there remain four evenings and two Monday mornings, hence the six
    // events expected.
    const items = slots.slice(1).map((slot) => ({ ...slot, peptideId, isOverridden: true }));
    expect((await server.request('PUT', `/api/schedules/${id}/items`, { items }, auth(owner))).status).toBe(
      200,
    );
    // The first slot's mornings are gone; the third slot's Mondays stay.
    expect(parse(await (await read(url)).text()).events).toHaveLength(6);
    const all = slots.map((slot) => ({ ...slot, peptideId, isOverridden: true }));
    const restored = await server.request('PUT', `/api/schedules/${id}/items`, { items: all }, auth(owner));
    expect(restored.status, restored.text).toBe(200);
    await server.request('PATCH', `/api/schedules/${id}`, { name: 'Feed plan' }, auth(owner));
    // Replacing the slots twice must lead back to the same text, character for character, so
    // neither UIDs nor stamps may depend on how often the plan was rewritten.
    expect(await (await read(url)).text()).toBe(before);
  });

  test('compressed and plain copies carry their own tags, and either is recognised as current', async () => {
    // Reads the feed in one encoding and returns the encoding used with its tag. Parsing the text
    // shows that both copies hold the full eight events.
    const tagOf = async (encoding: string) => {
      const response = await read(url, { 'accept-encoding': encoding });
      expect(response.headers.get('vary')).toMatch(/Accept-Encoding/i);
      expect(parse(await response.text()).events).toHaveLength(8);
      return [response.headers.get('content-encoding'), response.headers.get('etag')!] as const;
    };
    const [plain, plainTag] = await tagOf('identity');
    const [brotli, brotliTag] = await tagOf('br');
    expect([plain, brotli]).toEqual([null, 'br']);
    // The suffix goes inside the closing quote, so "abc" becomes "abc-br".
    expect(brotliTag).toBe(`${plainTag.slice(0, -1)}-br"`);
    // The request accepts gzip, though none of these tags belongs to a gzip copy: a tag from any
    // encoding, weak or strong, shows that the reader's content is current.
    for (const tag of [plainTag, brotliTag, `W/${brotliTag}`]) {
      expect((await read(url, { 'if-none-match': tag, 'accept-encoding': 'gzip' })).status).toBe(304);
    }
  });

  test('a schedule not generated yet is an empty calendar', async () => {
    const created = await server.post(
      '/api/schedules',
      { name: 'Empty', startDate: '2025-03-24', durationWeeks: 1 },
      auth(owner),
    );
    const response = await read(await share(created.body.data.id));
    expect(response.status).toBe(200);
    expect(parse(await response.text()).events).toEqual([]);
  });
});

describe('who can read and change a feed', () => {
  // One answer for replaced, revoked and unknown addresses, so the reply doesn't tell whether a
  // feed ever existed.
  const missing = { success: false, error: 'Calendar feed not found.' };

  test('posting again replaces the address; revoking ends it; both answer as a feed that never was', async () => {
    const id = await generatedSchedule();
    const first = await share(id);
    const second = await share(id);
    expect(second).not.toBe(first);
    expect((await read(second)).status).toBe(200);

    // Has the shape of a real token, so it is turned down for being unknown and not for being
    // malformed.
    const never = `${server.baseUrl}/api/feeds/${'A'.repeat(43)}.ics`;
    const revoke = await server.request('DELETE', `/api/schedules/${id}/feed`, undefined, auth(owner));
    expect(revoke.body).toEqual({ success: true, data: null });
    for (const gone of [first, second, never]) {
      const response = await server.get(routeOf(gone));
      expect([response.status, response.body]).toEqual([404, missing]);
    }
    // Revoking what is already revoked changes nothing.
    expect((await server.request('DELETE', `/api/schedules/${id}/feed`, undefined, auth(owner))).status).toBe(
      200,
    );
  });

  test('another person’s schedule is answered as a missing one', async () => {
    const id = await generatedSchedule();
    const url = await share(id);
    for (const method of ['POST', 'DELETE']) {
      const answer = await server.request(method, `/api/schedules/${id}/feed`, undefined, auth(stranger));
      // A 404 where a 403 would confirm that the schedule exists.
      expect([answer.status, answer.body.error]).toEqual([404, 'Schedule not found.']);
    }
    // The owner's address still works, so the stranger's POST didn't replace it and the DELETE
    // didn't revoke it.
    expect((await read(url)).status).toBe(200);
    const signedOut = await server.post(`/api/schedules/${id}/feed`);
    expect(signedOut.status).toBe(401);
  });

  test('the feed goes with its schedule and with the account', async () => {
    const id = await generatedSchedule();
    const url = await share(id);
    await server.request('DELETE', `/api/schedules/${id}`, undefined, auth(owner));
    expect((await server.get(routeOf(url))).body).toEqual(missing);

    // A separate person, because this account is deleted and the shared owner is still needed.
    const leaving = await createVerifiedUser(server);
    const theirs = await share(await generatedSchedule(leaving), leaving);
    const removed = await server.request(
      'DELETE',
      '/api/users/me',
      { password: leaving.password },
      auth(leaving),
    );
    expect(removed.status).toBe(200);
    expect((await server.get(routeOf(theirs))).status).toBe(404);
  });

  test('the account export lists each feed, never its token', async () => {
    const person = await createVerifiedUser(server);
    const id = await generatedSchedule(person);
    const url = await share(id, person);
    const token = /feeds\/(.+)\.ics$/.exec(url)![1]!;
    const exported = await server.get('/api/users/me/export', auth(person));
    // The row must match exactly, so any further column that reached the export, the token's
    // included, would fail here.
    expect(exported.body.tables.calendar_feeds).toEqual([
      { schedule_id: id, created_at: expect.any(String) },
    ]);
    // Searches the whole answer, in case the token turns up outside the feed table.
    expect(exported.text).not.toContain(token);
  });
});

describe('texts in the feed, whatever is stored', () => {
  // Holds each character that iCalendar text must escape, line breaks that would close the event
  // and open another, and a control character. Written out raw, it would add an event called
  // Injected.
  const hostile = 'Plan, one; two \\ three\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Injected\u0007';

  test('are escaped: the name is one property, no event is added, and every line ends with CRLF', async () => {
    // The same text also goes into a peptide's name, which reaches the feed by another way: the
    // event description.
    const { id: otherPeptide } = await addTestPeptide(server, `Evil, peptide; ${hostile}`, {}, [
      { weekStart: 1, weekEnd: 1, unitsPerInjection: 5, dailyDoseLabel: '250 mcg' },
    ]);
    const created = await server.post(
      '/api/schedules',
      {
        name: 'Stored plainly',
        startDate: '2025-03-24',
        durationWeeks: 1,
        generate: true,
        items: [
          {
            peptideId: otherPeptide,
            position: 1,
            timeOfDay: 'AM',
            isOverridden: true,
            overrideDaysOfWeek: ['Mon'],
          },
        ],
      },
      auth(owner),
    );
    expect(created.status).toBe(201);
    // Stored before names were refused such characters.
    await server.db.update(schedules).set({ name: hostile }).where(eq(schedules.id, created.body.data.id));
    const text = await (await read(await share(created.body.data.id))).text();
    // The control character is dropped, not escaped, so the expected texts leave it out.
    const plain = hostile.replace('\u0007', '');
    const escaped = 'Plan\\, one\\; two \\\\ three\\nEND:VEVENT\\nBEGIN:VEVENT\\nSUMMARY:Injected';
    // Long lines are folded as CRLF and a space. They have to be joined first, or the long name
    // would be cut into pieces and match nothing.
    const lines = text.replaceAll('\r\n ', '').split('\r\n');
    expect(lines.filter((line) => /^(X-WR-CAL)?NAME:/.test(line))).toEqual([
      `NAME:${escaped}`,
      `X-WR-CALNAME:${escaped}`,
    ]);
    expect(lines.filter((line) => line.startsWith('SUMMARY:Injected'))).toEqual([]);
    const { events } = parse(text);
    expect(events.map((event) => event.summary)).toEqual(['AM injections']);
    // The parser undoes the escaping, so the name comes back whole, each CRLF as a plain newline.
    // The 5 units come from the peptide's dose step, since this slot sets no dose of its own.
    expect(events[0]!.description).toBe(`Evil, peptide; ${plain.replaceAll('\r\n', '\n')}: 5 units`);
    expect(text).not.toContain('\u0007');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Splitting at CRLF leaves an empty piece after the last line, which is cut off; a lone CR or
    // LF in any other piece fails the check.
    expect(
      text
        .split('\r\n')
        .slice(0, -1)
        .every((line) => !/[\r\n]/.test(line)),
    ).toBe(true);
  });
});

test('a feed’s token never reaches a log line', async () => {
  const { logger, lines } = capturedLog();
  // A server of its own, because the logger is handed over at the start.
  const logged = await startServer({ seed: false, logger });
  try {
    const user = await createVerifiedUser(logged);
    const created = await logged.post(
      '/api/schedules',
      { name: 'Logged', startDate: '2025-03-24', durationWeeks: 1 },
      { token: user.token },
    );
    const shared = await logged.post(`/api/schedules/${created.body.data.id}/feed`, undefined, {
      token: user.token,
    });
    const url = shared.body.data.url as string;
    const token = /feeds\/(.+)\.ics$/.exec(url)![1]!;
    for (const route of [routeOf(url), `${routeOf(url)}?again=1`])
      expect((await logged.get(route)).status).toBe(200);
    // Mistyped or encoded addresses match no route, another one, or the feed's; none is logged as it came.
    for (const route of [
      `/api/feeds//${token}.ics`,
      `/api/feeds/x/${token}.ics`,
      `/api//feeds/${token}.ics`,
      `/api/Feeds/${token}.ics`,
      `/api/%66eeds/${token}.ics`,
      `/api/feeds/${token}`,
    ])
      expect((await fetch(`${logged.baseUrl}${route}`)).status).toBeLessThan(500);
    // Shows that feed requests were logged at all; with an empty log the next check would pass
    // without proving anything.
    expect(lines.filter((line) => line.includes('/api/feeds/')).length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  } finally {
    await logged.close();
  }
});

test('feed reads are limited per feed and per client address', async () => {
  const limited = await startServer({
    seed: false,
    settings: { feedRateLimits: { perFeedPerMinute: 3, perAddressPerMinute: 5 } },
  });
  try {
    const user = await createVerifiedUser(limited);
    const created = await limited.post(
      '/api/schedules',
      { name: 'Limited', startDate: '2025-03-24', durationWeeks: 1 },
      { token: user.token },
    );
    const shared = await limited.post(`/api/schedules/${created.body.data.id}/feed`, undefined, {
      token: user.token,
    });
    const route = routeOf(shared.body.data.url);
    const statuses = [];
    for (let read = 0; read < 4; read += 1) statuses.push((await limited.get(route)).status);
    // The first three reads use up the feed's own limit; the fourth is within the address's five
    // and is refused for the feed alone.
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Unknown addresses count against the client's own allowance.
    const guess = (n: number) => `/api/feeds/${String(n).padStart(43, 'x')}.ics`;
    // The fifth request from this client, counting the refused read, and so the last one allowed.
    expect((await limited.get(guess(1))).status).toBe(404);
    // The sixth request. It uses a different token from the one before, so the limit per feed
    // can't be the cause: the limit per address refuses it.
    const refused = await limited.get(guess(2));
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/calendar feed/);
  } finally {
    await limited.close();
  }
});
