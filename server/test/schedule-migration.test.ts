/*
 * Checks that data stored under older schemas survives three migrations. Each test brings a fresh
 * database up to just before the migration in question, inserts rows with raw SQL in the shape of
 * that time, runs the remaining migrations and reads the result through the current services or
 * SQL. The services cannot be used earlier, since they expect the finished schema. Later
 * migrations run as well, so the expectations describe the final state and not the one right after
 * a single step.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import type { Database } from '../src/db/connection.js';
import { ScheduleService } from '../src/modules/schedules/service.js';
import { LogService } from '../src/modules/log/service.js';
import { PreferencesService } from '../src/modules/users/preferences-service.js';
import { VialService } from '../src/modules/vials/service.js';
import { migrations, stagedDatabase, type StagedDatabase } from './helpers.js';

/**
 * Finds the first migration that mentions the table, as later ones may name it too. The index
 * serves as the end of the first `migrate` call, which stops before it, and as the start of the
 * second, so the migration under test runs in the second call.
 */
const plansMigration = migrations.findIndex((m) => m.sql.some((s) => s.includes('"schedule_completions"')));
const logMigration = migrations.findIndex((m) =>
  m.sql.some((s) => s.includes('CREATE TABLE "schedule_logs"')),
);
const drawsMigration = migrations.findIndex((m) =>
  m.sql.some((s) => s.includes('CREATE TABLE "vial_draws"')),
);

/** The schedule and log services over a database, wired as the app wires them. */
function services(db: Database): { schedules: ScheduleService; log: LogService; vials: VialService } {
  // The order matters: vials need the preferences and schedules, and the log needs all three.
  const preferences = new PreferencesService(db);
  const schedules = new ScheduleService(db, preferences);
  const vials = new VialService(db, preferences, schedules);
  const log = new LogService(db, preferences, schedules, vials);
  return { schedules, log, vials };
}

/**
 * Kept outside the tests so that the database is closed even when an expectation fails halfway.
 */
let staged: StagedDatabase | undefined;
afterEach(async () => {
  await staged?.close();
  // Cleared so that a test failing before it has its own database does not close the previous one
  // a second time.
  staged = undefined;
});

describe('moving stored calendar events to plans and completions', () => {
  test('a generated schedule keeps its calendar and its done marks; the events table goes', async () => {
    staged = await stagedDatabase();
    await staged.migrate(0, plansMigration);
    const [user] = (await staged.run(`insert into users (email, password_hash, first_name, is_verified)
      values ('old@example.test', 'x', 'Old', true) returning id`)) as { id: string }[];
    const [peptide] = (await staged.run(`insert into peptides (name, mg_amount, protocol_title,
      injection_frequency_raw) values ('Oldorelin', '5mg', 'Old protocol', 'Daily') returning id`)) as {
      id: string;
    }[];
    // 'Other' comes first by position, and its step has 40 units. The slot selects 'Chosen', with
    // 5 units in week 1 and 10 in week 2, so a migration that took the first variant would show up
    // as 40.
    const [other] = (await staged.run(`insert into peptide_variants (peptide_id, name, position)
      values ('${peptide!.id}', 'Other', 0) returning id`)) as { id: string }[];
    const [chosen] = (await staged.run(`insert into peptide_variants (peptide_id, name, position)
      values ('${peptide!.id}', 'Chosen', 1) returning id`)) as { id: string }[];
    await staged.run(`insert into dosing_steps (variant_id, step_order, week_start, week_end, daily_dose_label,
      units_per_injection) values ('${other!.id}', 1, 1, 2, '1 mg', 40),
      ('${chosen!.id}', 1, 1, 1, '250 mcg', 5), ('${chosen!.id}', 2, 2, 2, '500 mcg', 10)`);
    // Makes a schedule with a single item, in slot 3 and at both times of day. It is called once
    // for a generated schedule and once for a draft, which has no calendar to carry over.
    const schedule = async (generated: boolean) => {
      const [row] = (await staged!.run(`insert into schedules (user_id, name, start_date, duration_weeks,
        is_generated) values ('${user!.id}', 'Old plan', '2025-03-03', 2, ${generated}) returning id`)) as {
        id: string;
      }[];
      await staged!
        .run(`insert into schedule_items (schedule_id, peptide_id, position, selected_schedule_name,
        time_of_day) values ('${row!.id}', '${peptide!.id}', 3, 'Chosen', 'BOTH')`);
      return row!.id;
    };
    const generated = await schedule(true);
    const draft = await schedule(false);
    // Builds one row of SQL values for the old table. The label follows the step: step 1 gives
    // '250 mcg', any other '500 mcg'.
    const event = (date: string, time: string, done: boolean, units: number, step: number) =>
      `('${generated}', '${peptide!.id}', 3, '${date}', '${time}', ${units}, '${step === 1 ? '250 mcg' : '500 mcg'}',
        ${step}, false, ${done}, 'Oldorelin', '5mg')`;
    // Three events on two days are enough, because the calendar is afterwards worked out from the
    // plan. What must be carried over from these rows is the two done marks.
    await staged.run(`insert into calendar_events (schedule_id, peptide_id, position, event_date, time_of_day,
      dose_units, dose_label, escalation_step, is_rest_day, is_completed, peptide_name, peptide_mg_amount) values
      ${event('2025-03-03', 'AM', true, 5, 1)}, ${event('2025-03-03', 'PM', false, 5, 1)},
      ${event('2025-03-11', 'PM', true, 10, 2)}`);

    await staged.migrate(plansMigration, migrations.length);

    // `to_regclass` answers null for a table that does not exist, where selecting from it would
    // raise an error.
    expect(await staged.run(`select to_regclass('calendar_events') as t`)).toEqual([{ t: null }]);
    const service = services(staged.db).schedules;
    // `monthBody` gives the response body as bytes of JSON, so it is turned into text and parsed
    // before the days can be read.
    const days = JSON.parse((await service.monthBody(user!.id, generated, '2025-03')).toString()).data[
      '2025-03'
    ];
    // Two weeks give 14 days although events were stored for just two of them, so the days come
    // from the plan.
    expect(Object.keys(days)).toHaveLength(14);
    const summary = (date: string) =>
      days[date].map(
        (e: { timeOfDay: string; doseUnits: number; escalationStep: number; isCompleted: boolean }) => [
          e.timeOfDay,
          e.doseUnits,
          e.escalationStep,
          e.isCompleted,
        ],
      );
    expect(summary('2025-03-03')).toEqual([
      ['AM', 5, 1, true],
      ['PM', 5, 1, false],
    ]);
    // Mar 11 is the ninth day, which falls in week 2 and so takes step 2 with 10 units. The AM
    // event was never stored and still appears, not done, while the PM one keeps its mark.
    expect(summary('2025-03-11')).toEqual([
      ['AM', 10, 2, false],
      ['PM', 10, 2, true],
    ]);
    // An ungenerated schedule answers with the month it was asked for and no days in it.
    expect(JSON.parse((await service.monthBody(user!.id, draft, '2025-03')).toString()).data).toEqual({
      '2025-03': {},
    });
    // The delete trigger went with the table: a schedule is removed with its logs.
    await staged.run(`delete from schedules where id = '${generated}'`);
    expect(await staged.run(`select count(*)::int as n from schedule_logs`)).toEqual([{ n: 0 }]);
  });
});

describe('turning done marks into done logs', () => {
  test('each mark becomes a done log at its period time, UTC, with the planned units; the marks table goes', async () => {
    staged = await stagedDatabase();
    await staged.migrate(0, logMigration);
    const [user] = (await staged.run(`insert into users (email, password_hash, first_name, is_verified)
      values ('marks@example.test', 'x', 'Marks', true) returning id`)) as { id: string }[];
    // No peptide row is inserted for this id, so the name and dose can come from nowhere but the
    // plan stored with the schedule.
    const peptideId = randomUUID();
    // The plan as stored in the schedule's JSON column: one slot, daily at both times, 6 units in
    // its single week. These 6 units are what the calendar shows for the done doses at the end.
    const plan = [
      {
        position: 2,
        peptide: {
          id: peptideId,
          name: 'Markorelin',
          mgAmount: '5mg',
          injectionFrequencyRaw: 'Daily',
          cycleDurationRaw: null,
          scheduleVariants: [
            {
              name: 'Standard',
              steps: [{ stepOrder: 1, weekStart: 1, weekEnd: 1, dailyDoseLabel: null, unitsPerInjection: 6 }],
            },
          ],
        },
        selectedScheduleName: null,
        timeOfDay: 'BOTH',
        isOverridden: false,
        overrideTimeOfDay: null,
        overrideDaysOfWeek: null,
        overrideDoseUnits: null,
        overrideRestWeeks: null,
      },
    ];
    const [schedule] = (await staged.run(`insert into schedules (user_id, name, start_date, duration_weeks,
      is_generated, plan) values ('${user!.id}', 'Marked', '2025-03-03', 1, true, '${JSON.stringify(plan)}')
      returning id`)) as { id: string }[];
    // One mark in the morning of Mar 3 and one in the evening of Mar 4 cover both times of day,
    // and leave the other event of each day unmarked for comparison.
    await staged.run(`insert into schedule_completions (schedule_id, event_date, position, time_of_day, peptide_id)
      values ('${schedule!.id}', '2025-03-03', 2, 'AM', '${peptideId}'),
             ('${schedule!.id}', '2025-03-04', 2, 'PM', '${peptideId}')`);

    await staged.migrate(logMigration, migrations.length);

    expect(await staged.run(`select to_regclass('schedule_completions') as t`)).toEqual([{ t: null }]);
    const { log, schedules } = services(staged.db);
    // The old marks had no time of their own, so AM becomes 08:00 UTC and PM 20:00 UTC on the
    // event's day, used for the first log as both the time taken and the time logged. Its units
    // are null here because no amount was recorded.
    expect((await log.list(user!.id, schedule!.id)).logs).toEqual([
      expect.objectContaining({
        eventId: '2025-03-03-2-AM',
        status: 'done',
        takenAt: '2025-03-03T08:00:00.000Z',
        loggedAt: '2025-03-03T08:00:00.000Z',
        site: null,
        units: null,
      }),
      expect.objectContaining({
        eventId: '2025-03-04-2-PM',
        status: 'done',
        takenAt: '2025-03-04T20:00:00.000Z',
      }),
    ]);
    const days = JSON.parse((await schedules.monthBody(user!.id, schedule!.id, '2025-03')).toString()).data[
      '2025-03'
    ];
    const statuses = Object.values(days)
      .flat()
      .map((e) => {
        const event = e as { id: string; status: string; isCompleted: boolean; units: number | null };
        return [event.id, event.status, event.isCompleted, event.units];
      });
    // Two days with two events each. Done doses show the plan's 6 units in place of the null in
    // the log, and the unmarked ones are missed with no units, as their days are long past.
    expect(statuses.slice(0, 4)).toEqual([
      ['2025-03-03-2-AM', 'done', true, 6],
      ['2025-03-03-2-PM', 'missed', false, null],
      ['2025-03-04-2-AM', 'missed', false, null],
      ['2025-03-04-2-PM', 'done', true, 6],
    ]);
  });
});

describe('keeping what each dose drew', () => {
  test('a dose drawn from a vial keeps its draw and the units it drew; one drawn from none keeps no units', async () => {
    staged = await stagedDatabase();
    await staged.migrate(0, drawsMigration);
    const [user] = (await staged.run(`insert into users (email, password_hash, first_name, is_verified)
      values ('draws@example.test', 'x', 'Draws', true) returning id`)) as { id: string }[];
    const [peptide] = (await staged.run(`insert into peptides (name, protocol_title, injection_frequency_raw)
      values ('Draworelin', 'Draw protocol', 'Daily') returning id`)) as { id: string }[];
    const [schedule] = (await staged.run(`insert into schedules (user_id, name, start_date, duration_weeks,
      is_generated) values ('${user!.id}', 'Drawn', '2025-03-03', 1, true) returning id`)) as {
      id: string;
    }[];
    // The vial starts with 500 units, 5 ml at 100 units per ml, and its usual dose is 12.5. The
    // count of units left at the end is measured against this.
    const [vial] = (await staged.run(`insert into vials (user_id, peptide_id, mg, water_ml, dose_units,
      reconstituted_on, expires_on) values ('${user!.id}', '${peptide!.id}', 10, 5, 12.5, '2025-03-01',
      '2025-03-29') returning id`)) as { id: string }[];
    // The last three arguments are SQL text and not values: 'null' becomes a real NULL, and a vial
    // id has to bring its own quotes.
    const log = (day: string, units: string, vialId: string, vialUnits: string) =>
      `('${schedule!.id}', '2025-03-0${day}', 1, 'AM', '${peptide!.id}', 'done', '2025-03-0${day}T08:00:00Z',
        ${units}, ${vialId}, ${vialUnits}, '2025-03-0${day}T08:00:00Z')`;
    // The three doses cover the cases: on Mar 3 no units were given but the vial lost 12.5, on Mar
    // 4 both say 8, and on Mar 5 there is neither a vial nor an amount.
    await staged.run(`insert into schedule_logs (schedule_id, event_date, position, time_of_day, peptide_id,
      status, taken_at, units, vial_id, vial_units, logged_at) values
      ${log('3', 'null', `'${vial!.id}'`, '12.5')}, ${log('4', '8', `'${vial!.id}'`, '8')},
      ${log('5', 'null', 'null', 'null')}`);

    await staged.migrate(drawsMigration, migrations.length);

    // Each dose with a vial becomes one draw with ordinal 0. The dose of Mar 5 gets no row, and
    // not one with empty fields.
    expect(
      await staged.run(`select event_date::text as day, ordinal, vial_id as "vialId", units from vial_draws
        order by event_date`),
    ).toEqual([
      { day: '2025-03-03', ordinal: 0, vialId: vial!.id, units: 12.5 },
      { day: '2025-03-04', ordinal: 0, vialId: vial!.id, units: 8 },
    ]);
    // The missing units of Mar 3 are filled from what the vial lost, 12.5, and the 8 of Mar 4 stay
    // as they were.
    expect(
      await staged.run(`select event_date::text as day, units from schedule_logs order by event_date`),
    ).toEqual([
      { day: '2025-03-03', units: 12.5 },
      { day: '2025-03-04', units: 8 },
      // Drawn from no vial: the plan it was taken under is not known, so the calendar reads the plan's units.
      { day: '2025-03-05', units: null },
    ]);
    const { vials } = services(staged.db);
    // 500 - 12.5 - 8 = 479.5, so each old dose is counted once and the migration draws nothing a
    // second time.
    expect(await vials.get(user!.id, vial!.id)).toMatchObject({ unitsLeft: 479.5 });
    // The draws go with their schedule's logs; the units stay drawn.
    await staged.run(`delete from schedules where id = '${schedule!.id}'`);
    // Deleting the schedule removes its logs and, through them, the draws. The units left must
    // stay at 479.5 all the same, so they cannot be worked out from the rows in `vial_draws`
    // alone.
    expect(await staged.run(`select count(*)::int as n from vial_draws`)).toEqual([{ n: 0 }]);
    expect(await vials.get(user!.id, vial!.id)).toMatchObject({ unitsLeft: 479.5 });
  });
});
