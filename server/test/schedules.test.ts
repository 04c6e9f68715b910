/*
 * Runs the schedule, calendar and PDF routes end to end against one running server, checking
 * status codes, exact bodies and error texts. One server, two verified users and two test peptides
 * are set up once and shared by the tests, while each test makes its own schedules so that marks
 * and slots do not leak between them. The usual path is to create a schedule, post its items,
 * generate it, read a month, then mark an event done by the id that month gave. Items must be in
 * place before generation, and event ids come from the calendar answer. Most dates hang on one
 * fixture: a two-week plan starting Monday 2025-03-03.
 */
import { extractText, getDocumentProxy } from 'unpdf';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { count, eq, inArray } from 'drizzle-orm';
import { dosingSteps, peptides, peptideVariants, scheduleLogs, users } from '../src/db/schema/index.js';
import { monthRange, plannedEvents, type EngineItem } from '@vantrelle/schedule-engine';
import { eventSchema } from '../src/modules/schedules/schemas.js';
import {
  addTestPeptide,
  createVerifiedUser,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

/**
 * Assigned in beforeAll, so these hold nothing while the describe blocks are being collected.
 * Tables passed to test.each are built at that earlier point and cannot use them; they carry
 * literal ids and dates instead.
 */
let server: TestServer;
let owner: TestUser;
let stranger: TestUser;
/** Daily, escalating from 5 units in week 1 to 10 units from week 2 on. */
let escalating: { id: string; name: string };
/** Daily, one week on and one week off. */
let cycling: { id: string; name: string };

// The server has to be up before users or peptides can be added to it. The two users do not depend
// on each other and are created side by side.
beforeAll(async () => {
  server = await startServer();
  [owner, stranger] = await Promise.all([createVerifiedUser(server), createVerifiedUser(server)]);
  // The last step ends at week 2, yet the 104-week test still expects events from this peptide in
  // its final month, so the last step has to carry on past its weekEnd.
  escalating = await addTestPeptide(server, 'Testorelin', { injectionFrequencyRaw: 'Daily' }, [
    { weekStart: 1, weekEnd: 1, unitsPerInjection: 5, dailyDoseLabel: '250 mcg' },
    { weekStart: 2, weekEnd: 2, unitsPerInjection: 10, dailyDoseLabel: '500 mcg' },
  ]);
  // The 8 units here are not what the main fixture shows: generatedSchedule overrides the dose to
  // 7.5. What the fixture takes from this peptide is the cycle text, which makes week 1 active and
  // week 2 rest.
  cycling = await addTestPeptide(
    server,
    'Cyclotide',
    { injectionFrequencyRaw: 'Daily', cycleDurationRaw: '1 week on, 1 week off' },
    [{ weekStart: 1, weekEnd: 4, unitsPerInjection: 8, dailyDoseLabel: '400 mcg' }],
  );
});
// Returning the result of close lets vitest wait for the shutdown when it is a promise.
afterAll(() => server.close());

const auth = (user: TestUser) => ({ token: user.token });
/** A body-less call the way the app sends it: a JSON content type and nothing else. */
const emptyJson = (user?: TestUser) => ({
  ...(user ? { token: user.token } : {}),
  headers: { 'content-type': 'application/json' },
  raw: '',
});

/**
 * The default start is a Monday, so week 1 is 3 to 9 March and week 2 is 10 to 16 March; expected
 * dates throughout rely on this. Since fields is spread last, a test can replace any default. The
 * 201 check makes a failed setup stop here and not in a later assertion.
 */
async function createSchedule(user: TestUser = owner, fields: Record<string, unknown> = {}) {
  const response = await server.post(
    '/api/schedules',
    { name: 'Recovery plan', startDate: '2025-03-03', durationWeeks: 2, ...fields },
    auth(user),
  );
  expect(response.status).toBe(201);
  return response.body.data;
}

/**
 * Hands back the whole response without checking its status, so the same helper serves both setup
 * and the tests that expect a refusal or a 404.
 */
async function addItem(scheduleId: string, item: Record<string, unknown>, user: TestUser = owner) {
  return server.post(`/api/schedules/${scheduleId}/items`, item, auth(user));
}

/**
 * The value goes into the query as given, which lets the refusal tests send malformed months
 * through the same helper.
 */
async function month(scheduleId: string, value: string, user: TestUser = owner) {
  return server.get(`/api/schedules/${scheduleId}/calendar?month=${value}`, auth(user));
}

/**
 * The event id is put in the path without encoding. That works for real ids because they hold only
 * URL-safe characters, which a test further down checks.
 */
const complete = (scheduleId: string, eventId: string, user: TestUser = owner) =>
  server.request(
    'PATCH',
    `/api/schedules/${scheduleId}/calendar/${eventId}/complete`,
    undefined,
    emptyJson(user),
  );

/** Slot 1: PM, overridden to Mondays at a flat 7.5 units; slot 2: the escalating peptide twice a day. */
async function generatedSchedule(user: TestUser = owner) {
  // In this fixture Mondays have three events in the first week (slot 2 AM, slot 1 PM, slot 2 PM)
  // and the other days have two. Tests pick events by index from that order, so changing a slot's
  // time or days here shifts what those indexes point at.
  const schedule = await createSchedule(user);
  await addItem(
    schedule.id,
    {
      peptideId: cycling.id,
      position: 1,
      timeOfDay: 'PM',
      isOverridden: true,
      overrideConfirmed: true,
      overrideTimeOfDay: 'PM',
      overrideDaysOfWeek: ['Mon'],
      overrideDoseUnits: 7.5,
    },
    user,
  );
  // BOTH gives one AM and one PM event a day for this slot, so it has 28 events over the 14 days.
  await addItem(
    schedule.id,
    { peptideId: escalating.id, position: 2, timeOfDay: 'BOTH', isOverridden: false },
    user,
  );
  // Generation is a separate call after both items are stored. The returned data is the schedule
  // record, from which callers mainly take the id.
  const generated = await server.request(
    'POST',
    `/api/schedules/${schedule.id}/generate`,
    undefined,
    emptyJson(user),
  );
  expect(generated.status).toBe(200);
  return generated.body.data;
}

describe('sign-in', () => {
  // No schedule needs to exist under this id, because the sign-in check must answer before any
  // lookup.
  const id = '3f2a9c1d-77aa-4b1e-9d0c-5a6b7c8d9e0f';
  test.each([
    ['POST', '/api/schedules'],
    ['GET', '/api/schedules'],
    ['GET', `/api/schedules/${id}`],
    ['POST', `/api/schedules/${id}/items`],
    ['POST', `/api/schedules/${id}/generate`],
    ['GET', `/api/schedules/${id}/calendar?month=2025-03`],
    ['PATCH', `/api/schedules/${id}/calendar/${id}/complete`],
    ['GET', `/api/pdf/schedules/${id}`],
  ])('%s %s needs a user, before the body is checked', async (method, route) => {
    // The body is invalid on purpose: durationWeeks is text. If validation ran ahead of the
    // sign-in check, the answer would be a 400 with details instead of a bare 401, which is why
    // details must be undefined below.
    const response = await server.request(
      method,
      route,
      method === 'GET' ? undefined : { durationWeeks: 'x' },
    );
    expect(response.status).toBe(401);
    expect(response.body).toMatchObject({ success: false, error: expect.any(String) });
    expect(response.body.details).toBeUndefined();
  });
});

describe('schedules and items', () => {
  test('a new schedule has the record shape, and lists newest first with its items', async () => {
    // The surrounding spaces test trimming: the stored name comes back as "Spaced name". A
    // schedule without generated events starts with isGenerated false and eventsVersion 0.
    const older = await createSchedule(owner, { name: '  Spaced name  ' });
    expect(older).toEqual({
      id: expect.any(String),
      userId: owner.id,
      name: 'Spaced name',
      startDate: '2025-03-03',
      durationWeeks: 2,
      isGenerated: false,
      notes: null,
      items: [],
      eventsVersion: 0,
    });
    // Covers two accepted limits at once: an empty name and 104 weeks, the longest duration
    // allowed. It is created only after the first request has finished, so the newest-first order
    // is certain.
    const newer = await createSchedule(owner, { name: '', durationWeeks: 104 });
    const item = await addItem(newer.id, { peptideId: escalating.id, position: 4, timeOfDay: 'AM' });
    expect(item.status).toBe(201);
    // toEqual pins the full record, so override fields that were not sent must be present as null,
    // and the peptide's name and amount are joined in for display.
    expect(item.body.data).toEqual({
      id: expect.any(String),
      scheduleId: newer.id,
      peptideId: escalating.id,
      position: 4,
      selectedScheduleName: null,
      timeOfDay: 'AM',
      isOverridden: false,
      overrideTimeOfDay: null,
      overrideDaysOfWeek: null,
      overrideDoseUnits: null,
      overrideFrequency: null,
      overrideRestWeeks: null,
      peptideName: 'Testorelin',
      peptideMgAmount: '5mg',
    });

    const list = await server.get('/api/schedules', auth(owner));
    expect(list.status).toBe(200);
    const ids = list.body.data.map((s: { id: string }) => s.id);
    // Only the relative order is compared, because the shared owner also gets schedules from other
    // tests and absolute positions would depend on them.
    expect(ids.indexOf(newer.id)).toBeLessThan(ids.indexOf(older.id));
    expect(list.body.total).toBe(list.body.data.length);
    expect(list.body.data[ids.indexOf(newer.id)].items).toEqual([item.body.data]);

    const one = await server.get(`/api/schedules/${newer.id}`, auth(owner));
    // Adding an item leaves the rest of the record as it was at creation, including isGenerated
    // and eventsVersion. The plan is null because nothing has been generated yet; the list entry
    // has no such field to compare.
    expect(one.body).toEqual({ success: true, data: { ...newer, items: [item.body.data], plan: null } });
    const strangers = await server.get('/api/schedules', auth(stranger));
    expect(strangers.body.data.map((s: { id: string }) => s.id)).not.toContain(newer.id);
  });

  test('posting a position again replaces that slot', async () => {
    const schedule = await createSchedule();
    await addItem(schedule.id, { peptideId: escalating.id, position: 3, timeOfDay: 'AM' });
    // The repeated "Fri" checks that duplicate days are dropped while the order sent is kept,
    // giving Fri then Mon and not weekday order.
    const replaced = await addItem(schedule.id, {
      peptideId: cycling.id,
      position: 3,
      timeOfDay: 'PM',
      isOverridden: true,
      overrideDaysOfWeek: ['Fri', 'Mon', 'Fri'],
      overrideRestWeeks: 2,
    });
    expect(replaced.body.data).toMatchObject({
      peptideId: cycling.id,
      timeOfDay: 'PM',
      overrideDaysOfWeek: ['Fri', 'Mon'],
      overrideRestWeeks: 2,
    });
    const read = await server.get(`/api/schedules/${schedule.id}`, auth(owner));
    // The count of one shows that the first item is gone, and the id check shows that the
    // remaining one is what the second post returned.
    expect(read.body.data.items).toHaveLength(1);
    expect(read.body.data.items[0].id).toBe(replaced.body.data.id);
  });

  // Each row changes one field of an otherwise valid body. 2025-02-30 has the right shape but is
  // no real day, so a pattern check alone would let it through; 0 and 105 sit just outside the 1
  // to 104 range.
  test.each([
    [{ name: 'x'.repeat(121) }, 'name', 'Name must have at most 120 characters'],
    [{ startDate: '2025-02-30' }, 'startDate', 'Start date must be a real date written as yyyy-MM-dd'],
    [{ startDate: '03/05/2025' }, 'startDate', 'Start date must be a real date written as yyyy-MM-dd'],
    [{ durationWeeks: 0 }, 'durationWeeks', 'Duration must be a whole number of weeks from 1 to 104'],
    [{ durationWeeks: 105 }, 'durationWeeks', 'Duration must be a whole number of weeks from 1 to 104'],
    [{ durationWeeks: 2.5 }, 'durationWeeks', 'Duration must be a whole number of weeks from 1 to 104'],
  ])('a schedule with %j is refused', async (fields, path, message) => {
    const response = await server.post(
      '/api/schedules',
      { name: 'Plan', startDate: '2025-03-03', durationWeeks: 8, ...fields },
      auth(owner),
    );
    expect(response.status).toBe(400);
    // toMatchObject compares array lengths, so exactly one detail is expected: a single bad field
    // must not produce further messages.
    expect(response.body).toMatchObject({ success: false, details: [{ path, message }] });
  });

  // For a bad list entry the path includes its zero-based index: "Funday" is second in the list,
  // hence overrideDaysOfWeek.1.
  test.each([
    [{ position: 0 }, 'position', 'Position must be a whole number from 1 to 10'],
    [{ position: 11 }, 'position', 'Position must be a whole number from 1 to 10'],
    [{ timeOfDay: 'NOON' }, 'timeOfDay', 'Time of day must be AM, PM or BOTH'],
    [
      { overrideDaysOfWeek: ['Mon', 'Funday'] },
      'overrideDaysOfWeek.1',
      'Each injection day must be one of Mon, Tue, Wed, Thu, Fri, Sat, Sun',
    ],
    [{ overrideDoseUnits: -1 }, 'overrideDoseUnits', 'Dose must be more than 0 units'],
    [{ overrideRestWeeks: 200 }, 'overrideRestWeeks', 'Rest weeks must be a whole number from 0 to 104'],
  ])('an item with %j is refused', async (fields, path, message) => {
    const schedule = await createSchedule();
    const response = await addItem(schedule.id, {
      peptideId: escalating.id,
      position: 1,
      timeOfDay: 'AM',
      ...fields,
    });
    expect(response.status).toBe(400);
    expect(response.body.details[0]).toEqual({ path, message });
  });

  // A malformed peptide id gets the same 404 as a well-formed unknown one, so it must not surface
  // as a validation or database error.
  test.each([
    ['a missing peptide', '3f2a9c1d-77aa-4b1e-9d0c-5a6b7c8d9e0f'],
    ['a malformed peptide id', 'not-an-id'],
  ])('an item for %s is 404', async (_name, peptideId) => {
    const schedule = await createSchedule();
    const response = await addItem(schedule.id, { peptideId, position: 1, timeOfDay: 'AM' });
    expect(response.status).toBe(404);
    expect(response.body).toEqual({ success: false, error: 'Peptide not found.' });
  });
});

describe('another user and unknown ids', () => {
  test("another user's schedule, items and events answer exactly like missing ones", async () => {
    // The event id is read as the owner, so the stranger's complete call carries an id that truly
    // exists. The answer must still be about the schedule, which means ownership is settled before
    // the event is looked up.
    const schedule = await generatedSchedule(owner);
    const days = (await month(schedule.id, '2025-03')).body.data['2025-03'];
    const eventId = days['2025-03-03'][0].id;
    const missing = '3f2a9c1d-77aa-4b1e-9d0c-5a6b7c8d9e0f';
    // The three ids are one owned by someone else, one that is well formed but unknown, and one
    // that is no UUID. Identical answers keep a caller from learning which schedules exist.
    for (const id of [schedule.id, missing, 'not-a-uuid']) {
      const answers = await Promise.all([
        server.get(`/api/schedules/${id}`, auth(stranger)),
        addItem(id, { peptideId: escalating.id, position: 5, timeOfDay: 'AM' }, stranger),
        server.request('POST', `/api/schedules/${id}/generate`, undefined, emptyJson(stranger)),
        month(id, '2025-03', stranger),
        complete(id, eventId, stranger),
        server.get(`/api/pdf/schedules/${id}`, auth(stranger)),
      ]);
      for (const answer of answers) {
        expect(answer.status).toBe(404);
        expect(answer.body).toEqual({ success: false, error: 'Schedule not found.' });
      }
    }
    const read = await server.get(`/api/schedules/${schedule.id}`, auth(owner));
    // Still slots 1 and 2: the stranger's post to position 5 was refused without writing anything.
    expect(read.body.data.items.map((i: { position: number }) => i.position)).toEqual([1, 2]);
  });

  test('an event of another schedule, or a malformed event id, is not found', async () => {
    const first = await generatedSchedule();
    // Owned by the same user but without items, so the schedule is found and it is the event
    // lookup that fails, giving a different message from the test above.
    const second = await createSchedule();
    const eventId = (await month(first.id, '2025-03')).body.data['2025-03']['2025-03-03'][0].id;
    for (const answer of [await complete(second.id, eventId), await complete(first.id, 'nope')]) {
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ success: false, error: 'Event not found.' });
    }
  });
});

describe('generation and the calendar', () => {
  test('generates the month grouped by day, AM before PM and then by slot', async () => {
    const schedule = await generatedSchedule();
    expect(schedule.isGenerated).toBe(true);
    const response = await month(schedule.id, '2025-03');
    expect(response.status).toBe(200);
    const days = response.body.data['2025-03'];
    // The answer is keyed by the month asked for, with the days nested one level below it.
    expect(Object.keys(response.body.data)).toEqual(['2025-03']);
    // Two weeks from 3 March give 14 days, 3 to 16 March. Slot 2 is daily, so no day in that span
    // is empty, and none outside it may appear.
    expect(Object.keys(days).sort()).toEqual(
      Array.from({ length: 14 }, (_, i) => `2025-03-${String(i + 3).padStart(2, '0')}`),
    );
    const firstDay = days['2025-03-03'];
    // The two PM entries show the second sort key: slot 1 comes before slot 2 at the same time of
    // day.
    expect(
      firstDay.map((e: { timeOfDay: string; peptideName: string }) => [e.timeOfDay, e.peptideName]),
    ).toEqual([
      ['AM', 'Testorelin'],
      ['PM', 'Cyclotide'],
      ['PM', 'Testorelin'],
    ]);
    // A dose override replaces the peptide's own steps, so the label is built from the flat 7.5
    // units and escalationStep is null. The status is "missed" because the day is past and nothing
    // was logged.
    expect(firstDay[1]).toEqual({
      id: expect.any(String),
      scheduleId: schedule.id,
      peptideId: cycling.id,
      eventDate: '2025-03-03',
      timeOfDay: 'PM',
      doseUnits: 7.5,
      doseLabel: '7.5 units (flat)',
      escalationStep: null,
      isRestDay: false,
      isCompleted: false,
      peptideName: 'Cyclotide',
      peptideMgAmount: '5mg',
      status: 'missed',
      takenAt: null,
      site: null,
      units: null,
      note: null,
    });
    expect(firstDay[0]).toMatchObject({ doseUnits: 5, doseLabel: '250 mcg', escalationStep: 1 });
    // 11 March is eight days after the start, which puts it in week 2 and so on the second step of
    // 10 units.
    expect(days['2025-03-11'][0]).toMatchObject({ doseUnits: 10, doseLabel: '500 mcg', escalationStep: 2 });
    // Week 2 is the cycling peptide's rest week: a rest event on its Monday, at its time of day.
    expect(days['2025-03-10'][1]).toMatchObject({ isRestDay: true, timeOfDay: 'PM', doseUnits: 0 });
    // A Tuesday has only the AM and PM events of slot 2, as slot 1 is limited to Mondays.
    expect(days['2025-03-04']).toHaveLength(2);

    const april = await month(schedule.id, '2025-04');
    // A month outside the schedule is a normal answer with an empty day map, not a 404.
    expect(april.body).toEqual({ success: true, data: { '2025-04': {} } });
  });

  test('a month is sent compressed to clients that accept it, the same answer once decoded', async () => {
    const schedule = await generatedSchedule();
    // The origin header is sent so that the Vary answer has to name Origin too; compression must
    // add Accept-Encoding to that header without replacing what is there.
    const read = (acceptEncoding: string, value = '2025-03') =>
      server.get(`/api/schedules/${schedule.id}/calendar?month=${value}`, {
        token: owner.token,
        headers: { 'accept-encoding': acceptEncoding, origin: 'http://localhost:8081' },
      });
    const plain = await read('identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // Each pair is what the client accepts and what must be used. When both gzip and br are
    // offered, br wins whatever the order.
    for (const [accept, used] of [
      ['br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip, br', 'br'],
    ] as const) {
      const answer = await read(accept);
      expect(answer.headers.get('content-encoding')).toBe(used);
      expect(answer.body).toEqual(plain.body);
      expect(answer.headers.get('vary')).toMatch(/Origin.*Accept-Encoding/);
    }
    // An empty month is too small to gain anything.
    expect((await read('br', '2025-05')).headers.get('content-encoding')).toBeNull();
  });

  // The rows cover a missing zero, a month number above 12 and plain text; the middle one has the
  // right shape and fails only on its range.
  test.each([['2025-3'], ['2025-13'], ['March']])('the month %s is refused', async (value) => {
    const schedule = await createSchedule();
    const response = await month(schedule.id, value);
    expect(response.status).toBe(400);
    expect(response.body.details[0]).toEqual({ path: 'month', message: 'Month must be written as yyyy-MM' });
  });

  test("the schedule's plan gives the same month as the month route, and its version follows the events", async () => {
    const schedule = await generatedSchedule();
    // Reads the detail route afresh at each call, so the record before and after a mark can be
    // compared.
    const detail = async () => (await server.get(`/api/schedules/${schedule.id}`, auth(owner))).body.data;
    const generated = await detail();
    expect(generated.eventsVersion).toBeGreaterThan(0);
    expect(generated.plan.map((slot: EngineItem) => [slot.position, slot.peptide.name])).toEqual([
      [1, 'Cyclotide'],
      [2, 'Testorelin'],
    ]);
    const days: Record<string, unknown[]> = {};
    // Runs the shared engine on the plan as a client could, and expects it to match the server's
    // month. The list is empty because nothing has been marked yet, and the current day is taken
    // in UTC, as toISOString writes it.
    for (const event of plannedEvents(
      generated,
      monthRange('2025-03'),
      [],
      new Date().toISOString().slice(0, 10),
    )) {
      // Passing each event through eventSchema gives it the shape of the API's events before
      // comparing. The days are filled in engine order, so the order inside each day is checked as
      // well.
      (days[event.eventDate] ??= []).push(eventSchema.parse(event));
    }
    expect((await month(schedule.id, '2025-03')).body.data['2025-03']).toEqual(days);

    const event = Object.values(days)[0]![0] as { id: string };
    await complete(schedule.id, event.id);
    const marked = await detail();
    // Marking an event raises the version but leaves the plan alone: the plan describes what is
    // scheduled, while the version also follows done marks.
    expect(marked.eventsVersion).toBeGreaterThan(generated.eventsVersion);
    expect(marked.plan).toEqual(generated.plan);
    const listed = (await server.get('/api/schedules', auth(owner))).body.data;
    // The list entry equals the detail record apart from the plan. With toEqual an undefined value
    // matches an absent key, so a plan present in the list would fail here.
    expect(listed.find((s: { id: string }) => s.id === schedule.id)).toEqual({
      ...marked,
      plan: undefined,
    });
  });

  test('marking done is idempotent, shows in the calendar and survives generating again', async () => {
    const schedule = await generatedSchedule();
    // 5 March is a Wednesday, so slot 1 has no event and index 1 is slot 2's PM injection.
    const event = (await month(schedule.id, '2025-03')).body.data['2025-03']['2025-03-05'][1];
    // Reads the month under the uppercase id before the mark is made. If an answer were kept per
    // spelling of the id, the loop below would then find it stale.
    await month(schedule.id.toUpperCase(), '2025-03');
    const first = await complete(schedule.id, event.id);
    expect(first.status).toBe(200);
    // Marking fills in takenAt, site and units, the last from the planned dose; the note stays
    // null as it was in the event.
    expect(first.body.data).toEqual({
      ...event,
      isCompleted: true,
      status: 'done',
      takenAt: expect.any(String),
      site: expect.any(String),
      units: event.doseUnits,
    });
    // The body must match in full, takenAt included, so a second call may not move the time of the
    // first mark.
    expect((await complete(schedule.id, event.id)).body).toEqual(first.body);
    for (const id of [schedule.id, schedule.id.toUpperCase()]) {
      expect((await month(id, '2025-03')).body.data['2025-03']['2025-03-05'][1].isCompleted).toBe(true);
    }

    // Slot 1 changes from Mondays at PM to the peptide's daily rhythm at AM, which adds an event
    // to 5 March and shifts the indexes. The mark is therefore looked up by isCompleted below; it
    // belongs to slot 2, which did not change.
    await addItem(schedule.id, { peptideId: cycling.id, position: 1, timeOfDay: 'AM' });
    const again = await server.request(
      'POST',
      `/api/schedules/${schedule.id}/generate`,
      undefined,
      emptyJson(owner),
    );
    expect(again.status).toBe(200);
    const day = (await month(schedule.id, '2025-03')).body.data['2025-03']['2025-03-05'];
    const done = day.filter((e: { isCompleted: boolean }) => e.isCompleted);
    expect(done).toHaveLength(1);
    expect(done[0]).toMatchObject({ peptideId: escalating.id, timeOfDay: 'PM', eventDate: '2025-03-05' });
  });

  test('generating several times at once leaves one set of events', async () => {
    const schedule = await generatedSchedule();
    // The four calls overlap on a schedule that already has events. If runs added to each other's
    // results, 3 March would hold more than its three events.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        server.request('POST', `/api/schedules/${schedule.id}/generate`, undefined, emptyJson(owner)),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    const days = (await month(schedule.id, '2025-03')).body.data['2025-03'];
    expect(days['2025-03-03']).toHaveLength(3);
    expect(days['2025-03-04']).toHaveLength(2);
  });

  test("a user's schedules take their logs along when the account goes", async () => {
    // A separate user is needed because the account is deleted; removing the shared owner would
    // break the tests that follow.
    const leaving = await createVerifiedUser(server);
    const schedule = await generatedSchedule(leaving);
    const event = (await month(schedule.id, '2025-03', leaving)).body.data['2025-03']['2025-03-03'][0];
    expect((await complete(schedule.id, event.id, leaving)).status).toBe(200);
    const eventsOf = async () =>
      (
        await server.db
          .select({ n: count() })
          .from(scheduleLogs)
          .where(eq(scheduleLogs.scheduleId, schedule.id))
      )[0]!.n;
    // One row for the single completed event: the other planned events of the month have no log
    // row.
    expect(await eventsOf()).toBe(1);
    // Deletes only the user row, directly in the database, so the logs can disappear only by
    // following that delete through the schedule.
    await server.db.delete(users).where(eq(users.id, leaving.id));
    expect(await eventsOf()).toBe(0);
  });

  test('a rest event cannot be marked done', async () => {
    const schedule = await generatedSchedule();
    // 10 March opens the rest week of slot 1. Slot 2's AM event comes first, so the rest event is
    // at index 1.
    const rest = (await month(schedule.id, '2025-03')).body.data['2025-03']['2025-03-10'][1];
    expect(rest.isRestDay).toBe(true);
    // Unlike an unknown id, a rest event exists and is found, so the refusal is a 400 with its own
    // message and not a 404.
    const answer = await complete(schedule.id, rest.id);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, error: 'A rest day has no injection to mark as done.' });
  });

  test('a 10-slot, 104-week schedule generates every event and generating again replaces them', async () => {
    // Uses the upper limit of both ranges, 104 weeks and 10 slots, as the largest schedule the
    // routes accept.
    const schedule = await createSchedule(owner, { durationWeeks: 104 });
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        addItem(schedule.id, { peptideId: escalating.id, position: i + 1, timeOfDay: 'BOTH' }),
      ),
    );
    // The second run must replace the first: doubled events would give 40 on the last day instead
    // of 20.
    for (let run = 0; run < 2; run++) {
      const generated = await server.post(`/api/schedules/${schedule.id}/generate`, undefined, auth(owner));
      expect(generated.status).toBe(200);
    }
    const lastMonth = (await month(schedule.id, '2027-02')).body.data['2027-02'];
    // 104 weeks are 728 days; counting 3 March 2025 as the first, the last one is 28 February
    // 2027.
    expect(Object.keys(lastMonth).sort().at(-1)).toBe('2027-02-28');
    expect(lastMonth['2027-02-28']).toHaveLength(20);
    const march = (await month(schedule.id, '2025-03')).body.data['2025-03'];
    const count = Object.values(march).reduce((sum: number, list) => sum + (list as unknown[]).length, 0);
    // The start is on the 3rd, so March has 29 days in the plan, each with 10 slots times AM and
    // PM: 580 events.
    expect(count).toBe(29 * 20);
  });
});

describe('event ids and done marks', () => {
  type Event = { id: string; eventDate: string; timeOfDay: string; isCompleted: boolean; peptideId: string };
  // Flattens the month into one list in the order the server sent the days, so comparing id lists
  // also compares their order.
  const events = async (scheduleId: string) =>
    Object.values(
      (await month(scheduleId, '2025-03')).body.data['2025-03'] as Record<string, Event[]>,
    ).flat();
  const regenerate = async (scheduleId: string) =>
    expect(
      (await server.request('POST', `/api/schedules/${scheduleId}/generate`, undefined, emptyJson(owner)))
        .status,
    ).toBe(200);

  test('ids are URL-safe, unique, and the same on every read and after generating again', async () => {
    const schedule = await generatedSchedule();
    const ids = (await events(schedule.id)).map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    // These are the characters a URL path can carry unencoded, which the complete route needs
    // since ids are placed in its path as they are.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9._~-]+$/);
    expect((await events(schedule.id)).map((e) => e.id)).toEqual(ids);
    await regenerate(schedule.id);
    expect((await events(schedule.id)).map((e) => e.id)).toEqual(ids);
  });

  test('a done mark stays while the same peptide holds the slot and goes when the slot changes', async () => {
    const schedule = await generatedSchedule();
    const day = (await month(schedule.id, '2025-03')).body.data['2025-03']['2025-03-03'] as Event[];
    // On 3 March the AM event of slot 2 sorts before the PM event of slot 1, so the names run
    // against the slot order.
    const [slot2Am, slot1Pm] = day;
    for (const event of [slot2Am!, slot1Pm!])
      expect((await complete(schedule.id, event.id)).status).toBe(200);
    const doneIds = async () => (await events(schedule.id)).filter((e) => e.isCompleted).map((e) => e.id);
    const slot1 = {
      position: 1,
      timeOfDay: 'PM',
      isOverridden: true,
      overrideTimeOfDay: 'PM',
      overrideDaysOfWeek: ['Mon'],
      overrideDoseUnits: 7.5,
    };

    // Slot 1 now holds another peptide at the same day and time: its event is back, without the mark.
    await addItem(schedule.id, { ...slot1, peptideId: escalating.id });
    await regenerate(schedule.id);
    const after = await events(schedule.id);
    // The id is found again although the peptide differs, so it does not depend on the peptide.
    // The done mark must therefore be tied to the peptide as well as to the id.
    expect(after.find((e) => e.id === slot1Pm!.id)).toMatchObject({
      peptideId: escalating.id,
      isCompleted: false,
    });
    expect(await doneIds()).toEqual([slot2Am!.id]);

    // Putting the first peptide back does not bring back a mark made for it before.
    await addItem(schedule.id, { ...slot1, peptideId: cycling.id });
    await regenerate(schedule.id);
    // The mark on slot 2 has lasted through both generations, while the one on slot 1 was dropped
    // for good when its peptide changed.
    expect(await doneIds()).toEqual([slot2Am!.id]);
  });

  test('catalogue edits do not move a generated calendar until it is generated again', async () => {
    // Uses a peptide of its own because the test edits the catalogue, and changes to the shared
    // peptides would reach other tests.
    const peptide = await addTestPeptide(server, 'Frozenide', { injectionFrequencyRaw: 'Daily' }, [
      { weekStart: 1, weekEnd: 2, unitsPerInjection: 6, dailyDoseLabel: '300 mcg' },
    ]);
    const schedule = await createSchedule();
    await addItem(schedule.id, { peptideId: peptide.id, position: 1, timeOfDay: 'AM' });
    await regenerate(schedule.id);
    const before = (await month(schedule.id, '2025-03')).body;
    await server.db
      .update(peptides)
      .set({ name: 'Renamed', injectionFrequencyRaw: 'Once weekly' })
      .where(eq(peptides.id, peptide.id));
    // Steps hang on a variant and not on the peptide itself, so the subquery first finds the
    // peptide's variants and the update then covers the steps of those.
    await server.db
      .update(dosingSteps)
      .set({ unitsPerInjection: 99 })
      .where(
        inArray(
          dosingSteps.variantId,
          server.db
            .select({ id: peptideVariants.id })
            .from(peptideVariants)
            .where(eq(peptideVariants.peptideId, peptide.id)),
        ),
      );
    // The whole body is compared, so name, frequency and dose must all come from what was stored
    // at generation and not from the live catalogue.
    expect((await month(schedule.id, '2025-03')).body).toEqual(before);
    await regenerate(schedule.id);
    const moved = await events(schedule.id);
    // Once weekly over two weeks gives two events where the daily plan had 14, and both the new
    // name and the new dose have arrived.
    expect(moved).toHaveLength(2);
    expect(moved[0]).toMatchObject({ peptideName: 'Renamed', doseUnits: 99 });
  });

  // The rows follow the form day, slot, time and each spoils one part. The schedule runs from 3 to
  // 16 March, 4 March is a Tuesday while slot 1 is only on Mondays, and slot 1 is at PM only. The
  // last row names a real injection except for "01", so an id has to match exactly and not just
  // parse to the same slot.
  test.each([
    ['text that is no event id', 'nope'],
    ['a time that is not AM or PM', '2025-03-03-2-XX'],
    ['a day that does not exist', '2025-02-30-2-AM'],
    ['the day before the start', '2025-03-02-2-AM'],
    ['the day after the last', '2025-03-17-2-AM'],
    ['a slot the schedule does not have', '2025-03-03-5-AM'],
    ['a day the slot has no injection', '2025-03-04-1-PM'],
    ['a time the slot has no injection', '2025-03-03-1-AM'],
    ['an injection with a leading-zero slot', '2025-03-03-01-PM'],
  ])('an event id naming %s is not found', async (_case, eventId) => {
    const schedule = await generatedSchedule();
    const answer = await complete(schedule.id, eventId);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, error: 'Event not found.' });
  });
});

describe('calendar PDF', () => {
  async function pdfText(bytes: ArrayBuffer): Promise<string> {
    // Merging the pages gives one string, so the checks can search the whole document without
    // knowing which page a month is on.
    const { text } = await extractText(await getDocumentProxy(new Uint8Array(bytes)), { mergePages: true });
    return text;
  }

  test('answers a PDF attachment with the schedule and the month asked for', async () => {
    const schedule = await generatedSchedule();
    // Uses the plain fetch with its own bearer header because the answer is binary and is read as
    // bytes below.
    const response = await server.fetch(`/api/pdf/schedules/${schedule.id}?months=2025-03`, {
      headers: { authorization: `Bearer ${owner.token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // The file name is built from the first eight characters of the schedule id and the duration
    // in weeks, here 2wk.
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="peptide-schedule-${schedule.id.slice(0, 8)}-2wk.pdf"`,
    );
    const text = await pdfText(await response.arrayBuffer());
    expect(text).toContain('Recovery plan');
    expect(text).toContain('March 2025');
    // The pattern allows the name to be cut short after "Test", since a calendar cell may not fit
    // it whole; the dose and its label must still follow.
    expect(text).toMatch(/AM Test\S* 5u·250 mcg/);
    expect(text).toContain('PM Cyclotide 7.5u');
    expect(text).not.toContain('April 2025');
  });

  test('prints every month the schedule touches by default', async () => {
    // Six weeks from 24 March end on 4 May, so the plan covers only parts of March and May. Both
    // must still be printed, and June must not.
    const schedule = await createSchedule(owner, { startDate: '2025-03-24', durationWeeks: 6 });
    const response = await server.fetch(`/api/pdf/schedules/${schedule.id}`, {
      headers: { authorization: `Bearer ${owner.token}` },
    });
    const text = await pdfText(await response.arrayBuffer());
    for (const name of ['March 2025', 'April 2025', 'May 2025']) expect(text).toContain(name);
    expect(text).not.toContain('June 2025');
  });

  test('refuses months that are not yyyy-MM', async () => {
    const schedule = await createSchedule();
    // The first month is valid and the second is not: one bad entry refuses the whole request. The
    // path is plain "months" without an index, as the list arrives as a single query value.
    const response = await server.get(
      `/api/pdf/schedules/${schedule.id}?months=2025-03,13-2025`,
      auth(owner),
    );
    expect(response.status).toBe(400);
    expect(response.body.details[0]).toEqual({
      path: 'months',
      message: 'Months must be written as yyyy-MM, separated by commas',
    });
  });
});
