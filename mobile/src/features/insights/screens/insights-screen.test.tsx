import { fireEvent, screen } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { listOf } from '@test/server-shapes';

import { InsightsScreen } from './insights-screen';
import { renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
const ok = (data: unknown) => json(200, { success: true, data });

const insights = {
  weeks: [{ weekStart: '2025-03-03', due: 7, done: 6, skipped: 1, missed: 0 }],
  peptides: [{ peptideId: 'p1', name: 'Alpha', doses: [{ date: '2025-03-03', units: 10 }] }],
  sites: [{ site: 'thigh-left', count: 1, lastTakenAt: '2025-03-03T08:00:00.000Z' }],
  journal: {
    weight: [{ date: '2025-03-03', kg: 81.5 }],
    sleepHours: [{ date: '2025-03-03', value: 7 }],
    energy: [],
    mood: [],
    sideEffects: [],
  },
  vials: [],
};

it('says each chart in a line, shows its table on demand, and switches the journal series', async () => {
  server()
    .on('GET', '/schedules', json(200, listOf([])))
    .on('GET', '/vials', json(200, listOf([])))
    .on('GET', '/insights', ok(insights));
  renderScreen(<InsightsScreen scheduleId={null} />);
  expect(
    await screen.findByText('6 of 7 injections done (86%); best week from 2025-03-03 at 86%.'),
  ).toBeTruthy();
  expect(
    screen.getByText('Weight on 1 day: 81.5 kg on 2025-03-03, 81.5 kg on 2025-03-03; from 81.5 to 81.5.'),
  ).toBeTruthy();
  expect(screen.getByText('Alpha: 10 units on 1 day.')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Show Adherence per week as a table'));
  expect(screen.getByLabelText('Adherence per week', { exact: true })).toBeTruthy();
  expect(screen.getAllByRole('cell').map((cell) => cell.props.children)).toEqual([
    '2025-03-03',
    '7',
    '6',
    '1',
    '0',
  ]);

  fireEvent.press(screen.getByLabelText('Sleep'));
  expect(screen.getByText('Sleep on 1 day: 7 h on 2025-03-03, 7 h on 2025-03-03; from 7 to 7.')).toBeTruthy();
  const [asked] = server().seen('GET', '/insights');
  expect(asked!.path).toMatch(/from=\d{4}-\d\d-\d\d&to=\d{4}-\d\d-\d\d$/);
});
