/*
 * Renders the card against a scripted server and a held clock, then checks both what it lists and
 * which requests it sent. Apart from the signed-out case, a test publishes a session, scripts the
 * answers and only then renders, because the card begins loading once it is mounted. The clock
 * decides which doses count as due, so it too has to be set before rendering. The schedule, log
 * rows and events declared up front are shared; a test that needs something different spreads them
 * into new objects or passes its own answers to `scriptToday`.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { publishSession } from '@/core/state/session-port';
import { registerLogWrites } from '@/features/schedule/api/log';
import { generatedSchedule, planSlot, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';
import { json, type Answer } from '@test/scripted-server';
import { ids, listedSchedule, listOf, calendarEventJson, logRowJson } from '@test/server-shapes';
import { vialJson } from '@test/vial-fixtures';

import { DueNowCard } from './due-now-card';

const server = scriptedServerPerTest();
beforeAll(() => registerLogWrites());
const today = '2025-03-05';
/**
 * Wraps one record in the `{ success: true, data }` envelope; the list routes hand `listOf(...)`
 * to `json` directly instead.
 */
const ok = (data: unknown) => json(200, { success: true, data });

/** The device's clock stands at `clock` ("HH:mm") on `today`, in its own zone; timers run as they do. */
function clockAt(clock: string) {
  // With the timer functions left real, it is the date that is faked. `new Date()` stays at the
  // chosen minute, while `waitFor` and the `findBy` queries can still poll. The date string has no
  // zone suffix, so it is read as local time.
  jest.useFakeTimers({
    now: new Date(`${today}T${clock}:00`),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
// At 10:00 the 08:00 morning doses are due and the 20:00 evening ones are still ahead. A test that
// needs another minute calls `clockAt` again before it renders.
beforeEach(() => clockAt('10:00'));
afterEach(() => jest.useRealTimers());

// From today for 4 weeks, every day: BPC-157 (p1) and CJC-1295 (p3) and Ipamorelin (p4) mornings, TB-500 (p2)
// evenings; CJC-1295 is logged done and Ipamorelin skipped.
const schedule = generatedSchedule(today, 4, [
  planSlot(1, 'BPC-157', 'AM', 'Daily', 10),
  planSlot(2, 'TB-500', 'PM', 'Daily', 10),
  planSlot(3, 'CJC-1295', 'AM', 'Daily', 10),
  planSlot(4, 'Ipamorelin', 'AM', 'Daily', 10),
]);
/**
 * Has the same slots as the generated schedule under another id. If the card counted it as well,
 * its doses would show up a second time.
 */
const draft = { ...schedule, id: ids.otherSchedule, isGenerated: false, plan: null };
/**
 * Peptide ids follow the slot position, so position 3 gives `p3`. Only a done row has a `takenAt`;
 * a skipped one carries null there.
 */
const logRow = (position: number, status: 'done' | 'skipped') =>
  logRowJson({
    eventDate: today,
    position,
    peptideId: `p${position}`,
    status,
    takenAt: status === 'done' ? `${today}T07:00:00.000Z` : null,
    loggedAt: `${today}T07:00:00.000Z`,
  });
const logs = ok({ logs: [logRow(3, 'done'), logRow(4, 'skipped')], suggestedSite: 'thigh-left' });
/**
 * An event id is the date, the slot position and the period, here `2025-03-05-1-AM`. The request
 * paths below contain it, so it has to match what the card derives from the schedule.
 */
const bpc = { id: `${today}-1-AM`, peptideId: 'p1', timeOfDay: 'AM' };
const tb = { id: `${today}-2-PM`, peptideId: 'p2', timeOfDay: 'PM' };
/**
 * The event as the server returns it after a write. `isCompleted` is true for done only, so a
 * skipped event is answered but not completed.
 */
const answered = (event: typeof bpc, status: 'done' | 'skipped') =>
  calendarEventJson({
    ...event,
    eventDate: today,
    isCompleted: status === 'done',
    peptideName: event.peptideId === 'p1' ? 'BPC-157' : 'TB-500',
    status,
  });

const reminders = (amTime: string, pmTime: string, leadMinutes: number) =>
  ok({ timeZone: null, reminders: { enabled: true, amTime, pmTime, leadMinutes } });

/**
 * Without arguments the log route answers with `logs`. Any answers passed in replace that default
 * and are given in order, which is how a load can fail first and then succeed.
 */
function scriptToday(...log: Answer[]) {
  server()
    .on('GET', '/users/me/preferences', reminders('08:00', '20:00', 0))
    .on('GET', '/schedules', json(200, listOf([listedSchedule(schedule), listedSchedule(draft)])))
    .on('GET', `/schedules/${ids.schedule}`, ok(schedule))
    .on('GET', `/schedules/${ids.schedule}/log`, ...(log.length > 0 ? log : [logs]));
}

describe('"Due now" on Home', () => {
  it("lists today's injections without a log, and Done and Skip log them", async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    scriptToday();
    // The two buttons use different routes: Done patches the calendar event as complete, while
    // Skip puts a log entry with a status.
    server()
      .on('PATCH', `/schedules/${ids.schedule}/calendar/${bpc.id}/complete`, ok(answered(bpc, 'done')))
      .on(
        'PUT',
        `/schedules/${ids.schedule}/log/${tb.id}`,
        ok({ ...answered(tb, 'skipped'), vialId: null, draws: [], uncoveredUnits: 0 }),
      );
    renderScreen(<DueNowCard />);

    expect(await screen.findByLabelText('Due now')).toBeTruthy();
    expect(screen.getByText('BPC-157')).toBeTruthy();
    expect(screen.getByText('PM · 10 units')).toBeTruthy();
    for (const logged of ['CJC-1295', 'Ipamorelin']) expect(screen.queryByText(logged)).toBeNull();
    // Neither the draft's log nor the calendar is requested: today's list is worked out from the
    // generated schedule and its log alone.
    expect(server().seen('GET', `/schedules/${ids.otherSchedule}/log`)).toEqual([]);
    expect(server().seen('GET', `/schedules/${ids.schedule}/calendar`)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Done BPC-157 AM' }));
    // The row has to be gone before the next press. The card itself stays, because TB-500 is still
    // listed under "Later today".
    await waitFor(() => expect(screen.queryByText('BPC-157')).toBeNull());
    expect(server().seen('PATCH', `/schedules/${ids.schedule}/calendar/${bpc.id}/complete`)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Skip TB-500 PM' }));
    // Skipping the last open dose removes the whole card. The schedule starts today, so there is
    // no missed dose from yesterday to keep it up.
    await waitFor(() => expect(screen.queryByLabelText('Due now')).toBeNull());
    expect(
      server()
        .seen('PUT', `/schedules/${ids.schedule}/log/${tb.id}`)
        .map((r) => (r.body as { status: string }).status),
    ).toEqual(['skipped']);
  });

  it("warns of the vials of today's peptides that run out or expire too soon, and of no others", async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    scriptToday();
    // The second vial bears the name TB-500 but the peptide id `p9`, which no slot has. It shows
    // that vials are matched by id: matching by name would bring up a warning through slot 2.
    server().on(
      'GET',
      '/vials',
      json(
        200,
        listOf([
          vialJson({ peptideId: 'p1', peptideName: 'BPC-157', warnings: { expiresBeforeEmpty: true } }),
          vialJson({
            id: 'v2',
            peptideId: 'p9',
            peptideName: 'TB-500',
            warnings: { expiresBeforeEmpty: true },
          }),
        ]),
      ),
    );
    renderScreen(<DueNowCard />);

    // The colon in the pattern tells a warning from the dose row, whose text is the bare name.
    // Once this warning is there the vials have loaded, so the absence checked next means
    // something.
    expect(await screen.findByText(/^BPC-157: /)).toBeTruthy();
    expect(screen.queryByText(/^TB-500: /)).toBeNull();
  });

  it('shows a failed load with Try again, which recovers', async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    // The first log request gets the 503 and the one sent by "Try again" gets the rows.
    scriptToday(json(503, { success: false, error: 'Down' }), logs);
    renderScreen(<DueNowCard />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('BPC-157')).toBeTruthy();
    expect(screen.queryByText('Could not load today’s injections.')).toBeNull();
  });

  // Columns: case, clock, evening time, lead minutes, due, later. A dose is due from its time
  // minus the lead, that minute included: 20:00 less 15 minutes is 19:45, so TB-500 is due at
  // 19:45 and not yet at 19:44.
  test.each([
    ['before the morning time', '07:59', '20:00', 0, [], ['BPC-157', 'TB-500']],
    ['at the morning time', '08:00', '20:00', 0, ['BPC-157'], ['TB-500']],
    ['when the lead time before the evening has begun', '19:45', '20:00', 15, ['BPC-157', 'TB-500'], []],
    ['just before the lead time before the evening', '19:44', '20:00', 15, ['BPC-157'], ['TB-500']],
  ])(
    'lists what is due by now and the rest under "Later today": %s',
    async (_case, now, pm, lead, due, later) => {
      clockAt(now);
      publishSession({ signedIn: true, userId: 'u1', restored: true });
      scriptToday();
      // Scripted after `scriptToday` so that this row's evening time and lead apply. With the
      // default lead of 0, TB-500 would still be under "Later today" at 19:45.
      server().on('GET', '/users/me/preferences', reminders('08:00', pm, lead));
      renderScreen(<DueNowCard />);

      const card = await screen.findByLabelText('Due now');
      // Reads the names in drawing order and cuts the list at the "Later today" heading.
      // `['BPC-157', 'Later today', 'TB-500']` gives one due and one later; a heading at index 0
      // means nothing is due. The anchored pattern keeps out longer texts, such as vial warnings.
      const split = () => {
        const names = within(card)
          .queryAllByText(/^(BPC-157|TB-500|Later today)$/)
          .map((node) => node.props.children as string);
        const at = names.indexOf('Later today');
        return at === -1
          ? { due: names, later: [] }
          : { due: names.slice(0, at), later: names.slice(at + 1) };
      };
      // Drawn with the usual times first, then with the person's once they are loaded.
      await waitFor(() => expect(split()).toEqual({ due, later }));
      // A row whose split is the same under the usual times could pass before the person's own are
      // loaded, so the request is checked as well.
      expect(server().seen('GET', '/users/me/preferences').length).toBeGreaterThan(0);
    },
  );

  it('lists yesterday\'s doses without a log under "Missed yesterday"; "Log now" opens the log sheet', async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    const yesterday = '2025-03-04';
    // Begins a day earlier than the shared schedule, which gives both yesterday and today a
    // morning and an evening dose. Only yesterday's BPC-157 is logged, so yesterday's TB-500 is
    // the one missed.
    const started = generatedSchedule(yesterday, 4, [
      planSlot(1, 'BPC-157', 'AM', 'Daily', 10),
      planSlot(2, 'TB-500', 'PM', 'Daily', 10),
    ]);
    const missedId = `${yesterday}-2-PM`;
    server()
      .on('GET', '/users/me/preferences', reminders('08:00', '20:00', 0))
      .on('GET', '/schedules', json(200, listOf([listedSchedule(started)])))
      .on('GET', `/schedules/${ids.schedule}`, ok(started))
      .on(
        'GET',
        `/schedules/${ids.schedule}/log`,
        ok({ logs: [{ ...logRow(1, 'done'), eventDate: yesterday }], suggestedSite: 'thigh-left' }),
      )
      .on(
        'PUT',
        `/schedules/${ids.schedule}/log/${missedId}`,
        ok({
          ...answered(tb, 'done'),
          id: missedId,
          eventDate: yesterday,
          vialId: null,
          draws: [],
          uncoveredUnits: 0,
        }),
      );
    renderScreen(<DueNowCard />);

    // Today's doses are listed under "Due now", yesterday's under their own heading.
    const card = await screen.findByLabelText('Due now');
    expect(await within(card).findByText('Missed yesterday')).toBeTruthy();
    // BPC-157 is due at 10:00, so the card keeps its usual title and the missed doses come last.
    expect(
      within(card)
        .getAllByRole('heading')
        .map((node) => node.props.children),
    ).toEqual(['Due now', 'Later today', 'Missed yesterday']);
    // Today's BPC-157 row offers Done and Skip, so a "Log now" button for it could only come from
    // yesterday's dose, which has a log.
    expect(within(card).queryByRole('button', { name: 'Log now BPC-157 AM' })).toBeNull();
    fireEvent.press(within(card).getByRole('button', { name: 'Log now TB-500 PM' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save as done' }));
    await waitFor(() =>
      expect(server().seen('PUT', `/schedules/${ids.schedule}/log/${missedId}`)).toHaveLength(1),
    );
    // The site was not chosen in the test: it is the `suggestedSite` of the log answer, carried
    // through the card into the sheet and back out on save.
    expect(server().seen('PUT', `/schedules/${ids.schedule}/log/${missedId}`)[0]!.body).toMatchObject({
      status: 'done',
      site: 'thigh-left',
    });
  });

  test.each([
    // The schedule's last day was yesterday: one week, Feb 26 to Mar 4.
    { what: 'alone', startDate: '2025-02-26', headings: ['Missed yesterday'] },
    // Begun yesterday: today's evening dose is later.
    {
      what: 'before today’s later ones',
      startDate: '2025-03-04',
      headings: ['Missed yesterday', 'Later today'],
    },
  ])(
    'with nothing due now, yesterday’s missed doses are the card’s title: $what',
    async ({ startDate, headings }) => {
      publishSession({ signedIn: true, userId: 'u1', restored: true });
      // An evening-only schedule leaves nothing due at 10:00. The log is empty, so in the first
      // case the doses before March 4 have no log either, yet they must not be listed.
      const evenings = generatedSchedule(startDate, 1, [planSlot(2, 'TB-500', 'PM', 'Daily', 10)]);
      server()
        .on('GET', '/users/me/preferences', reminders('08:00', '20:00', 0))
        .on('GET', '/schedules', json(200, listOf([listedSchedule(evenings)])))
        .on('GET', `/schedules/${ids.schedule}`, ok(evenings))
        .on('GET', `/schedules/${ids.schedule}/log`, ok({ logs: [], suggestedSite: 'thigh-left' }));
      renderScreen(<DueNowCard />);

      const card = await screen.findByLabelText('Missed yesterday');
      await waitFor(() =>
        expect(
          within(card)
            .getAllByRole('heading')
            .map((node) => node.props.children),
        ).toEqual(headings),
      );
      // `getByRole` throws on more than one match, so this also proves that a single missed day is
      // shown.
      expect(within(card).getByRole('button', { name: 'Log now TB-500 PM' })).toBeTruthy();
      expect(screen.queryByLabelText('Due now')).toBeNull();
    },
  );

  // No session is published here. The answers are scripted all the same, and the empty request
  // list shows that the card asked for none of them.
  it('is not there signed out', async () => {
    scriptToday();
    renderScreen(<DueNowCard />);
    await waitFor(() => expect(screen.queryByLabelText('Due now')).toBeNull());
    expect(server().requests).toEqual([]);
  });
});
