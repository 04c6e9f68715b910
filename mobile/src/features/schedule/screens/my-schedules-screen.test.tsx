import { fireEvent, screen } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { push } from '@/core/router/navigation';

import { MySchedulesScreen } from './my-schedules-screen';
import { renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());
jest.mock('@/core/router/focus', () => ({
  useFocusEffect: (effect: () => void) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

const server = scriptedServerPerTest();
beforeEach(() => jest.mocked(push).mockClear());

const item = { id: 'i1', scheduleId: 's1', peptideId: 'p1', position: 1 };
const schedule = (fields: object) => ({
  userId: 'u1',
  startDate: '2025-03-05',
  durationWeeks: 8,
  items: [],
  ...fields,
});

it('lists each schedule with its status, start, length and peptide count', async () => {
  server().on(
    'GET',
    '/schedules',
    json(200, {
      success: true,
      data: [
        schedule({ id: 's1', name: 'Cut', isGenerated: true, durationWeeks: 1, items: [item] }),
        schedule({ id: 's2', name: 'Bulk', isGenerated: false, startDate: '2025-12-31' }),
      ],
    }),
  );
  renderScreen(<MySchedulesScreen />);
  expect(screen.getByText('Loading schedules...')).toBeTruthy();
  expect(await screen.findByText('Cut')).toBeTruthy();
  expect(screen.getByText('Active')).toBeTruthy();
  expect(screen.getByText('Draft')).toBeTruthy();
  expect(screen.getByText('Starts Mar 5, 2025')).toBeTruthy();
  expect(screen.getByText('Starts Dec 31, 2025')).toBeTruthy();
  expect(screen.getByText('1 weeks')).toBeTruthy();
  expect(screen.getByText('1 peptides')).toBeTruthy();
  expect(screen.getByText('0 peptides')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Bulk'));
  expect(push).toHaveBeenCalledWith('/schedule/s2/calendar');
});

it.each([
  {
    what: 'an empty list offers the builder',
    answer: json(200, { success: true, data: [] }),
    texts: ['No schedules yet', 'Tap the button below to create one', 'Create Schedule'],
  },
  {
    what: 'a failure shows its text',
    answer: json(500, { success: false, error: 'Database is down' }),
    texts: ['Could not load schedules', 'Exception: Database is down'],
  },
])('$what', async ({ answer, texts }) => {
  server().on('GET', '/schedules', answer);
  renderScreen(<MySchedulesScreen />);
  for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('New Schedule'));
  expect(push).toHaveBeenCalledWith('/schedule/builder');
});

it('loads a failed list again when the tab is shown again, and keeps a loaded one', async () => {
  server().on(
    'GET',
    '/schedules',
    json(503, { success: false, error: 'Cannot reach the database' }),
    json(200, { success: true, data: [schedule({ id: 's1', name: 'Cut', isGenerated: true })] }),
  );
  const first = renderScreen(<MySchedulesScreen />);
  expect(await screen.findByText('Exception: Cannot reach the database')).toBeTruthy();
  first.unmount();
  const second = renderScreen(<MySchedulesScreen />);
  expect(await screen.findByText('Cut')).toBeTruthy();
  second.unmount();
  renderScreen(<MySchedulesScreen />);
  expect(screen.getByText('Cut')).toBeTruthy();
  expect(server().seen('GET', '/schedules')).toHaveLength(2);
});
