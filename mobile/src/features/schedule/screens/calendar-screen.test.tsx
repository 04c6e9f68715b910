import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json, type Answer } from '@test/scripted-server';

import { CalendarScreen } from './calendar-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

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

it('marks an injection done and loads its month again; a failure without a message has a fallback', async () => {
  script();
  server().on(
    'PATCH',
    '/schedules/s1/calendar/am-1/complete',
    json(200, { success: true }),
    json(200, { success: false }),
  );
  renderScreen(<CalendarScreen id="s1" />);
  fireEvent.press(await screen.findByLabelText('Done, Alpha AM'));
  await waitFor(() =>
    expect(server().seen('GET', '/schedules/s1/calendar').length).toBeGreaterThanOrEqual(3),
  );
  expect(currentSnack()).toBeNull();
  fireEvent.press(screen.getByLabelText('Done, Alpha AM'));
  await waitFor(() =>
    expect(currentSnack()).toEqual({ message: 'Could not mark as complete.', isError: true }),
  );
});

it('shows a failed month with its text', async () => {
  script(json(404, { success: false, error: 'Schedule not found.' }));
  renderScreen(<CalendarScreen id="s1" />);
  expect(await screen.findByText('Could not load calendar')).toBeTruthy();
  expect(screen.getByText('Exception: Schedule not found.')).toBeTruthy();
});
