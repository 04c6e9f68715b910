/*
 * Follows one dose through the history screen: logged while offline, sent once the connection is
 * back, then loaded again from the server. A scripted server answers the requests, while the
 * shared query client holds both the cached lists and the queued write. The steps must run in this
 * order, since each expectation depends on the connection state set before it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { addDays } from '@vantrelle/schedule-engine';
import { onlineManager } from '@tanstack/react-query';

import { json } from '@test/scripted-server';
import { ids, listedSchedule, listOf, loggedEventJson, ok } from '@test/server-shapes';
import { queryClient } from '@/core/state/query-client';
import { queueLogWrite, registerLogWrites, scheduleLogProvider } from '@/features/schedule/api/log';
import { userToday } from '@/features/schedule/api/person-clock';
import { scheduleDetailProvider } from '@/features/schedule/api/schedules';

import { HistoryScreen } from './history-screen';
import { generatedSchedule, planSlot, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
// Registered before any test, because the write is queued by queueLogWrite and has to be carried
// out later on reconnect.
beforeAll(() => registerLogWrites());

// Alpha every morning from three days ago; the day before yesterday logged done.
const { today } = userToday();
/**
 * Counted from the person's today, so both days fall within the screen's default period whenever
 * the test runs.
 */
const [before, yesterday] = [addDays(today, -2), addDays(today, -1)];
const schedule = generatedSchedule(addDays(today, -3), 1, [planSlot(1, 'Alpha', 'AM', 'Daily', 10)]);
const entry = (day: string, fields: object) => ({
  scheduleId: ids.schedule,
  scheduleName: 'Cut',
  eventId: `${day}-1-AM`,
  eventDate: day,
  timeOfDay: 'AM',
  position: 1,
  peptideId: 'p1',
  peptideName: 'Alpha',
  doseUnits: 10,
  status: 'done',
  takenAt: null,
  site: null,
  units: 10,
  note: null,
  ...fields,
});
/**
 * The times are in UTC, so the local hour depends on the zone; the row patterns below therefore
 * leave the time open.
 */
const kept = entry(before, { takenAt: `${before}T07:00:00.000Z`, site: 'thigh-left' });
const takenAt = `${yesterday}T07:30:00.000Z`;
const logged = entry(yesterday, { takenAt, site: 'arm-right', units: 8 });
const logPath = `/schedules/${ids.schedule}/log/${yesterday}-1-AM`;

it('shows a dose logged offline at once, and still after it is sent and the history loads again', async () => {
  // The two answers for /log are meant for two loads: the first has the kept dose alone, the
  // second also the newly logged one.
  server()
    .on('GET', '/schedules', json(200, listOf([listedSchedule(schedule)])))
    .on('GET', `/schedules/${ids.schedule}`, json(200, ok(schedule)))
    .on('GET', `/schedules/${ids.schedule}/log`, json(200, ok({ logs: [], suggestedSite: 'thigh-left' })))
    .on('GET', '/log', json(200, ok([kept])), json(200, ok([logged, kept])))
    .on(
      'PUT',
      logPath,
      json(
        200,
        ok(
          loggedEventJson({
            id: `${yesterday}-1-AM`,
            eventDate: yesterday,
            peptideId: 'p1',
            peptideName: 'Alpha',
            status: 'done',
            isCompleted: true,
            takenAt,
            site: 'arm-right',
            units: 8,
          }),
        ),
      ),
    );
  // The calendar was opened before: its plan and log are kept.
  await queryClient.fetchQuery(scheduleDetailProvider(ids.schedule));
  await queryClient.fetchQuery(scheduleLogProvider(ids.schedule));
  // Without filters the screen's two history queries have the same key and share one request,
  // which the count of /log calls below relies on.
  renderScreen(<HistoryScreen />);
  const rows = async () =>
    (await screen.findAllByRole('button', { name: /^Edit Alpha AM/ })).map(
      (row) => row.props.accessibilityLabel,
    );
  expect(await rows()).toEqual([
    expect.stringMatching(/^Edit Alpha AM, Cut, Done · .* · Thigh, left · 10 units$/),
  ]);

  // Offline before queueing, so the write has to wait and the new row can't come from the server.
  act(() => onlineManager.setOnline(false));
  try {
    act(() =>
      queueLogWrite({
        kind: 'put',
        scheduleId: ids.schedule,
        eventId: `${yesterday}-1-AM`,
        peptideId: 'p1',
        input: {
          status: 'done',
          takenAt,
          site: 'arm-right',
          units: 8,
          loggedAt: new Date().toISOString(),
        },
      }),
    );
    // The new row stands first because its day is later.
    await waitFor(async () => expect(await rows()).toHaveLength(2));
    expect((await rows())[0]).toMatch(/^Edit Alpha AM, Cut, Done · .* · Arm, right · 8 units$/);
    // Proves that the row appeared while nothing had been sent.
    expect(server().seen('PUT', logPath)).toHaveLength(0);
  } finally {
    // The online state is global, so it is restored even when an expectation fails. On the normal
    // path this also releases the write.
    act(() => onlineManager.setOnline(true));
  }
  await waitFor(() => expect(server().seen('PUT', logPath)).toHaveLength(1));
  await waitFor(() => expect(server().seen('GET', '/log')).toHaveLength(2));
  // Waits until no mutation is running, so the last checks see the list after the write has
  // finished.
  await waitFor(() => expect(queryClient.isMutating()).toBe(0));
  const after = await rows();
  // Still two rows: the sent dose mustn't show once from the server and again as a change.
  expect(after).toHaveLength(2);
  expect(after[0]).toMatch(/Arm, right · 8 units$/);
});
