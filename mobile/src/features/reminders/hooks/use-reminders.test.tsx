/*
 * Runs the reminders hook against a scripted server and a double of the device's notifications,
 * and checks what ends up pending. A test scripts preferences, vials and schedules, renders
 * `Host`, waits for the first planning and then changes something: a press on a notification, a
 * setting or data marked stale. The changed data makes the hook plan again, so most expectations
 * sit in `waitFor`. Scripts must be in place before rendering, since the hook plans on mount. The
 * plan is built from days relative to today, which keeps its reminders in the future.
 */
import { zonedInstant } from '@vantrelle/schedule-engine';
import { addDays, format } from 'date-fns';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { push } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';
import { scheduleKeys } from '@/core/state/query-keys';
import { publishSession } from '@/core/state/session-port';
import { RemindersSection } from '@/features/account/components/reminders-section';
import { useReminderPermission } from '@/features/reminders/api/reminder-planner';
import { registerLogWrites } from '@/features/schedule/api/log';
import { markSchedulesStale } from '@/features/schedule/api/schedules';
import { deviceTimeZone } from '@/core/utils/dates';
import { markVialsStale } from '@/features/vials/api/vials';
import { MyVialsScreen } from '@/features/vials/screens/my-vials-screen';
import { device, pending, press, resetNotifications } from '@test/notifications-double';
import { generatedSchedule, planSlot, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';
import { json } from '@test/scripted-server';
import { calendarEventJson, listedSchedule, listOf, logRowJson } from '@test/server-shapes';
import { vialJson } from '@test/vial-fixtures';

import { useReminders } from './use-reminders';

// Jest lifts this call above the imports, so the factory loads its mock through `requireActual`
// instead of using an imported name, which would not be initialised yet.
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeAll(() => registerLogWrites());
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * The planner prefers the device's zone to the stored one. The scripted preferences send this same
 * value, so the expected times hold whichever of the two is used.
 */
const zone = deviceTimeZone() ?? 'UTC';

/**
 * Noon UTC read back with `getUTCDay` gives the weekday of the date itself. Without the `Z` the
 * string would be local time, and in a zone 13 hours ahead of UTC noon would still be the day
 * before.
 */
const weekday = (date: string) =>
  ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date(`${date}T12:00:00Z`).getUTCDay()]!;
const onDays = (slot: ReturnType<typeof planSlot>, dates: string[]) => ({
  ...slot,
  isOverridden: true,
  overrideDaysOfWeek: dates.map(weekday),
});

// From tomorrow for a week: BPC-157 and TB-500 tomorrow morning, BPC-157 tomorrow evening and the morning after.
const plan = [
  onDays(planSlot(1, 'BPC-157', 'AM', 'Daily', 10), [day(1), day(2)]),
  onDays(planSlot(2, 'TB-500', 'AM', 'Daily', 20), [day(1)]),
  onDays(planSlot(3, 'BPC-157', 'PM', 'Daily', 10), [day(1)]),
];
const schedule = generatedSchedule(day(1), 1, plan);
const ok = (data: unknown) => json(200, { success: true, data });

/** The schedule's plan and its log, which the one-tap done of each event (all answered here) writes to. */
function scriptPlan() {
  // Shared by the handlers below: completing a dose adds a row, and the next load of the log
  // returns it. That is how a dose marked done drops out of the following planning.
  const logs: object[] = [];
  server()
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', ok(schedule))
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log', (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: true, data: { logs, suggestedSite: 'thigh-left' } }));
    });
  // Scripts three slots on two days, six paths in all, although the plan holds only four events.
  // The paths of the other two are simply not called.
  for (const slot of plan) {
    for (const date of [day(1), day(2)]) {
      const timeOfDay = slot.timeOfDay as 'AM' | 'PM';
      // Must have the same form as the event ids the app computes, because the id is part of the
      // path it calls: the second slot tomorrow morning is tomorrow's date followed by `-2-AM`.
      const id = `${date}-${slot.position}-${timeOfDay}`;
      server().on(
        'PATCH',
        `/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/${id}/complete`,
        (_, response) => {
          // One instant serves both the log row and the returned event, so the answer to the write
          // and a later load of the log agree.
          const takenAt = new Date().toISOString();
          const row = { eventDate: date, position: slot.position, timeOfDay, peptideId: slot.peptide.id };
          logs.push(logRowJson({ ...row, takenAt, loggedAt: takenAt }));
          const { eventDate, peptideId } = row;
          const event = calendarEventJson({
            id,
            eventDate,
            timeOfDay,
            peptideId,
            isCompleted: true,
            status: 'done',
            takenAt,
          });
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ success: true, data: event }));
        },
      );
    }
  }
}

const reminders = { enabled: true, amTime: '08:00', pmTime: '20:00', leadMinutes: 10 };

/** The stored preferences, and no vials unless a test scripts some. */
function scriptPreferences(stored = reminders) {
  let current = { ...stored };
  server()
    .on('GET', '/vials', json(200, listOf([])))
    .on('GET', '/users/me/preferences', (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: true, data: { timeZone: zone, reminders: current } }));
    })
    .on('PUT', '/users/me/preferences', (request, response) => {
      // The app sends only the field that changed, so it is merged over the rest: `{ leadMinutes:
      // 30 }` leaves `enabled`, `amTime` and `pmTime` as they were. Merging into a new object also
      // keeps the shared defaults unchanged for the next test.
      current = { ...current, ...(request.body as { reminders: typeof reminders }).reminders };
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: true, data: { timeZone: zone, reminders: current } }));
    });
}

function Host({ withSettings = false, withVials = false }: { withSettings?: boolean; withVials?: boolean }) {
  useReminders();
  if (withVials) return <MyVialsScreen />;
  return withSettings ? <RemindersSection /> : null;
}

/**
 * The instant a reminder should ring, in milliseconds: the wall time in `zone` less the lead. With
 * `08:00` and a lead of 10 it is 600,000 ms earlier, at 07:50.
 */
const at = (date: string, time: string, lead: number) => zonedInstant(date, time, zone) - lead * 60_000;
const shown = () => pending().map((r) => ({ id: r.identifier, at: r.trigger.date, body: r.content.body }));

// Planning needs both a granted permission and a signed-in session; without either it replaces the
// pending set with an empty one. Tests of other permissions reset the double again before they
// render.
beforeEach(() => {
  resetNotifications('granted');
  publishSession({ signedIn: true, userId: 'u1', restored: true });
});

describe('reminders on the device', () => {
  it('plans the generated schedule once it is built, grouped per day and period', async () => {
    scriptPreferences();
    scriptPlan();
    // The answers are used in order: no schedules at first, the generated one after the reload.
    server().on('GET', '/schedules', json(200, listOf([])), json(200, listOf([listedSchedule(schedule)])));
    renderScreen(<Host />);
    // An empty pending list would also be true before anything ran, so the test first waits for
    // the schedules to have loaded.
    await waitFor(() => expect(queryClient.getQueryState(scheduleKeys.list())?.status).toBe('success'));
    expect(pending()).toEqual([]);

    // What the builder does once a schedule is generated.
    act(() => markSchedulesStale());
    // Four events make three reminders, because the two injections of tomorrow morning share one.
    await waitFor(() => expect(pending()).toHaveLength(3));
    expect(shown()).toEqual([
      { id: `reminder-${day(1)}-AM`, at: at(day(1), '08:00', 10), body: 'BPC-157 10 units, TB-500 20 units' },
      { id: `reminder-${day(1)}-PM`, at: at(day(1), '20:00', 10), body: 'BPC-157 10 units' },
      { id: `reminder-${day(2)}-AM`, at: at(day(2), '08:00', 10), body: 'BPC-157 10 units' },
    ]);
    const first = pending()[0];
    expect(first.content).toMatchObject({
      title: 'AM injections due',
      categoryIdentifier: 'injection-reminder',
    });
    expect(device.categories.get('injection-reminder')!.map((a) => a.buttonTitle)).toEqual([
      'Done',
      'Snooze 15 min',
    ]);
    // The categories are set once per run, by the first planning: a reminder to reconstitute has no Done.
    expect(device.categories.get('vial-reminder')!.map((a) => a.buttonTitle)).toEqual(['Snooze 15 min']);
  });

  it('"Done" logs every injection of the group, and the logged period is planned no more', async () => {
    scriptPreferences();
    scriptPlan();
    server().on('GET', '/schedules', json(200, listOf([listedSchedule(schedule)])));
    renderScreen(<Host />);
    await waitFor(() => expect(pending()).toHaveLength(3));

    // The press reaches the hook's action listener, which logs the group's events one after
    // another. The changed log then triggers a new planning without the morning's reminder.
    act(() => press(`reminder-${day(1)}-AM`, 'done'));
    await waitFor(() => expect(pending().map((r) => r.identifier)).not.toContain(`reminder-${day(1)}-AM`));
    expect(
      server()
        .requests.filter((r) => r.method === 'PATCH')
        .map((r) => r.path),
    ).toEqual([
      `/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/${day(1)}-1-AM/complete`,
      `/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/${day(1)}-2-AM/complete`,
    ]);
    expect(pending().map((r) => r.identifier)).toEqual([`reminder-${day(1)}-PM`, `reminder-${day(2)}-AM`]);
  });

  it('"Snooze 15 min" rings once more in 15 minutes and planning again keeps it', async () => {
    scriptPreferences();
    scriptPlan();
    server().on('GET', '/schedules', json(200, listOf([listedSchedule(schedule)])));
    renderScreen(<Host />);
    await waitFor(() => expect(pending()).toHaveLength(3));

    // Taken before the press, so the snooze is set at this moment or later and rings at least 15
    // minutes after it. The upper bound below reads the clock after the snooze was set, so the
    // remaining time cannot exceed 15 minutes.
    const before = Date.now();
    act(() => press(`reminder-${day(2)}-AM`, 'snooze'));
    await waitFor(() => expect(pending()).toHaveLength(4));
    // The snoozed copy comes first in the list since it rings within minutes, while the planned
    // ones start tomorrow.
    const snoozed = pending()[0];
    expect(snoozed.identifier).toBe(`reminder-${day(2)}-AM-snoozed`);
    expect(snoozed.trigger.date - before).toBeGreaterThanOrEqual(15 * 60_000);
    expect(snoozed.trigger.date - Date.now()).toBeLessThanOrEqual(15 * 60_000);
    expect(snoozed.content.body).toBe('BPC-157 10 units');

    act(() => markSchedulesStale());
    await waitFor(() => expect(server().seen('GET', '/schedules')).toHaveLength(2));
    await waitFor(() => expect(pending()).toHaveLength(4));
  });

  it('follows a change of the settings: the lead time moves them, turning off cancels them', async () => {
    scriptPreferences();
    scriptPlan();
    server().on('GET', '/schedules', json(200, listOf([listedSchedule(schedule)])));
    renderScreen(<Host withSettings />);
    await waitFor(() => expect(pending()).toHaveLength(3));

    fireEvent.press(await screen.findByRole('radio', { name: '30 min' }));
    // 08:00 with the new lead of 30 minutes gives 07:30.
    await waitFor(() => expect(pending()[0].trigger.date).toBe(at(day(1), '08:00', 30)));
    expect(
      server()
        .seen('PUT', '/users/me/preferences')
        .map((r) => r.body),
    ).toEqual([{ reminders: { leadMinutes: 30 } }]);

    fireEvent.changeText(screen.getByTestId('reminder-pm'), '21:15');
    fireEvent(screen.getByTestId('reminder-pm'), 'submitEditing');
    // The second entry is tomorrow evening's reminder. The lead of 30 set above still applies, so
    // 21:15 rings at 20:45.
    await waitFor(() => expect(pending()[1].trigger.date).toBe(at(day(1), '21:15', 30)));

    fireEvent(screen.getByLabelText('Dose reminders'), 'valueChange', false);
    await waitFor(() => expect(pending()).toEqual([]));
  });

  it('plans nothing, and asks nothing, while the permission is not given', async () => {
    resetNotifications('undetermined');
    scriptPreferences();
    scriptPlan();
    server().on('GET', '/schedules', json(200, listOf([listedSchedule(schedule)])));
    renderScreen(<Host />);
    // The planner stores the permission before it decides whether to go on, so this state shows
    // that a planning has asked the device.
    await waitFor(() => expect(useReminderPermission.getState().state).toBe('undetermined'));
    expect(pending()).toEqual([]);
    expect(device.permissionRequests).toBe(0);
    // Without the permission the planner returns before it loads preferences, schedules or vials,
    // so the server sees no request at all.
    expect(server().requests).toEqual([]);
  });

  it('asks for the permission when turned on; a refusal shows the way to the system settings', async () => {
    resetNotifications('undetermined');
    device.answer = 'denied';
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Stored as off, so that the switch has something to turn on.
    scriptPreferences({ ...reminders, enabled: false });
    server().on('GET', '/schedules', json(200, listOf([listedSchedule(schedule)])));
    renderScreen(<Host withSettings />);
    fireEvent(await screen.findByLabelText('Dose reminders'), 'valueChange', true);

    await screen.findByText('Notifications are turned off for Vantrelle.');
    expect(device.permissionRequests).toBe(1);
    expect(
      server()
        .seen('PUT', '/users/me/preferences')
        .map((r) => r.body),
    ).toEqual([{ reminders: { enabled: true } }]);
    fireEvent.press(screen.getByRole('button', { name: 'Open system settings' }));
    expect(openSettings).toHaveBeenCalled();
    expect(pending()).toEqual([]);
  });
});

describe('reminders to reconstitute a vial', () => {
  const vial = (fields: Parameters<typeof vialJson>[0]) =>
    vialJson({ peptideName: 'BPC-157', warnings: { runsOutBeforeScheduleEnds: true }, ...fields });
  const vials = (...list: object[]) => json(200, listOf(list));

  it("rings on the vial's day beside the injections, moves with the vial and goes once it is finished", async () => {
    scriptPreferences();
    // A finished vial has no day left to reconstitute by, so it yields no reminder.
    const finished = vial({ status: 'finished', reconstituteBy: null, warnings: {} });
    scriptPlan();
    server()
      .on('GET', '/schedules', json(200, listOf([listedSchedule(schedule)])))
      .on(
        'GET',
        '/vials',
        vials(vial({ reconstituteBy: day(1) })),
        vials(vial({ reconstituteBy: day(2) })),
        vials(finished),
      )
      .on('PATCH', '/vials/v1', json(200, { success: true, data: finished }));
    renderScreen(<Host withVials />);
    await waitFor(() => expect(pending()).toHaveLength(4));
    // The vial's reminder rings at the morning time itself: the lead is 0 here although the
    // preferences hold 10 minutes.
    expect(shown()).toContainEqual({
      id: 'reminder-vial-v1',
      at: at(day(1), '08:00', 0),
      body: `BPC-157 runs out on ${format(addDays(new Date(), 1), 'MMM d')}`,
    });
    expect(device.scheduled.get('reminder-vial-v1')!.content).toMatchObject({
      title: 'Reconstitute a new vial of BPC-157',
      categoryIdentifier: 'vial-reminder',
    });

    // What a logged dose does: the vials load again, with a later day.
    act(() => markVialsStale());
    // The identifier comes from the vial and not from the day, so the later day moves the one
    // reminder instead of adding a second.
    await waitFor(() =>
      expect(device.scheduled.get('reminder-vial-v1')?.trigger.date).toBe(at(day(2), '08:00', 0)),
    );

    fireEvent.press(await screen.findByLabelText('Finish BPC-157 vial'));
    await waitFor(() => expect(pending().map((r) => r.identifier)).not.toContain('reminder-vial-v1'));
    expect(pending()).toHaveLength(3);
  });

  it("a tap opens My Vials; a tap on an injection reminder goes nowhere, and Snooze keeps the vial's kind", async () => {
    scriptPreferences();
    scriptPlan();
    server()
      .on('GET', '/schedules', json(200, listOf([listedSchedule(schedule)])))
      .on('GET', '/vials', vials(vial({ reconstituteBy: day(1) })));
    renderScreen(<Host />);
    await waitFor(() => expect(pending()).toHaveLength(4));

    act(() => press(`reminder-${day(1)}-AM`, 'tap'));
    // The listener has a route for a tap on the kinds `vial` and `missed` only, so an injection's
    // tap falls through without navigating.
    expect(push).not.toHaveBeenCalled();
    act(() => press('reminder-vial-v1', 'tap'));
    expect(push).toHaveBeenCalledWith('/vials');
    // A tap must not count as Done, so no dose may have been written.
    expect(
      server().seen(
        'PATCH',
        `/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/${day(1)}-1-AM/complete`,
      ),
    ).toEqual([]);

    act(() => press('reminder-vial-v1', 'snooze'));
    await waitFor(() => expect(device.scheduled.get('reminder-vial-v1-snoozed')).toBeDefined());
    expect(device.scheduled.get('reminder-vial-v1-snoozed')!.content).toMatchObject({
      title: 'Reconstitute a new vial of BPC-157',
      categoryIdentifier: 'vial-reminder',
    });
  });
});
