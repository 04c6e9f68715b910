/*
 * Drives the schedule routes over HTTP against one running server, from building through renaming,
 * copying, replacing slots and moving the start to deletion. Tests build their own schedules
 * through `built`, mark events by the ids the calendar gives them, and then compare the API's
 * answers with the log rows read straight from the database. The server, the two users and the two
 * peptides are shared, so schedules pile up across tests and counts are compared before and after
 * a call. Dry runs are followed by reads that show nothing was stored.
 */
import { count, eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { scheduleLogs, schedules } from '../src/db/schema/index.js';
import { createVerifiedUser, startServer, type TestServer, type TestUser } from './helpers.js';

let server: TestServer;
let owner: TestUser;
/**
 * Never builds a schedule, which lets the test of foreign access expect a count of exactly 0 for
 * this user.
 */
let stranger: TestUser;
let peptideA: string;
let peptideB: string;

beforeAll(async () => {
  server = await startServer();
  [owner, stranger] = await Promise.all([createVerifiedUser(server), createVerifiedUser(server)]);
  const list = await server.get('/api/peptides?limit=2');
  [peptideA, peptideB] = list.body.data.map((p: { id: string }) => p.id);
});
afterAll(() => server.close());

const as = (user: TestUser) => ({ token: user.token });
/**
 * Well formed as an id, so it passes the format check and is refused because no peptide has it.
 * 'not-an-id' covers the other case.
 */
const unknownPeptide = '00000000-0000-4000-8000-000000000000';
/**
 * Two weeks from Monday, Mar 3 end on Mar 16, so the March calendar holds the whole plan. A longer
 * plan or a later start would make `marchEvents` miss events.
 */
const plan = { name: 'Recovery plan', startDate: '2025-03-03', durationWeeks: 2, notes: 'Morning doses' };
/** In tables of cases, 'A' and 'B' stand for the two catalogue peptides, looked up once the server runs. */
const slot = (position: number, peptideId: string, fields: Record<string, unknown> = {}) => ({
  peptideId,
  position,
  timeOfDay: 'AM',
  ...fields,
});
/**
 * The round trip through JSON gives a fresh copy with the ids put in, leaving the table's own
 * objects as they were. It has to run inside a test, since the tables are built before `beforeAll`
 * has set the ids. Just the key `peptideId` is replaced, and any other value, such as the unknown
 * id, passes through.
 */
const resolved = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value), (key, v) =>
    key === 'peptideId' && v === 'A' ? peptideA : key === 'peptideId' && v === 'B' ? peptideB : v,
  );

async function built(items: unknown[], user: TestUser = owner) {
  const response = await server.post('/api/schedules', { ...plan, items, generate: true }, as(user));
  expect(response.status).toBe(201);
  return response.body.data;
}

type Event = {
  id: string;
  position?: number;
  peptideId: string;
  status: string;
  isCompleted: boolean;
  isRestDay: boolean;
};
/**
 * The calendar answers month, then day, then a list of events. Flattening drops the day keys, but
 * the date can still be read from the start of an event's id.
 */
async function marchEvents(scheduleId: string): Promise<Event[]> {
  const response = await server.get(`/api/schedules/${scheduleId}/calendar?month=2025-03`, as(owner));
  expect(response.status).toBe(200);
  return Object.values(response.body.data['2025-03'] as Record<string, Event[]>).flat();
}

async function markDone(scheduleId: string, eventId: string) {
  const marked = await server.request(
    'PATCH',
    `/api/schedules/${scheduleId}/calendar/${eventId}/complete`,
    undefined,
    as(owner),
  );
  expect(marked.status).toBe(200);
}

async function log(scheduleId: string, eventId: string, status: 'done' | 'skipped') {
  const logged = await server.request(
    'PUT',
    `/api/schedules/${scheduleId}/log/${eventId}`,
    { status },
    as(owner),
  );
  expect(logged.status).toBe(200);
}

/**
 * Undoing does not delete the log row: it stays with a null status, which `storedStatuses` further
 * down prints as "undone".
 */
async function undo(scheduleId: string, eventId: string) {
  const undone = await server.request(
    'DELETE',
    `/api/schedules/${scheduleId}/log/${eventId}`,
    undefined,
    as(owner),
  );
  expect(undone.status).toBe(200);
}

/**
 * Reads the table and not the API, because an undone log still has a row there, and because a
 * deleted schedule answers 404 whether or not its logs are gone.
 */
const logRowsOf = (scheduleId: string) =>
  server.db
    .select({ position: scheduleLogs.position, status: scheduleLogs.status })
    .from(scheduleLogs)
    .where(eq(scheduleLogs.scheduleId, scheduleId));

/**
 * A count gives one row even when nothing matches, so `[0]!` holds and the result is then 0.
 */
const schedulesOf = async (user: TestUser) =>
  Number((await server.db.select({ n: count() }).from(schedules).where(eq(schedules.userId, user.id)))[0]!.n);

const putItems = (id: string, body: unknown, user: TestUser = owner) =>
  server.request('PUT', `/api/schedules/${id}/items`, body, as(user));

describe('building in one request', () => {
  test('creates, fills and generates, answering the schedule with its slots', async () => {
    // The slots are sent as 2, then 1, to show that the answer is ordered by position and not by
    // the order sent.
    const schedule = await built([slot(2, peptideB, { timeOfDay: 'PM' }), slot(1, peptideA)]);
    expect(schedule).toMatchObject({ isGenerated: true, name: plan.name, notes: plan.notes });
    expect(
      schedule.items.map((i: { position: number; peptideId: string }) => [i.position, i.peptideId]),
    ).toEqual([
      [1, peptideA],
      [2, peptideB],
    ]);
    expect((await marchEvents(schedule.id)).length).toBeGreaterThan(0);
  });

  test('items without generate fill an ungenerated schedule', async () => {
    const response = await server.post('/api/schedules', { ...plan, items: [slot(1, peptideA)] }, as(owner));
    expect(response.status).toBe(201);
    expect(response.body.data).toMatchObject({ isGenerated: false, items: [{ position: 1 }] });
  });

  // The number in a path is the item's index in the list sent, not its slot. Two items in slot 3
  // are reported at items.1.position, the second of the pair, and slot 11 at items.0.position.
  test.each([
    ['an unknown peptide in the last slot', [slot(1, 'A'), slot(2, unknownPeptide)], 'items.1.peptideId'],
    ['a peptide id that is not an id', [slot(1, 'not-an-id')], 'items.0.peptideId'],
    ['two items in one slot', [slot(3, 'A'), slot(3, 'B')], 'items.1.position'],
    ['a slot outside 1 to 10', [slot(11, 'A')], 'items.0.position'],
  ])('a build with %s is refused and leaves no schedule', async (_name, items, path) => {
    // The owner already has schedules from other tests, so the count is compared with itself. A
    // schedule row left behind by a build that failed on its items would raise it by one.
    const before = await schedulesOf(owner);
    const response = await server.post(
      '/api/schedules',
      { ...plan, items: resolved(items), generate: true },
      as(owner),
    );
    expect(response.status).toBe(400);
    expect(response.body.details[0].path).toBe(path);
    expect(await schedulesOf(owner)).toBe(before);
  });
});

describe('rename, copy and delete', () => {
  test('rename and notes change what is given and keep the rest', async () => {
    const schedule = await built([slot(1, peptideA)]);
    const renamed = await server.request(
      'PATCH',
      `/api/schedules/${schedule.id}`,
      { name: ' Cut ' },
      as(owner),
    );
    expect(renamed.status).toBe(200);
    // The spaces around ' Cut ' are trimmed. `[{}]` matches a list of exactly one item, whatever
    // its fields.
    expect(renamed.body.data).toMatchObject({
      name: 'Cut',
      notes: plan.notes,
      isGenerated: true,
      items: [{}],
    });
    // Empty notes are a request to clear them and are answered as null, while leaving notes out,
    // as above, keeps them.
    const cleared = await server.request('PATCH', `/api/schedules/${schedule.id}`, { notes: '' }, as(owner));
    expect(cleared.body.data).toMatchObject({ name: 'Cut', notes: null });
  });

  test('a copy is a new, ungenerated schedule with the same slots on the new date', async () => {
    // Slot 4 with 'BOTH' differs from the helper's defaults, so a copy that renumbered the slots
    // or reset the time of day would be caught.
    const source = await built([slot(1, peptideA), slot(4, peptideB, { timeOfDay: 'BOTH' })]);
    // The source gets a done mark so that the check for an empty log on the copy means something.
    await markDone(source.id, (await marchEvents(source.id)).find((e) => !e.isRestDay)!.id);
    const response = await server.post(
      `/api/schedules/${source.id}/copy`,
      { startDate: '2025-06-02' },
      as(owner),
    );
    expect(response.status).toBe(201);
    const copy = response.body.data;
    expect(copy.id).not.toBe(source.id);
    expect(copy).toMatchObject({
      name: source.name,
      notes: source.notes,
      durationWeeks: source.durationWeeks,
      startDate: '2025-06-02',
      isGenerated: false,
    });
    // The ids of the item and its schedule must differ in the copy, so they are blanked. `toEqual`
    // then compares the remaining fields.
    const shape = (items: Record<string, unknown>[]) =>
      items.map((item) => ({ ...item, id: undefined, scheduleId: undefined }));
    expect(shape(copy.items)).toEqual(shape(source.items));
    expect(await logRowsOf(copy.id)).toEqual([]);
    // The source keeps its slots.
    expect((await server.get(`/api/schedules/${source.id}`, as(owner))).body.data.items).toHaveLength(2);
  });

  // Feb 30 has the right form but is no real day, and 20250602 is a number and not a string. `%j`
  // prints the values as JSON, so the two kinds can be told apart in the test names.
  test.each([['2025-02-30'], ['next monday'], [20250602], ['']])(
    'copying to %j is refused',
    async (startDate) => {
      const source = await built([slot(1, peptideA)]);
      const before = await schedulesOf(owner);
      const response = await server.post(`/api/schedules/${source.id}/copy`, { startDate }, as(owner));
      expect(response.status).toBe(400);
      expect(await schedulesOf(owner)).toBe(before);
    },
  );

  test('deleting takes the logs with it, and the schedule and its calendar are gone', async () => {
    const schedule = await built([slot(1, peptideA)]);
    const [first, second] = (await marchEvents(schedule.id)).filter((e) => !e.isRestDay);
    await markDone(schedule.id, first!.id);
    await log(schedule.id, second!.id, 'skipped');
    const removed = await server.request('DELETE', `/api/schedules/${schedule.id}`, undefined, as(owner));
    expect(removed.status).toBe(200);
    // The calendar answers 404 from here on, so the log table itself is what shows that no rows
    // were left behind.
    expect(await logRowsOf(schedule.id)).toEqual([]);
    expect((await server.get(`/api/schedules/${schedule.id}`, as(owner))).status).toBe(404);
    expect((await server.get(`/api/schedules/${schedule.id}/calendar?month=2025-03`, as(owner))).status).toBe(
      404,
    );
    expect(
      (await server.request('DELETE', `/api/schedules/${schedule.id}`, undefined, as(owner))).status,
    ).toBe(404);
  });

  test("another person's schedule answers 404 to every new call and is left as it was", async () => {
    const schedule = await built([slot(1, peptideA)]);
    // Dry runs are in the list too, since a preview answers with the schedule's name and slots and
    // would show them to a stranger even though it stores nothing.
    const calls: [string, string, unknown][] = [
      ['PATCH', `/api/schedules/${schedule.id}`, { name: 'Mine now' }],
      ['PATCH', `/api/schedules/${schedule.id}`, { startDate: '2025-02-24', dryRun: true }],
      ['PATCH', `/api/schedules/${schedule.id}`, { startDate: '2025-02-24' }],
      ['DELETE', `/api/schedules/${schedule.id}`, undefined],
      ['POST', `/api/schedules/${schedule.id}/copy`, { startDate: '2025-06-02' }],
      ['PUT', `/api/schedules/${schedule.id}/items`, { items: [slot(1, peptideB)] }],
      ['PUT', `/api/schedules/${schedule.id}/items`, { items: [slot(1, peptideB)], dryRun: true }],
    ];
    for (const [method, route, body] of calls) {
      const response = await server.request(method, route, body, as(stranger));
      // The method and route are given as the message, because a bare "expected 404" would not say
      // which call in the loop failed.
      expect(response.status, `${method} ${route}`).toBe(404);
    }
    // A copy made for the stranger would show here, while the owner's read below catches a rename,
    // a replaced slot or a deletion.
    expect(await schedulesOf(stranger)).toBe(0);
    const kept = (await server.get(`/api/schedules/${schedule.id}`, as(owner))).body.data;
    expect(kept).toMatchObject({ name: plan.name, items: [{ peptideId: peptideA }] });
  });
});

describe('replacing every slot', () => {
  /**
   * A schedule of slots 1 (A) and 2 (B); in each slot the first injection is done, the second skipped and the
   * third logged and undone.
   */
  async function markedSchedule() {
    const schedule = await built([slot(1, peptideA), slot(2, peptideB)]);
    const events = await marchEvents(schedule.id);
    // Events are sorted into slots by peptide, which works because slot 1 holds A and slot 2 holds
    // B. The first three injections of each are taken, leaving rest days out.
    const bySlot = [peptideA, peptideB].map((peptide) =>
      events.filter((e) => e.peptideId === peptide && !e.isRestDay).slice(0, 3),
    );
    for (const [done, skipped, undone] of bySlot) {
      await markDone(schedule.id, done!.id);
      await log(schedule.id, skipped!.id, 'skipped');
      await log(schedule.id, undone!.id, 'done');
      await undo(schedule.id, undone!.id);
    }
    // Index 0 of both lists belongs to slot 1 and index 1 to slot 2. The `kept` column of the
    // cases below uses the same indexes.
    return {
      schedule,
      markedIds: bySlot.map(([done]) => done!.id),
      skippedIds: bySlot.map(([, skipped]) => skipped!.id),
    };
  }
  const idsWith = async (id: string, status: string) =>
    (await marchEvents(id))
      .filter((e) => e.status === status)
      .map((e) => e.id)
      .sort();
  const doneIds = (id: string) => idsWith(id, 'done');
  const storedStatuses = async (id: string) =>
    (await logRowsOf(id)).map((row) => `${row.position}:${row.status ?? 'undone'}`).sort();

  // The last column gives the indexes of slots whose logs must survive, so [1] means slot 2. Where
  // slot 2 goes from B to A, its position and times are unchanged and so event ids can be the same
  // as before. The id alone therefore cannot decide whether a log still fits; the peptide has to
  // be compared as well.
  test.each([
    ['both slots keep their peptide', [slot(1, 'A'), slot(2, 'B')], [0, 1]],
    ['slot 2 changes peptide', [slot(1, 'A'), slot(2, 'A')], [0]],
    ['slot 1 is emptied and a new slot is added', [slot(2, 'B'), slot(5, 'A')], [1]],
    ['every slot is emptied', [], []],
  ])('when %s, the logs of slots that keep their peptide stay', async (_name, table, kept) => {
    const items = resolved(table);
    const { schedule, markedIds, skippedIds } = await markedSchedule();
    const stored = await storedStatuses(schedule.id);
    const pick = (ids: string[]) => kept.map((i) => ids[i]!).sort();

    // Each slot that loses its peptide drops one done and one skipped log. With one of two slots
    // kept that is 2 * (2 - 1) = 2, and with every slot emptied it is 4.
    const preview = await putItems(schedule.id, { items, dryRun: true });
    expect(preview.status).toBe(200);
    // Done and skipped logs count; an undone one goes unnoticed.
    expect(preview.body.data.droppedLogs).toBe(2 * (2 - kept.length));
    // The preview lists the slots as they would be after the change, ordered by position. The
    // comparison function is needed because a plain sort orders numbers as text.
    expect(preview.body.data.schedule.items.map((i: { position: number }) => i.position)).toEqual(
      items.map((i) => i.position).sort((a, b) => a - b),
    );
    // The dry run changed nothing.
    expect(await storedStatuses(schedule.id)).toEqual(stored);
    // The list is copied before sorting, as `sort` works in place and `pick` still reads
    // `markedIds` by slot index.
    expect(await doneIds(schedule.id)).toEqual([...markedIds].sort());
    expect((await server.get(`/api/schedules/${schedule.id}`, as(owner))).body.data.items).toHaveLength(2);

    const replaced = await putItems(schedule.id, { items });
    expect(replaced.status).toBe(200);
    expect(replaced.body.data.droppedLogs).toBe(preview.body.data.droppedLogs);
    // The schedule stays generated in each case, even when it has no slots left.
    expect(replaced.body.data.schedule).toMatchObject({ isGenerated: true });
    expect(await doneIds(schedule.id)).toEqual(pick(markedIds));
    expect(await idsWith(schedule.id, 'skipped')).toEqual(pick(skippedIds));
    // Every log of a changed slot goes, an undone one too, as when generating.
    expect(await storedStatuses(schedule.id)).toEqual(
      kept.flatMap((i) => [`${i + 1}:done`, `${i + 1}:skipped`, `${i + 1}:undone`]).sort(),
    );
    // Both old and new slots would show up here if the calendar still read the former plan. With
    // every slot emptied, both sets are empty.
    const peptidesByDay = (await marchEvents(schedule.id)).map((e) => e.peptideId);
    expect(new Set(peptidesByDay)).toEqual(new Set(items.map((i) => i.peptideId)));
  });

  // A list of items is required even for a dry run. The unknown peptide comes second, after a slot
  // 1 that changes to B, so a replacement applied halfway would show in the slots and logs read
  // back.
  test.each([
    ['two items in one slot', { items: [slot(1, 'A'), slot(1, 'B')] }],
    ['a slot outside 1 to 10', { items: [slot(0, 'B')] }],
    ['an unknown peptide', { items: [slot(1, 'B'), slot(2, unknownPeptide)] }],
    ['no items list', { dryRun: true }],
    ['eleven slots', { items: Array.from({ length: 11 }, (_, i) => slot(i + 1, 'A')) }],
  ])('%s is refused and the old slots and logs stay', async (_name, body) => {
    const { schedule, markedIds } = await markedSchedule();
    const response = await putItems(schedule.id, resolved(body));
    expect(response.status).toBe(400);
    const kept = (await server.get(`/api/schedules/${schedule.id}`, as(owner))).body.data;
    expect(kept.items.map((i: { position: number; peptideId: string }) => [i.position, i.peptideId])).toEqual(
      [
        [1, peptideA],
        [2, peptideB],
      ],
    );
    expect(await doneIds(schedule.id)).toEqual([...markedIds].sort());
  });
});

describe('moving the start', () => {
  const patch = (id: string, body: unknown) =>
    server.request('PATCH', `/api/schedules/${id}`, body, as(owner));
  const monthEvents = async (id: string, month: string): Promise<Event[]> => {
    const response = await server.get(`/api/schedules/${id}/calendar?month=${month}`, as(owner));
    expect(response.status).toBe(200);
    return Object.values(response.body.data[month] as Record<string, Event[]>).flat();
  };
  // Two months are read because a start on Feb 24 puts the plan on Feb 24 to Mar 9. A start on Mar
  // 5 ends on Mar 18, still inside March.
  const eventsAround = async (id: string) =>
    [...(await monthEvents(id, '2025-02')), ...(await monthEvents(id, '2025-03'))].filter(
      (e) => !e.isRestDay,
    );
  // Days are counted in UTC, at 86,400,000 milliseconds each, and the first ten characters of the
  // ISO string are the date.
  const isoDay = (daysFromToday: number) =>
    new Date(Date.now() + daysFromToday * 86_400_000).toISOString().slice(0, 10);

  test.each([
    ['two days later: the first days go', '2025-03-05'],
    ['a week earlier', '2025-02-24'],
    ['the same day', '2025-03-03'],
  ])('%s; a dry run first says what would drop and changes nothing', async (_name, startDate) => {
    const schedule = await built([slot(1, peptideA), slot(2, peptideB)]);
    const before = (await marchEvents(schedule.id)).filter((e) => !e.isRestDay);
    // Keeps the peptide next to the status under each event id, because after the move the same id
    // may exist without belonging to the same peptide.
    const logged = new Map<string, { status: string; peptideId: string }>();
    for (const peptide of [peptideA, peptideB]) {
      const [done, skipped] = before.filter((e) => e.peptideId === peptide);
      await markDone(schedule.id, done!.id);
      await log(schedule.id, skipped!.id, 'skipped');
      logged.set(done!.id, { status: 'done', peptideId: peptide });
      logged.set(skipped!.id, { status: 'skipped', peptideId: peptide });
    }
    const stored = await logRowsOf(schedule.id);

    const preview = await patch(schedule.id, { startDate, dryRun: true });
    expect(preview.status).toBe(200);
    expect(preview.body.data).toMatchObject({ startDate, isGenerated: true, items: [{}, {}] });
    expect((await server.get(`/api/schedules/${schedule.id}`, as(owner))).body.data.startDate).toBe(
      '2025-03-03',
    );
    // The rows and the calendar are both read after the dry run: the first shows that no log was
    // removed, the second that the marks still meet their events under the old start.
    expect(await logRowsOf(schedule.id)).toEqual(stored);
    expect((await marchEvents(schedule.id)).filter((e) => e.status === 'done')).toHaveLength(2);

    const moved = await patch(schedule.id, { startDate });
    expect(moved.status).toBe(200);
    expect(moved.body.data).toMatchObject({ startDate, name: plan.name });
    expect(moved.body.data.droppedLogs).toBe(preview.body.data.droppedLogs);
    // A log stays exactly where the moved plan still has its event; the others are gone.
    const after = new Map((await eventsAround(schedule.id)).map((e) => [e.id, e]));
    // What should survive is worked out from the moved calendar itself, since it depends on how
    // often the catalogue peptides are injected. An event must exist under the same id and hold
    // the same peptide.
    const kept = [...logged].filter(([id, log]) => after.get(id)?.peptideId === log.peptideId);
    for (const [id, log] of kept) expect(after.get(id)!.status, id).toBe(log.status);
    expect(moved.body.data.droppedLogs).toBe(logged.size - kept.length);
    // Dropped logs are deleted from the table and not merely left out of the calendar, so the row
    // count must equal the number kept.
    expect(await logRowsOf(schedule.id)).toHaveLength(kept.length);
    // These two cases have a known answer that does not lean on the calendar: a start two days
    // later must lose something, and the same start must lose nothing.
    if (startDate === '2025-03-05') expect(moved.body.data.droppedLogs).toBeGreaterThan(0);
    if (startDate === '2025-03-03') expect(moved.body.data.droppedLogs).toBe(0);
    // Event ids begin with the date as year, month and day, so sorting them as text puts the
    // earliest first, and the ten leading characters can be compared with the start directly.
    const first = [...after.values()].map((e) => e.id).sort()[0]!;
    expect(first.slice(0, 10) >= startDate).toBe(true);
  });

  test('a start up to a year back is taken by every route that takes one; its past days are missed', async () => {
    // The date is counted from today, since a fixed one would in time fall outside the year that
    // is allowed. Creating, copying and moving each have to accept it.
    const startDate = isoDay(-365);
    const created = await server.post(
      '/api/schedules',
      { ...plan, startDate, items: [slot(1, peptideA)], generate: true },
      as(owner),
    );
    expect(created.status).toBe(201);
    expect(created.body.data.startDate).toBe(startDate);
    const copied = await server.post(`/api/schedules/${created.body.data.id}/copy`, { startDate }, as(owner));
    expect(copied.status).toBe(201);
    expect(copied.body.data.startDate).toBe(startDate);

    const schedule = await built([slot(1, peptideA)]);
    const movedTo = isoDay(-200);
    const moved = await patch(schedule.id, { startDate: movedTo });
    expect(moved.status).toBe(200);
    // With a new start the answer carries `droppedLogs` even when it is 0; a rename alone leaves
    // the field out, as tested below.
    expect(moved.body.data).toMatchObject({ startDate: movedTo, droppedLogs: 0 });
    // Cutting the date to seven characters gives the month of the start, for example '2025-03-20'
    // becomes '2025-03'. Days of the plan in the following month are not read.
    const events = (await monthEvents(schedule.id, movedTo.slice(0, 7))).filter((e) => !e.isRestDay);
    expect(events.length).toBeGreaterThan(0);
    expect(new Set(events.map((e) => e.status))).toEqual(new Set(['missed']));
  });

  test.each([['2025-02-30'], ['yesterday'], [20250602], ['']])(
    'a start of %j is refused and nothing changes',
    async (startDate) => {
      const schedule = await built([slot(1, peptideA)]);
      // A valid name goes along with the bad start, to show that the request is refused as a whole
      // and the name is not saved on its own.
      const response = await patch(schedule.id, { name: 'Moved', startDate });
      expect(response.status).toBe(400);
      expect((await server.get(`/api/schedules/${schedule.id}`, as(owner))).body.data).toMatchObject({
        name: plan.name,
        startDate: plan.startDate,
      });
    },
  );

  test('a rename alone answers no droppedLogs and leaves the logs', async () => {
    const schedule = await built([slot(1, peptideA)]);
    await markDone(schedule.id, (await marchEvents(schedule.id)).find((e) => !e.isRestDay)!.id);
    // A dry run also covers a rename: the answer has the new name, while the read below still
    // finds the old one.
    const renamed = await patch(schedule.id, { name: 'Cut', dryRun: true });
    expect(renamed.body.data).toMatchObject({ name: 'Cut' });
    expect(renamed.body.data).not.toHaveProperty('droppedLogs');
    expect((await server.get(`/api/schedules/${schedule.id}`, as(owner))).body.data.name).toBe(plan.name);
    expect(await logRowsOf(schedule.id)).toHaveLength(1);
  });
});
