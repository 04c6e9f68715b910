import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json, type Answer } from '@test/scripted-server';
import { vialJson } from '@test/vial-fixtures';
import { popOrGo } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';

import { CalendarScreen } from './calendar-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());
jest.mock('@/features/schedule/api/pdf-handoff', () => ({
  printPdfBytes: jest.fn(async () => undefined),
  sharePdfBytes: jest.fn(async () => undefined),
}));

const server = scriptedServerPerTest();

const schedule = {
  id: 's1',
  userId: 'u1',
  name: 'Cut',
  startDate: '2025-03-05',
  durationWeeks: 8,
  isGenerated: true,
};
const event = (fields: object) => ({
  scheduleId: 's1',
  peptideId: 'p1',
  eventDate: '2025-03-05',
  doseUnits: 12.5,
  peptideName: 'Alpha',
  ...fields,
});
const march = {
  '2025-03': {
    '2025-03-05': [
      event({ id: 'am-1', timeOfDay: 'AM', escalationStep: 3 }),
      event({ id: 'pm-1', timeOfDay: 'PM', doseLabel: '250 mcg', isCompleted: true }),
    ],
  },
};

function script(calendar: Answer = json(200, { success: true, data: march })) {
  server()
    .on('GET', '/schedules/s1', json(200, { success: true, data: schedule }))
    .on('GET', '/schedules/s1/calendar', calendar);
}

it('opens on the first day of the schedule with its events', async () => {
  script();
  renderScreen(<CalendarScreen id="s1" />);
  expect(await screen.findByText('Wednesday, Mar 5')).toBeTruthy();
  expect(screen.getByText('March 2025')).toBeTruthy();
  expect(screen.getByText('AM · Morning Injection')).toBeTruthy();
  expect(screen.getByText('12 units')).toBeTruthy();
  expect(screen.getByText('Step 3')).toBeTruthy();
  expect(screen.getByText('250 mcg')).toBeTruthy();
  expect(screen.getAllByLabelText(/^Done/)).toHaveLength(2);
  const months = server()
    .seen('GET', '/schedules/s1/calendar')
    .map((r) => new URLSearchParams(r.path.split('?')[1]).get('month'));
  expect(months).toContain('2025-03');

  fireEvent.press(screen.getByLabelText('PM'));
  expect(screen.queryByText('AM · Morning Injection')).toBeNull();
  expect(screen.getByText('PM · Evening Injection')).toBeTruthy();
});

it('marks an injection done at once with the answer; a failure puts it back with a fallback text', async () => {
  script();
  server().on(
    'PATCH',
    '/schedules/s1/calendar/am-1/complete',
    json(200, {
      success: true,
      data: event({ id: 'am-1', timeOfDay: 'AM', status: 'done', isCompleted: true, site: 'thigh-left' }),
    }),
  );
  renderScreen(<CalendarScreen id="s1" />);
  fireEvent.press(await screen.findByLabelText('Done, Alpha AM'));
  expect(await screen.findByText('Done · Thigh, left')).toBeTruthy();
  expect(screen.getByLabelText('Undo, Alpha AM')).toBeTruthy();
  expect(
    server()
      .seen('GET', '/schedules/s1/calendar')
      .filter((r) => r.path.endsWith('2025-03')),
  ).toHaveLength(1);
  expect(currentSnack()).toBeNull();

  server().on('PATCH', '/schedules/s1/calendar/pm-1/complete', json(200, { success: false }));
  fireEvent.press(screen.getByLabelText('Done, Alpha PM'));
  await waitFor(() =>
    expect(currentSnack()).toEqual({ message: 'Could not mark as complete.', isError: true }),
  );
  expect(await screen.findByLabelText('Done, Alpha PM')).toBeTruthy();
});

it('shows a failed month with its text', async () => {
  script(json(404, { success: false, error: 'Schedule not found.' }));
  renderScreen(<CalendarScreen id="s1" />);
  expect(await screen.findByText('Could not load calendar')).toBeTruthy();
  expect(screen.getByText('Exception: Schedule not found.')).toBeTruthy();
});

/** Calendar answers by the month asked for, each month's in turn (its last one repeats); others are empty. */
function byMonth(answers: Record<string, object[]>): Answer {
  return (request, response) => {
    const month = new URLSearchParams(request.path.split('?')[1]).get('month') ?? '';
    const queue = answers[month] ?? [{ status: 200, json: { success: true, data: {} } }];
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) as { status: number; json: unknown };
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer.json));
  };
}

describe('turning and failing months', () => {
  const april = {
    '2025-04': { '2025-04-01': [event({ id: 'apr-1', eventDate: '2025-04-01', timeOfDay: 'AM' })] },
  };
  const down = { status: 503, json: { success: false, error: 'Cannot reach the database' } };
  const loaded = (data: object) => ({ status: 200, json: { success: true, data } });

  it("selects the first day of a turned month and lists that day's events", async () => {
    server()
      .on('GET', '/schedules/s1', json(200, { success: true, data: schedule }))
      .on(
        'GET',
        '/schedules/s1/calendar',
        byMonth({ '2025-03': [loaded(march)], '2025-04': [loaded(april)] }),
      );
    renderScreen(<CalendarScreen id="s1" />);
    await screen.findByText('Wednesday, Mar 5');
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(await screen.findByText('Tuesday, Apr 1')).toBeTruthy();
    expect(await screen.findByLabelText('Done, Alpha AM')).toBeTruthy();
    expect(screen.queryByText('Rest Day')).toBeNull();
    expect(screen.getByText('April 2025')).toBeTruthy();
  });

  it('offers Try again on a failed month, keeps the arrows and loads it again when shown again', async () => {
    server()
      .on('GET', '/schedules/s1', json(200, { success: true, data: schedule }))
      .on(
        'GET',
        '/schedules/s1/calendar',
        byMonth({ '2025-03': [down, loaded(march), down, loaded(march)] }),
      );
    const first = renderScreen(<CalendarScreen id="s1" />);
    expect(await screen.findByText('Exception: Cannot reach the database')).toBeTruthy();
    expect(screen.getByLabelText('Next month')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('AM · Morning Injection')).toBeTruthy();

    queryClient.clear();
    first.unmount();
    const second = renderScreen(<CalendarScreen id="s1" />);
    expect(await screen.findByText('Exception: Cannot reach the database')).toBeTruthy();
    second.unmount();
    renderScreen(<CalendarScreen id="s1" />);
    expect(await screen.findByText('AM · Morning Injection')).toBeTruthy();
  });
});

it('goes back from the header by the back rule', async () => {
  script();
  renderScreen(<CalendarScreen id="s1" />);
  fireEvent.press(await screen.findByLabelText('Back'));
  expect(popOrGo).toHaveBeenCalledWith('/home');
});

it.each([
  { action: 'Print PDF', scope: 'This month', months: '2025-03' },
  { action: 'Share PDF', scope: 'Whole schedule', months: '2025-03,2025-04' },
])('$action offers $scope and asks for its months', async ({ action, scope, months }) => {
  script();
  server().on('GET', '/pdf/schedules/s1', { status: 200, text: '%PDF-1.7', contentType: 'application/pdf' });
  renderScreen(<CalendarScreen id="s1" />);
  await screen.findByText('Wednesday, Mar 5');
  fireEvent.press(screen.getByLabelText(action));
  fireEvent.press(await screen.findByText(scope));
  await waitFor(() => expect(server().seen('GET', '/pdf/schedules/s1')).toHaveLength(1));
  const [request] = server().seen('GET', '/pdf/schedules/s1');
  expect(new URLSearchParams(request.path.split('?')[1]).get('months')).toBe(months);
});

describe('the vial line', () => {
  const vials = (...list: object[]) => json(200, { success: true, data: list });
  const alpha = vialJson({ peptideId: 'p1', unitsLeft: 140, runsOutOn: '2025-03-03' });

  it("shows each injection's open vial, nothing for a peptide without one, and falls after a logged dose", async () => {
    server()
      .on('GET', '/schedules/s1', json(200, { success: true, data: schedule }))
      .on(
        'GET',
        '/schedules/s1/calendar',
        json(200, {
          success: true,
          data: {
            '2025-03': {
              '2025-03-05': [
                ...march['2025-03']['2025-03-05'],
                event({ id: 'b-1', peptideId: 'p2', peptideName: 'Beta', timeOfDay: 'AM' }),
              ],
            },
          },
        }),
      )
      .on(
        'GET',
        '/vials',
        vials(alpha, vialJson({ id: 'v2', peptideId: 'p2', status: 'finished' })),
        vials({ ...alpha, unitsLeft: 127.5, runsOutOn: '2025-03-02' }),
      )
      .on(
        'PATCH',
        '/schedules/s1/calendar/am-1/complete',
        json(200, {
          success: true,
          data: event({ id: 'am-1', timeOfDay: 'AM', status: 'done', isCompleted: true }),
        }),
      );
    renderScreen(<CalendarScreen id="s1" />);
    expect(await screen.findByTestId('vial-line-am-1')).toHaveTextContent(
      'Vial: 140 units left · runs out Mar 3',
    );
    expect(screen.getByTestId('vial-line-pm-1')).toHaveTextContent('Vial: 140 units left · runs out Mar 3');
    expect(screen.queryByTestId('vial-line-b-1')).toBeNull();
    expect(screen.getByLabelText(/^Log Alpha AM .* Vial: 140 units left · runs out Mar 3$/)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Done, Alpha AM'));
    await waitFor(() =>
      expect(screen.getByTestId('vial-line-am-1')).toHaveTextContent(
        'Vial: 127.5 units left · runs out Mar 2',
      ),
    );
    expect(server().seen('GET', '/vials')).toHaveLength(2);
  });

  it('leaves the line out when the vials do not load', async () => {
    script();
    server().on('GET', '/vials', json(503, { success: false, error: 'Cannot reach the database' }));
    renderScreen(<CalendarScreen id="s1" />);
    expect(await screen.findByLabelText('Done, Alpha AM')).toBeTruthy();
    await waitFor(() => expect(server().seen('GET', '/vials').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('vial-line-am-1')).toBeNull();
    expect(screen.queryByText('Could not load calendar')).toBeNull();
  });
});
