import { count, eq, sum } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { peptides, vialDraws, vials } from '../src/db/schema/index.js';
import type { VialJson } from '../src/modules/vials/schemas.js';
import {
  addTestPeptide,
  createVerifiedUser,
  signedAtClock,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
/** Daily, 12.5 units a dose: the calculator's worked example (250 mcg from 10 mg in 5 mL). */
let peptideId: string;
let peptideName: string;

const auth = (user: TestUser) => ({ token: user.token });

/** Wednesday 2025-03-05 at noon UTC, by the server's clock. */
const today = '2025-03-05';

beforeAll(async () => {
  server = await startServer();
  ({ id: peptideId, name: peptideName } = await addTestPeptide(
    server,
    'Vialorelin',
    { mgAmount: '10mg', injectionFrequencyRaw: 'Daily' },
    [{ weekStart: 1, weekEnd: 8, unitsPerInjection: 12.5, dailyDoseLabel: '250 mcg' }],
  ));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${today}T12:00:00Z`));
});
afterAll(async () => {
  vi.useRealTimers();
  await server.close();
});

/** A new user whose access token is valid at the held clock's time. */
async function person(): Promise<TestUser> {
  const user = await createVerifiedUser(server);
  return await signedAtClock(server, user);
}

/** The calculator's worked example as a vial. */
const workedExample = { mg: 10, waterMl: 5, doseUnits: 12.5 };

async function newVial(user: TestUser, fields: Record<string, unknown> = {}) {
  const answer = await server.post('/api/vials', { peptideId, ...workedExample, ...fields }, auth(user));
  expect(answer.status, answer.text).toBe(201);
  return answer.body.data as VialJson;
}

const vial = async (user: TestUser, id: string) =>
  (await server.get(`/api/vials/${id}`, auth(user))).body.data;
const vialOf = vial;
const patch = (user: TestUser, id: string, body: unknown) =>
  server.request('PATCH', `/api/vials/${id}`, body, auth(user));

/** A generated schedule of the peptide: `weeks` from `startDate`, at `timeOfDay`. */
async function schedule(user: TestUser, startDate: string, weeks: number, timeOfDay = 'AM'): Promise<string> {
  const created = await server.post(
    '/api/schedules',
    {
      name: 'Vial plan',
      startDate,
      durationWeeks: weeks,
      items: [{ peptideId, position: 1, timeOfDay }],
      generate: true,
    },
    auth(user),
  );
  expect(created.status, created.text).toBe(201);
  return created.body.data.id;
}

const put = (user: TestUser, id: string, eventId: string, body: unknown) =>
  server.request('PUT', `/api/schedules/${id}/log/${eventId}`, body, auth(user));

describe('a vial', () => {
  test('the worked example: 500 units, 40 doses, kept 28 days from today in the user’s zone', async () => {
    const user = await person();
    const answer = await server.post('/api/vials', { peptideId, ...workedExample }, auth(user));
    expect(answer.status).toBe(201);
    expect(answer.body.data).toEqual({
      id: expect.any(String),
      peptideId,
      peptideName,
      ...workedExample,
      reconstitutedOn: today,
      expiresOn: '2025-04-02',
      status: 'open',
      note: null,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      unitsTotal: 500,
      unitsLeft: 500,
      dosesLeft: 40,
      runsOutOn: null,
      reconstituteBy: null,
      // Nothing is planned from it, so it expires with all its units.
      warnings: { runsOutBeforeScheduleEnds: false, expiresBeforeEmpty: true, expiresSoon: false },
    });
    expect(await vial(user, answer.body.data.id)).toEqual(answer.body.data);

    // Noon UTC is already the next day at UTC+14.
    expect(
      (
        await server.request(
          'PUT',
          '/api/users/me/preferences',
          { timeZone: 'Pacific/Kiritimati' },
          auth(user),
        )
      ).status,
    ).toBe(200);
    expect(await newVial(user)).toMatchObject({ reconstitutedOn: '2025-03-06', expiresOn: '2025-04-03' });
  });

  test('doses are drawn from the oldest open, unexpired vial that still holds units; undo and skip give them back', async () => {
    const user = await person();
    const id = await schedule(user, '2025-03-03', 2, 'BOTH');
    // Expires at the end of the first day of the plan.
    const expiring = await newVial(user, { reconstitutedOn: '2025-02-10', expiresOn: '2025-03-03' });
    // Two doses' worth.
    const small = await newVial(user, { waterMl: 0.25, reconstitutedOn: '2025-03-01' });
    const newest = await newVial(user, { reconstitutedOn: '2025-03-02' });
    const finished = await newVial(user, { reconstitutedOn: '2025-01-01', expiresOn: '2025-12-31' });
    expect((await patch(user, finished.id, { status: 'finished' })).status).toBe(200);

    const steps: [event: string, body: object, vialId: string | null][] = [
      ['2025-03-03-1-AM', { status: 'done' }, expiring.id],
      ['2025-03-04-1-AM', { status: 'done' }, small.id],
      ['2025-03-04-1-PM', { status: 'done', units: 10 }, small.id],
      // 2.5 units are left in the small vial: they are drawn first, the other 10 from the next vial.
      ['2025-03-05-1-AM', { status: 'done' }, small.id],
      ['2025-03-05-1-PM', { status: 'done' }, newest.id],
      ['2025-03-03-1-PM', { status: 'skipped' }, null],
    ];
    for (const [event, body, vialId] of steps) {
      const answer = await put(user, id, event, body);
      expect(answer.status, event).toBe(200);
      expect(answer.body.data.vialId, event).toBe(vialId);
    }
    const left = async () =>
      Object.fromEntries(
        await Promise.all(
          [expiring, small, newest, finished].map(async ({ id: vialId }) => [
            vialId,
            (await vial(user, vialId)).unitsLeft,
          ]),
        ),
      );
    expect(await left()).toEqual({
      [expiring.id]: 487.5,
      [small.id]: 0,
      [newest.id]: 477.5,
      [finished.id]: 500,
    });
    const logged = (await server.get(`/api/schedules/${id}/log`, auth(user))).body.data.logs;
    expect(
      logged.map((log: { eventId: string; vialId: string | null }) => [log.eventId, log.vialId]),
    ).toEqual(
      steps
        .map(([event, , vialId]) => [event, vialId])
        .sort(([a], [b]) => String(a).localeCompare(String(b))),
    );

    // An undo and a skip give the units back; done again, the dose is drawn from the oldest vial holding units.
    const undone = await server.request(
      'DELETE',
      `/api/schedules/${id}/log/2025-03-04-1-PM`,
      undefined,
      auth(user),
    );
    expect(undone.body.data.vialId).toBeNull();
    expect((await put(user, id, '2025-03-04-1-AM', { status: 'skipped' })).body.data.vialId).toBeNull();
    expect((await vial(user, small.id)).unitsLeft).toBe(22.5);
    // Rewriting a done dose keeps its vial, with the units as logged now.
    expect((await put(user, id, '2025-03-05-1-PM', { status: 'done', units: 20 })).body.data.vialId).toBe(
      newest.id,
    );
    const oneTap = await server.request(
      'PATCH',
      `/api/schedules/${id}/calendar/2025-03-06-1-AM/complete`,
      undefined,
      {
        ...auth(user),
        headers: { 'content-type': 'application/json' },
        raw: '',
      },
    );
    expect(oneTap.status).toBe(200);
    expect(await left()).toEqual({
      [expiring.id]: 487.5,
      [small.id]: 10,
      [newest.id]: 470,
      [finished.id]: 500,
    });

    // A removed vial's doses stay logged, drawn from no vial.
    expect(await server.request('DELETE', `/api/vials/${small.id}`, undefined, auth(user))).toMatchObject({
      status: 200,
      body: { success: true, data: null },
    });
    const afterRemoval = (await server.get(`/api/schedules/${id}/log`, auth(user))).body.data.logs;
    expect(afterRemoval.find((log: { eventId: string }) => log.eventId === '2025-03-06-1-AM')).toMatchObject({
      status: 'done',
      vialId: null,
    });
    expect((await server.get(`/api/vials/${small.id}`, auth(user))).status).toBe(404);
  });

  test('doses logged at the same time never draw a vial past its last dose', async () => {
    const user = await person();
    const id = await schedule(user, '2025-03-03', 1, 'BOTH');
    // One dose's worth, then a full vial.
    const single = await newVial(user, { waterMl: 0.125, reconstitutedOn: '2025-03-01' });
    const full = await newVial(user, { reconstitutedOn: '2025-03-02' });
    const events = ['03', '04', '05'].flatMap((day) =>
      ['AM', 'PM'].map((time) => `2025-03-${day}-1-${time}`),
    );
    const answers = await Promise.all(events.map((event) => put(user, id, event, { status: 'done' })));
    const drawnFrom = answers.map((answer) => answer.body.data.vialId);
    expect(drawnFrom.filter((vialId) => vialId === single.id)).toHaveLength(1);
    expect(drawnFrom.filter((vialId) => vialId === full.id)).toHaveLength(5);
    expect((await vial(user, full.id)).unitsLeft).toBe(437.5);
  });

  test('the run-out day counts the injections of every generated schedule of the peptide still to come', async () => {
    const user = await person();
    const first = await schedule(user, '2025-03-03', 2, 'AM');
    // 100 units: eight doses.
    const small = await newVial(user, { waterMl: 1 });
    const big = await newVial(user);
    // Today's dose is drawn from it; the seven doses left cover 03-06 to 03-12 of the first schedule.
    expect(
      (await put(user, first, '2025-03-05-1-AM', { status: 'done', units: 12.5 })).body.data.vialId,
    ).toBe(small.id);
    expect(await vial(user, small.id)).toMatchObject({
      unitsLeft: 87.5,
      dosesLeft: 7,
      runsOutOn: '2025-03-12',
      reconstituteBy: '2025-03-12',
      warnings: { runsOutBeforeScheduleEnds: true },
    });
    expect(await vial(user, big.id)).toMatchObject({
      runsOutOn: '2025-03-16',
      reconstituteBy: null,
      warnings: { runsOutBeforeScheduleEnds: false },
    });

    // A second schedule of the peptide in the evenings from 03-10: the seven doses left end on 03-11's morning.
    await schedule(user, '2025-03-10', 2, 'PM');
    expect(await vial(user, small.id)).toMatchObject({
      runsOutOn: '2025-03-11',
      reconstituteBy: '2025-03-11',
    });
    expect(await vial(user, big.id)).toMatchObject({ runsOutOn: '2025-03-23', reconstituteBy: null });
    // A schedule still being built counts for nothing.
    await server.post('/api/schedules', { name: 'Draft', startDate: today, durationWeeks: 4 }, auth(user));
    expect(await vial(user, big.id)).toMatchObject({ runsOutOn: '2025-03-23' });
  });

  test.each([
    {
      name: 'expires soon: three days ahead on, four days off',
      on: { expiresOn: '2025-03-08' },
      off: { expiresOn: '2025-03-09' },
      warning: 'expiresSoon' as const,
    },
    {
      name: 'expires before empty: before the day the plan uses it up on, on that day off',
      // Twelve doses from today are used up on 03-16.
      on: { waterMl: 1.5, expiresOn: '2025-03-15' },
      off: { waterMl: 1.5, expiresOn: '2025-03-16' },
      warning: 'expiresBeforeEmpty' as const,
    },
    {
      name: 'runs out before the schedule ends: 12 doses of 14 on, 14 off',
      on: { waterMl: 1.5 },
      off: { waterMl: 1.75 },
      warning: 'runsOutBeforeScheduleEnds' as const,
    },
  ])('$name', async ({ on, off, warning }) => {
    const user = await person();
    // Today to 03-18: fourteen mornings.
    await schedule(user, today, 2, 'AM');
    expect((await newVial(user, { expiresOn: '2025-12-31', ...on })).warnings[warning]).toBe(true);
    const other = await newVial(user, { expiresOn: '2025-12-31', ...off });
    expect(other.warnings[warning]).toBe(false);
    // A finished vial warns of nothing.
    const changed = await patch(user, other.id, { ...on, waterMl: undefined, status: 'finished' });
    if ('expiresOn' in on) expect(changed.body.data.expiresOn).toBe(on.expiresOn);
    expect(changed.body.data.warnings).toEqual({
      runsOutBeforeScheduleEnds: false,
      expiresBeforeEmpty: false,
      expiresSoon: false,
    });
  });

  test('a dose drawn stays drawn when its schedule is deleted or planned anew; the vial stays', async () => {
    const user = await person();
    const id = await schedule(user, '2025-03-03', 2, 'AM');
    const kept = await newVial(user, { reconstitutedOn: '2025-03-01' });
    for (const event of ['2025-03-03-1-AM', '2025-03-04-1-AM']) {
      expect((await put(user, id, event, { status: 'done' })).body.data.vialId).toBe(kept.id);
    }
    // Planned anew with another peptide in the slot: its logs go.
    const [other] = await server.db
      .insert(peptides)
      .values({ name: 'Othertide', protocolTitle: 'Other', injectionFrequencyRaw: 'Daily' })
      .returning();
    const replanned = await server.request(
      'PUT',
      `/api/schedules/${id}/items`,
      { items: [{ peptideId: other!.id, position: 1, timeOfDay: 'AM' }] },
      auth(user),
    );
    expect(replanned.status, replanned.text).toBe(200);
    expect((await server.get(`/api/schedules/${id}/log`, auth(user))).body.data.logs).toEqual([]);
    expect((await vial(user, kept.id)).unitsLeft).toBe(475);

    const second = await schedule(user, '2025-03-03', 2, 'AM');
    expect((await put(user, second, '2025-03-05-1-AM', { status: 'done' })).body.data.vialId).toBe(kept.id);
    expect((await server.request('DELETE', `/api/schedules/${second}`, undefined, auth(user))).status).toBe(
      200,
    );
    expect(await vial(user, kept.id)).toMatchObject({ unitsLeft: 462.5, dosesLeft: 37 });
  });
});

describe('what a dose draws', () => {
  /** The units drawn from each of the vials, as stored. */
  async function drawnFrom(vialIds: string[]): Promise<Record<string, number>> {
    const rows = await server.db
      .select({ vialId: vialDraws.vialId, units: sum(vialDraws.units).mapWith(Number) })
      .from(vialDraws)
      .groupBy(vialDraws.vialId);
    return Object.fromEntries(vialIds.map((id) => [id, rows.find((row) => row.vialId === id)?.units ?? 0]));
  }

  test.each([
    {
      name: 'more than the oldest vial holds: the rest from the next one',
      vials: [50, 500],
      units: 65,
      draws: [50, 15],
      uncovered: 0,
    },
    {
      name: 'more than every vial holds: the rest uncovered',
      vials: [50, 10],
      units: 65,
      draws: [50, 10],
      uncovered: 5,
    },
    { name: 'no vial of the peptide: all uncovered', vials: [], units: 12.5, draws: [], uncovered: 12.5 },
  ])('$name', async ({ vials: sizes, units, draws, uncovered }) => {
    const user = await person();
    const id = await schedule(user, '2025-03-03', 1, 'AM');
    const made: VialJson[] = [];
    for (const [i, unitsTotal] of sizes.entries()) {
      made.push(
        await newVial(user, {
          waterMl: unitsTotal / 100,
          reconstitutedOn: `2025-03-0${i + 1}`,
          doseUnits: 10,
        }),
      );
    }
    const answer = await put(user, id, '2025-03-04-1-AM', { status: 'done', units });
    expect(answer.status, answer.text).toBe(200);
    const expected = draws.map((drawn, i) => ({ vialId: made[i]!.id, units: drawn }));
    expect(answer.body.data).toMatchObject({
      units,
      vialId: made[0]?.id ?? null,
      draws: expected,
      uncoveredUnits: uncovered,
    });
    for (const [i, vial] of made.entries()) {
      expect(await vialOf(user, vial.id)).toMatchObject({ unitsLeft: sizes[i]! - draws[i]! });
    }
    const logged = (await server.get(`/api/schedules/${id}/log`, auth(user))).body.data.logs;
    expect(logged).toEqual([expect.objectContaining({ draws: expected, uncoveredUnits: uncovered })]);
  });

  test('a chosen vial is drawn first; another person’s, a finished one or another peptide’s is not found and nothing is stored', async () => {
    const user = await person();
    const stranger = await person();
    const id = await schedule(user, '2025-03-03', 1, 'BOTH');
    const oldest = await newVial(user, { reconstitutedOn: '2025-03-01' });
    const chosen = await newVial(user, { waterMl: 0.1, reconstitutedOn: '2025-03-02', doseUnits: 10 });
    const finished = await newVial(user, { reconstitutedOn: '2025-02-28' });
    expect((await patch(user, finished.id, { status: 'finished' })).status).toBe(200);
    const theirs = await newVial(stranger);
    const { id: otherPeptide } = await addTestPeptide(
      server,
      'Otherorelin',
      { injectionFrequencyRaw: 'Daily' },
      [{ weekStart: 1, weekEnd: 8, unitsPerInjection: 5, dailyDoseLabel: null }],
    );
    const otherPeptides = await newVial(user, { peptideId: otherPeptide });

    for (const vialId of [
      theirs.id,
      finished.id,
      otherPeptides.id,
      '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40',
      'x',
    ]) {
      const refused = await put(user, id, '2025-03-04-1-AM', { status: 'done', vialId });
      expect(refused.status, vialId).toBe(404);
      expect(refused.body).toEqual({ success: false, error: 'Vial not found.' });
    }
    expect((await server.get(`/api/schedules/${id}/log`, auth(user))).body.data.logs).toEqual([]);

    // 10 units in the chosen vial, the other 2.5 from the oldest.
    const answer = await put(user, id, '2025-03-04-1-AM', {
      status: 'done',
      vialId: chosen.id.toUpperCase(),
    });
    expect(answer.body.data).toMatchObject({
      vialId: chosen.id,
      draws: [
        { vialId: chosen.id, units: 10 },
        { vialId: oldest.id, units: 2.5 },
      ],
      uncoveredUnits: 0,
    });
    // Written again as it stands, it keeps its draws; with more units it is drawn again, chosen vial first.
    expect((await put(user, id, '2025-03-04-1-AM', { status: 'done' })).body.data.draws).toEqual(
      answer.body.data.draws,
    );
    expect((await put(user, id, '2025-03-04-1-AM', { status: 'done', units: 20 })).body.data.draws).toEqual([
      { vialId: chosen.id, units: 10 },
      { vialId: oldest.id, units: 10 },
    ]);
    expect(await drawnFrom([oldest.id, chosen.id, finished.id])).toEqual({
      [oldest.id]: 10,
      [chosen.id]: 10,
      [finished.id]: 0,
    });
  });

  test('doses logged at the same time are drawn one after the other: no vial past its total, the rest uncovered', async () => {
    const user = await person();
    const id = await schedule(user, '2025-03-03', 1, 'BOTH');
    const first = await newVial(user, { waterMl: 0.5, reconstitutedOn: '2025-03-01', doseUnits: 10 });
    const second = await newVial(user, { waterMl: 0.5, reconstitutedOn: '2025-03-02', doseUnits: 10 });
    // Six doses of 20 units: 120 units against the 100 the two vials hold.
    const events = ['03', '04', '05'].flatMap((day) =>
      ['AM', 'PM'].map((time) => `2025-03-${day}-1-${time}`),
    );
    const answers = await Promise.all(
      events.map((event) => put(user, id, event, { status: 'done', units: 20 })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(events.map(() => 200));
    expect(await drawnFrom([first.id, second.id])).toEqual({ [first.id]: 50, [second.id]: 50 });
    const uncovered = answers.reduce((total, answer) => total + answer.body.data.uncoveredUnits, 0);
    expect(uncovered).toBe(20);
    for (const answer of answers) {
      const drawn = answer.body.data.draws.reduce(
        (total: number, draw: { units: number }) => total + draw.units,
        0,
      );
      expect(drawn + answer.body.data.uncoveredUnits).toBe(20);
    }
    expect(await vialOf(user, first.id)).toMatchObject({ unitsLeft: 0, dosesLeft: 0 });
  });

  test('a change of the plan keeps the units of the doses taken: the calendar, the history file and the vial', async () => {
    const user = await person();
    const slot = { peptideId, position: 1, timeOfDay: 'AM', isOverridden: true, overrideDoseUnits: 12.5 };
    const created = await server.post(
      '/api/schedules',
      { name: 'Changed plan', startDate: '2025-03-03', durationWeeks: 2, items: [slot], generate: true },
      auth(user),
    );
    const id = created.body.data.id as string;
    const kept = await newVial(user, { reconstitutedOn: '2025-03-01' });
    expect((await put(user, id, '2025-03-04-1-AM', { status: 'done' })).body.data.units).toBe(12.5);
    const replanned = await server.request(
      'PUT',
      `/api/schedules/${id}/items`,
      { items: [{ ...slot, overrideDoseUnits: 15 }] },
      auth(user),
    );
    expect(replanned.status, replanned.text).toBe(200);

    const month = (await server.get(`/api/schedules/${id}/calendar?month=2025-03`, auth(user))).body.data[
      '2025-03'
    ];
    expect(month['2025-03-04'][0]).toMatchObject({ status: 'done', doseUnits: 15, units: 12.5 });
    expect(month['2025-03-05'][0]).toMatchObject({ status: 'due', doseUnits: 15, units: null });
    const csv = await server.fetch(`/api/schedules/${id}/log.csv`, {
      headers: { authorization: `Bearer ${user.token}` },
    });
    const line = (await csv.text()).split(/\r?\n/).find((row) => row.startsWith('2025-03-04'));
    expect(line?.split(',')).toEqual([
      '2025-03-04',
      'AM',
      peptideName,
      '15',
      'done',
      expect.any(String),
      '',
      '12.5',
      '',
    ]);
    expect(await vialOf(user, kept.id)).toMatchObject({ unitsLeft: 487.5 });
  });
});

describe('the doses a vial gave', () => {
  test('lists each dose drawn from the vial, newest first, with its schedule, event, time and units', async () => {
    const user = await person();
    const mornings = await schedule(user, '2025-03-03', 2, 'AM');
    const evenings = await schedule(user, '2025-03-03', 2, 'PM');
    await server.request('PATCH', `/api/schedules/${evenings}`, { name: 'Evenings' }, auth(user));
    // 20 units: the second dose takes what is left and the rest from the next vial.
    const small = await newVial(user, { waterMl: 0.2, reconstitutedOn: '2025-03-01' });
    const next = await newVial(user, { reconstitutedOn: '2025-03-02' });
    for (const [id, eventId, takenAt] of [
      [mornings, '2025-03-03-1-AM', '2025-03-03T08:00:00.000Z'],
      [evenings, '2025-03-03-1-PM', '2025-03-03T20:30:00.000Z'],
      [mornings, '2025-03-04-1-AM', '2025-03-04T08:00:00.000Z'],
      [mornings, '2025-03-05-1-AM', '2025-03-05T08:00:00.000Z'],
    ] as const) {
      const answer = await put(user, id, eventId, { status: 'done', takenAt });
      expect(answer.status, answer.text).toBe(200);
    }
    const undone = await server.request(
      'DELETE',
      `/api/schedules/${mornings}/log/2025-03-05-1-AM`,
      undefined,
      auth(user),
    );
    expect(undone.status, undone.text).toBe(200);

    const draws = async (id: string) => {
      const answer = await server.get(`/api/vials/${id}/draws`, auth(user));
      expect(answer.status, answer.text).toBe(200);
      return answer.body.data;
    };
    expect(await draws(small.id)).toEqual([
      {
        scheduleId: evenings,
        scheduleName: 'Evenings',
        eventId: '2025-03-03-1-PM',
        eventDate: '2025-03-03',
        takenAt: '2025-03-03T20:30:00.000Z',
        units: 7.5,
      },
      {
        scheduleId: mornings,
        scheduleName: 'Vial plan',
        eventId: '2025-03-03-1-AM',
        eventDate: '2025-03-03',
        takenAt: '2025-03-03T08:00:00.000Z',
        units: 12.5,
      },
    ]);
    expect(await draws(next.id)).toEqual([
      expect.objectContaining({ eventId: '2025-03-04-1-AM', units: 12.5 }),
      expect.objectContaining({ eventId: '2025-03-03-1-PM', scheduleName: 'Evenings', units: 5 }),
    ]);
    expect(await draws((await newVial(user)).id)).toEqual([]);
  });
});

describe('the vial routes', () => {
  test('list the caller’s vials, open ones first, then newest first; a status filters', async () => {
    const user = await person();
    const stranger = await person();
    const oldest = await newVial(user, { note: 'first' });
    const finished = await newVial(user);
    const newest = await newVial(user);
    await newVial(stranger);
    expect(
      (await patch(user, finished.id, { status: 'finished', note: ' emptied ' })).body.data,
    ).toMatchObject({
      status: 'finished',
      note: 'emptied',
    });
    const all = await server.get('/api/vials', auth(user));
    expect(all.body.total).toBe(3);
    expect(all.body.data.map((v: { id: string }) => v.id)).toEqual([newest.id, oldest.id, finished.id]);
    const open = await server.get('/api/vials?status=open', auth(user));
    expect(open.body.data.map((v: { id: string }) => v.id)).toEqual([newest.id, oldest.id]);
    expect((await patch(user, oldest.id, { note: null })).body.data.note).toBeNull();
  });

  test('a vial kept with a dose below 0.01 unit still lists, with a finite count of doses', async () => {
    const user = await person();
    // As stored before such a dose was refused.
    const [row] = await server.db
      .insert(vials)
      .values({
        userId: user.id,
        peptideId,
        mg: 10,
        waterMl: 5,
        doseUnits: 1e-300,
        reconstitutedOn: today,
        expiresOn: '2025-04-02',
      })
      .returning({ id: vials.id });
    const list = await server.get('/api/vials', auth(user));
    expect(list.status, list.text).toBe(200);
    expect(list.body.data).toEqual([
      expect.objectContaining({ id: row!.id, unitsLeft: 500, dosesLeft: 50_000 }),
    ]);
    expect((await server.get(`/api/vials/${row!.id}`, auth(user))).status).toBe(200);
  });

  test('another person’s vial, a missing one and a malformed id are not found, and nothing changes', async () => {
    const owner = await person();
    const stranger = await person();
    const mine = await newVial(owner);
    for (const id of [mine.id, '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40', 'not-a-vial']) {
      for (const [method, body] of [
        ['GET', undefined],
        ['GET', 'draws'],
        ['PATCH', { status: 'discarded' }],
        ['DELETE', undefined],
      ] as const) {
        const answer =
          body === 'draws'
            ? await server.get(`/api/vials/${id}/draws`, auth(stranger))
            : await server.request(method, `/api/vials/${id}`, body, auth(stranger));
        expect(answer.status, `${method} ${id}`).toBe(404);
        expect(answer.body).toEqual({ success: false, error: 'Vial not found.' });
      }
    }
    expect(await vial(owner, mine.id)).toEqual(mine);
    expect((await server.get('/api/vials', auth(stranger))).body).toEqual({
      success: true,
      data: [],
      total: 0,
    });
    expect((await server.get('/api/vials')).status).toBe(401);
  });

  test.each([
    ['no peptide', { peptideId: undefined }, 'peptideId'],
    ['a peptide that does not exist', { peptideId: '6c1f4d52-0b7e-4c9a-9f3e-2d8b1a7c5e40' }, 'peptideId'],
    ['a peptide id that is no id', { peptideId: 'x' }, 'peptideId'],
    ['no peptide amount', { mg: 0 }, 'mg'],
    ['a negative peptide amount', { mg: -1 }, 'mg'],
    ['over 1,000 mg', { mg: 1000.5 }, 'mg'],
    ['no water', { waterMl: 0 }, 'waterMl'],
    ['over 100 mL of water', { waterMl: 101 }, 'waterMl'],
    ['water as text', { waterMl: '5' }, 'waterMl'],
    ['no dose', { doseUnits: 0 }, 'doseUnits'],
    ['a dose below 0.01 unit', { doseUnits: 1e-300 }, 'doseUnits'],
    ['a dose over the vial’s units', { waterMl: 1, doseUnits: 100.5 }, 'doseUnits'],
    ['an expiry before mixing', { reconstitutedOn: '2025-03-05', expiresOn: '2025-03-04' }, 'expiresOn'],
    ['an expiry before today’s mixing', { expiresOn: '2025-03-04' }, 'expiresOn'],
    ['a date that is not one', { reconstitutedOn: '2025-02-30' }, 'reconstitutedOn'],
    ['a note over 500 characters', { note: 'n'.repeat(501) }, 'note'],
  ])('creating with %s is refused with 400 and nothing is stored', async (_name, fields, path) => {
    const user = await person();
    const before = Number((await server.db.select({ n: count() }).from(vials))[0]!.n);
    const answer = await server.post('/api/vials', { peptideId, ...workedExample, ...fields }, auth(user));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, details: [{ path }] });
    expect(answer.body.error).toBe(answer.body.details[0].message);
    expect(Number((await server.db.select({ n: count() }).from(vials))[0]!.n)).toBe(before);
  });

  test.each([
    ['a dose over the vial’s units', { doseUnits: 500.5 }, 'doseUnits'],
    ['an expiry before mixing', { expiresOn: '2025-02-28' }, 'expiresOn'],
    ['an unknown status', { status: 'empty' }, 'status'],
    ['a dose of no units', { doseUnits: 0 }, 'doseUnits'],
    ['a dose below 0.01 unit', { doseUnits: 0.009 }, 'doseUnits'],
  ])('changing to %s is refused with 400 and the vial is unchanged', async (_name, changes, path) => {
    const user = await person();
    const mine = await newVial(user, { reconstitutedOn: '2025-03-01' });
    const answer = await patch(user, mine.id, changes);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, details: [{ path }] });
    const [row] = await server.db.select().from(vials).where(eq(vials.id, mine.id));
    expect(row).toMatchObject({ doseUnits: 12.5, expiresOn: '2025-03-29', status: 'open' });
  });
});
