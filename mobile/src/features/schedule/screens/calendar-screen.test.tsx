import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { json, offContract, type Answer } from '@test/scripted-server';
import { calendarEventJson, listOf, logRowJson } from '@test/server-shapes';
import { vialJson } from '@test/vial-fixtures';
import { popOrGo } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';
import { registerLogWrites } from '@/features/schedule/api/log';

import { CalendarScreen } from './calendar-screen';
import {
  currentSnack,
  generatedSchedule,
  planSlot,
  renderScreen,
  scriptedServerPerTest,
} from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());
jest.mock('@/features/schedule/api/pdf-handoff', () => ({
  printPdfBytes: jest.fn(async () => undefined),
  sharePdfBytes: jest.fn(async () => undefined),
}));

const server = scriptedServerPerTest();
beforeAll(() => registerLogWrites());

// Wednesday 2025-03-05 for 8 weeks: Alpha every morning, Beta every evening.
const schedule = generatedSchedule('2025-03-05', 8, [
  planSlot(1, 'Alpha', 'AM', 'Daily', 12.5),
  planSlot(2, 'Beta', 'PM', 'Daily', 5, '250 mcg'),
]);
const ok = (data: unknown) => json(200, { success: true, data });
const noLogs = ok({ logs: [], suggestedSite: 'thigh-left' });
const answered = (fields: object) => calendarEventJson({ doseUnits: 12.5, peptideName: 'Alpha', ...fields });

function script(...log: Answer[]) {
  server()
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', ok(schedule))
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log', ...(log.length > 0 ? log : [noLogs]));
}

it('draws the first day of the schedule from its plan and log, without asking for months', async () => {
  script(
    ok({
      logs: [
        logRowJson({
          position: 2,
          timeOfDay: 'PM',
          peptideId: 'p2',
          status: 'skipped',
          loggedAt: '2025-03-05T21:00:00.000Z',
        }),
      ],
      suggestedSite: 'thigh-left',
    }),
  );
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  expect(await screen.findByText('Wednesday, Mar 5')).toBeTruthy();
  expect(screen.getByText('March 2025')).toBeTruthy();
  // The hero keeps its month and line, and names the schedule on a line of its own.
  expect(screen.getByText('Injection calendar and export actions')).toBeTruthy();
  expect(screen.getByTestId('calendar-schedule-name')).toHaveTextContent('Cut');
  expect(screen.getByText('AM · Morning Injection')).toBeTruthy();
  expect(screen.getByText('12 units')).toBeTruthy();
  expect(screen.getByText('250 mcg')).toBeTruthy();
  expect(screen.getByText('Skipped')).toBeTruthy();
  expect(screen.getByLabelText('Done, Alpha AM')).toBeTruthy();
  expect(server().seen('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar')).toHaveLength(0);

  fireEvent.press(screen.getByLabelText('PM'));
  expect(screen.queryByText('AM · Morning Injection')).toBeNull();
  expect(screen.getByText('PM · Evening Injection')).toBeTruthy();
});

it('names an unnamed schedule as its card does', async () => {
  server()
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', ok({ ...schedule, name: '' }))
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log', noLogs);
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  expect(await screen.findByText('Wednesday, Mar 5')).toBeTruthy();
  expect(screen.getByTestId('calendar-schedule-name')).toHaveTextContent('Unnamed schedule');
});

it('marks an injection done at once with the answer; a failure puts it back with a fallback text', async () => {
  script();
  server().on(
    'PATCH',
    '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-1-AM/complete',
    ok(
      answered({
        id: '2025-03-05-1-AM',
        peptideId: 'p1',
        timeOfDay: 'AM',
        status: 'done',
        isCompleted: true,
        site: 'arm-left',
      }),
    ),
  );
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  fireEvent.press(await screen.findByLabelText('Done, Alpha AM'));
  expect(await screen.findByText(/^Done · .* · Thigh, left$/)).toBeTruthy();
  expect(await screen.findByText('Done · Arm, left')).toBeTruthy();
  expect(screen.getByLabelText('Undo, Alpha AM')).toBeTruthy();
  expect(currentSnack()).toBeNull();

  server().on(
    'PATCH',
    '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-2-PM/complete',
    offContract('an envelope with neither data nor error', json(200, { success: false })),
  );
  fireEvent.press(screen.getByLabelText('Done, Beta PM'));
  await waitFor(() =>
    expect(currentSnack()).toEqual({ message: 'Could not mark as complete.', isError: true }),
  );
  expect(await screen.findByLabelText('Done, Beta PM')).toBeTruthy();
});

it('holds writes made without a network, shows them at once and sends them in order when it is back, each done with what the card showed', async () => {
  script();
  const done = (id: string, peptideId: string, timeOfDay: string) =>
    ok(answered({ id, peptideId, timeOfDay, status: 'done', isCompleted: true, site: 'thigh-right' }));
  server()
    .on(
      'PATCH',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-1-AM/complete',
      done('2025-03-05-1-AM', 'p1', 'AM'),
    )
    .on(
      'DELETE',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log/2025-03-05-1-AM',
      ok({
        ...answered({ id: '2025-03-05-1-AM', peptideId: 'p1', timeOfDay: 'AM', status: 'missed' }),
        vialId: null,
        draws: [],
        uncoveredUnits: 0,
      }),
    );
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  await screen.findByLabelText('Done, Alpha AM');
  act(() => onlineManager.setOnline(false));
  try {
    fireEvent.press(screen.getByLabelText('Done, Alpha AM'));
    fireEvent.press(await screen.findByLabelText('Undo, Alpha AM'));
    fireEvent.press(await screen.findByLabelText('Done, Alpha AM'));
    // The first done took the suggested site, so the second is offered the next one.
    expect(await screen.findByText(/^Done · .* · Thigh, right$/)).toBeTruthy();
    expect(screen.getByLabelText('Undo, Alpha AM')).toBeTruthy();
    expect(
      queryClient
        .getMutationCache()
        .getAll()
        .filter((m) => m.state.isPaused),
    ).toHaveLength(3);
  } finally {
    act(() => onlineManager.setOnline(true));
  }
  await waitFor(() => expect(queryClient.isMutating()).toBe(0));
  expect(
    server()
      .requests.filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path.split('?')[0]}`),
  ).toEqual([
    'PATCH /schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-1-AM/complete',
    'DELETE /schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log/2025-03-05-1-AM',
    'PATCH /schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-1-AM/complete',
  ]);
  // A done that waited is sent with the time and the site the card showed, not left to the server's clock:
  // for a dose more than a day late, the morning time of its day.
  const dones = server().requests.filter((r) => r.method === 'PATCH');
  expect(dones.map((r) => (r.body as { site: string }).site)).toEqual(['thigh-left', 'thigh-right']);
  for (const done of dones) {
    expect(done.body).toMatchObject({
      takenAt: new Date('2025-03-05T08:00:00').toISOString(),
      units: 12.5,
    });
  }
  expect(screen.getByLabelText('Undo, Alpha AM')).toBeTruthy();
});

it('a done the server does not take is kept and sent again with what the card showed; a refusal is told and leaves', async () => {
  script();
  const doneAnswer = ok(
    answered({ id: '2025-03-05-1-AM', peptideId: 'p1', timeOfDay: 'AM', status: 'done', isCompleted: true }),
  );
  server()
    .on(
      'PATCH',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-1-AM/complete',
      json(503, { success: false, error: 'Down' }),
      doneAnswer,
    )
    .on(
      'PATCH',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-2-PM/complete',
      json(404, { success: false, error: 'Gone' }),
    );
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  fireEvent.press(await screen.findByLabelText('Done, Alpha AM'));
  const shown = (await screen.findByText(/^Done · .* · Thigh, left$/)).props.children as string;
  await waitFor(
    () =>
      expect(
        server().seen(
          'PATCH',
          '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-1-AM/complete',
        ),
      ).toHaveLength(2),
    {
      timeout: 10_000,
    },
  );
  expect(
    server().seen(
      'PATCH',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-1-AM/complete',
    )[1]!.body,
  ).toMatchObject({
    site: 'thigh-left',
    takenAt: new Date('2025-03-05T08:00:00').toISOString(),
  });
  await waitFor(() => expect(queryClient.isMutating()).toBe(0));
  expect(currentSnack()).toBeNull();
  expect(screen.getByText(shown)).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Done, Beta PM'));
  await waitFor(() => expect(currentSnack()).toEqual({ message: 'Gone', isError: true }));
  expect(await screen.findByLabelText('Done, Beta PM')).toBeTruthy();
  expect(
    server().seen(
      'PATCH',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-2-PM/complete',
    ),
  ).toHaveLength(1);
}, 20_000);

it('shows a failed load with its text; Try again loads it again', async () => {
  script(json(503, { success: false, error: 'Cannot reach the database' }), noLogs);
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  expect(await screen.findByText('Exception: Cannot reach the database')).toBeTruthy();
  expect(screen.getByLabelText('Next month')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('AM · Morning Injection')).toBeTruthy();
});

it("selects the first day of a turned month and lists that day's events", async () => {
  script();
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  await screen.findByText('Wednesday, Mar 5');
  fireEvent.press(screen.getByLabelText('Next month'));
  expect(await screen.findByText('Tuesday, Apr 1')).toBeTruthy();
  expect(screen.getByLabelText('Done, Alpha AM')).toBeTruthy();
  expect(screen.queryByText('Rest Day')).toBeNull();
  expect(screen.getByText('April 2025')).toBeTruthy();
  expect(server().seen('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log')).toHaveLength(1);
});

it('goes back from the header by the back rule', async () => {
  script();
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  fireEvent.press(await screen.findByLabelText('Back'));
  expect(popOrGo).toHaveBeenCalledWith('/home');
});

it.each([
  { action: 'Print PDF', scope: 'This month', months: '2025-03' },
  { action: 'Share PDF', scope: 'Whole schedule', months: '2025-03,2025-04' },
])('$action offers $scope and asks for its months', async ({ action, scope, months }) => {
  script();
  server().on('GET', '/pdf/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', {
    status: 200,
    text: '%PDF-1.7',
    contentType: 'application/pdf',
  });
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  await screen.findByText('Wednesday, Mar 5');
  fireEvent.press(screen.getByLabelText(action));
  fireEvent.press(await screen.findByText(scope));
  await waitFor(() =>
    expect(server().seen('GET', '/pdf/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32')).toHaveLength(1),
  );
  const [request] = server().seen('GET', '/pdf/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32');
  expect(new URLSearchParams(request.path.split('?')[1]).get('months')).toBe(months);
});

describe('the vial line', () => {
  const vials = (...list: object[]) => json(200, listOf(list));
  const alpha = vialJson({ peptideId: 'p1', unitsLeft: 140, runsOutOn: '2025-03-03' });

  it("shows each injection's open vial, nothing for a peptide without one, and falls after a logged dose", async () => {
    script();
    server()
      .on(
        'GET',
        '/vials',
        vials(alpha, vialJson({ id: 'v2', peptideId: 'p2', status: 'finished' })),
        vials({ ...alpha, unitsLeft: 127.5, runsOutOn: '2025-03-02' }),
      )
      .on(
        'PATCH',
        '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/2025-03-05-1-AM/complete',
        ok(
          answered({
            id: '2025-03-05-1-AM',
            peptideId: 'p1',
            timeOfDay: 'AM',
            status: 'done',
            isCompleted: true,
          }),
        ),
      );
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    expect(await screen.findByTestId('vial-line-2025-03-05-1-AM')).toHaveTextContent(
      'Vial: 140 units left · runs out Mar 3',
    );
    expect(screen.getByLabelText(/^Log Alpha AM .* Vial: 140 units left · runs out Mar 3$/)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Done, Alpha AM'));
    await waitFor(() =>
      expect(screen.getByTestId('vial-line-2025-03-05-1-AM')).toHaveTextContent(
        'Vial: 127.5 units left · runs out Mar 2',
      ),
    );
    expect(server().seen('GET', '/vials')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('PM'));
    expect(screen.getByLabelText('Done, Beta PM')).toBeTruthy();
    expect(screen.queryByTestId('vial-line-2025-03-05-2-PM')).toBeNull();
  });

  it('leaves the line out when the vials do not load', async () => {
    script();
    server().on('GET', '/vials', json(503, { success: false, error: 'Cannot reach the database' }));
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    expect(await screen.findByLabelText('Done, Alpha AM')).toBeTruthy();
    await waitFor(() => expect(server().seen('GET', '/vials').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('vial-line-2025-03-05-1-AM')).toBeNull();
    expect(screen.queryByText('Could not load calendar')).toBeNull();
  });
});
