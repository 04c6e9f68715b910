import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, format, startOfDay } from 'date-fns';
import type { ComponentProps } from 'react';
import type { DatePickerModal } from 'react-native-paper-dates';

import { json } from '@test/scripted-server';
import { ids, listOf, scheduleItemJson, scheduleSummaryJson } from '@test/server-shapes';
import { vialJson } from '@test/vial-fixtures';
import { push } from '@/core/router/navigation';

import { MySchedulesScreen } from './my-schedules-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());
jest.mock('@/core/router/focus', () => ({
  useFocusEffect: (effect: () => void) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

// The date picker stands in as the props it was given: a test picks a day through its onConfirm.
type PickerProps = ComponentProps<typeof DatePickerModal>;
let picker: PickerProps | null = null;
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => undefined,
  DatePickerModal: (props: PickerProps) => {
    picker = props;
    return null;
  },
}));
const pick = (day: string) =>
  (picker as { onConfirm: (p: { date: Date }) => void }).onConfirm({ date: new Date(`${day}T12:00:00`) });
const today = startOfDay(new Date());
const dayText = (days: number) => format(addDays(today, days), 'yyyy-MM-dd');

const server = scriptedServerPerTest();
beforeEach(() => jest.mocked(push).mockClear());

const item = scheduleItemJson(1, { peptideId: 'p1' });
const schedule = (fields: object) =>
  scheduleSummaryJson({ startDate: '2025-03-05', durationWeeks: 8, ...fields });

it('lists each schedule with its status, start, length and peptide count', async () => {
  server().on(
    'GET',
    '/schedules',
    json(
      200,
      listOf([
        schedule({
          id: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
          name: 'Cut',
          isGenerated: true,
          durationWeeks: 1,
          items: [item],
        }),
        schedule({ id: 's2', name: 'Bulk', isGenerated: false, startDate: '2025-12-31' }),
      ]),
    ),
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
  fireEvent.press(screen.getByRole('button', { name: /^Bulk/ }));
  expect(push).toHaveBeenCalledWith('/schedule/s2/calendar');
});

it('shows the adherence ring and streak on an active card and none on a draft', async () => {
  const adherence = {
    due: 8,
    done: 6,
    skipped: 1,
    missed: 1,
    rate: 0.75,
    onTimeRate: 1,
    streak: 3,
    longestStreak: 4,
  };
  server()
    .on(
      'GET',
      '/schedules',
      json(
        200,
        listOf([
          schedule({ id: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', name: 'Cut', isGenerated: true }),
          schedule({ id: 's2', name: 'Bulk', isGenerated: false }),
        ]),
      ),
    )
    .on(
      'GET',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/adherence',
      json(200, { success: true, data: { ...adherence, slots: [] } }),
    );
  renderScreen(<MySchedulesScreen />);
  expect(await screen.findByLabelText('75% of doses taken, 3 in a row')).toBeTruthy();
  expect(screen.getByText('75%')).toBeTruthy();
  expect(screen.getByText('3 in a row')).toBeTruthy();
  expect(screen.getAllByTestId('adherence')).toHaveLength(1);
  expect(server().seen('GET', '/schedules/s2/adherence')).toHaveLength(0);
});

it.each([
  {
    what: 'an empty list offers the builder',
    answer: json(200, listOf([])),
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
    json(
      200,
      listOf([schedule({ id: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', name: 'Cut', isGenerated: true })]),
    ),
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

describe('the card menu', () => {
  const cut = schedule({ id: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', name: 'Cut', isGenerated: true });

  it('renames a schedule, shows the list loaded again, and its menu opens again', async () => {
    server()
      .on('GET', '/schedules', json(200, listOf([cut])), json(200, listOf([{ ...cut, name: 'Lean' }])))
      .on(
        'PATCH',
        '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
        json(200, { success: true, data: { ...cut, name: 'Lean' } }),
      );
    renderScreen(<MySchedulesScreen />);
    fireEvent.press(await screen.findByLabelText('Schedule actions, Cut'));
    fireEvent.press(await screen.findByText('Rename'));
    fireEvent.changeText(await screen.findByLabelText('Schedule name'), '  Lean ');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Lean')).toBeTruthy();
    expect(
      server()
        .seen('PATCH', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32')
        .map((r) => r.body),
    ).toEqual([{ name: 'Lean' }]);
    fireEvent.press(screen.getByLabelText('Schedule actions, Lean'));
    expect(await screen.findByText('Copy')).toBeTruthy();
  });

  it('refuses an empty name at the field', async () => {
    server().on('GET', '/schedules', json(200, listOf([cut])));
    renderScreen(<MySchedulesScreen />);
    fireEvent.press(await screen.findByLabelText('Schedule actions, Cut'));
    fireEvent.press(await screen.findByText('Rename'));
    fireEvent.changeText(await screen.findByLabelText('Schedule name'), '   ');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Enter a name')).toBeTruthy();
    expect(server().seen('PATCH', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32')).toHaveLength(0);
  });

  it.each([
    {
      what: 'deletes a schedule once confirmed',
      answer: json(200, { success: true, data: null }),
      after: [] as object[],
      snack: null,
    },
    {
      what: 'reports a failed delete and keeps the card',
      answer: json(404, { success: false, error: 'Schedule not found.' }),
      after: [cut],
      snack: { message: 'Could not delete the schedule: Exception: Schedule not found.', isError: true },
    },
  ])('$what', async ({ answer, after, snack }) => {
    server()
      .on('GET', '/schedules', json(200, listOf([cut])), json(200, listOf(after)))
      .on('DELETE', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', answer);
    renderScreen(<MySchedulesScreen />);
    fireEvent.press(await screen.findByLabelText('Schedule actions, Cut'));
    fireEvent.press(await screen.findByText('Delete'));
    const dialog = await screen.findByTestId('delete-schedule-dialog');
    expect(within(dialog).getByText(/every injection marked done in it will be removed/)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Delete'));
    await waitFor(() => expect(server().seen('GET', '/schedules')).toHaveLength(2));
    await waitFor(() => expect(currentSnack()).toEqual(snack));
    if (after.length === 0) expect(await screen.findByText('No schedules yet')).toBeTruthy();
    else expect(screen.getByText('Cut')).toBeTruthy();
  });
});

describe('the start of a copy and a new start', () => {
  const cut = schedule({ id: ids.schedule, name: 'Cut', isGenerated: true, startDate: dayText(-20) });
  const openMenu = async (entry: string) => {
    fireEvent.press(await screen.findByLabelText('Schedule actions, Cut'));
    fireEvent.press(await screen.findByText(entry));
    await waitFor(() => expect(picker).not.toBeNull());
  };
  beforeEach(() => {
    picker = null;
  });

  it.each([
    ['Copy', 'Start date of the copy', dayText(0)],
    ['Change start date', 'New start date', dayText(-20)],
  ])('%s offers a day from a year back to a year ahead, opened on %s', async (entry, label, opened) => {
    server().on('GET', '/schedules', json(200, listOf([cut])));
    renderScreen(<MySchedulesScreen />);
    await openMenu(entry);
    const shown = picker as PickerProps & { date: Date };
    expect(shown.label).toBe(label);
    expect(format(shown.date, 'yyyy-MM-dd')).toBe(opened);
    expect(shown.validRange).toEqual({ startDate: addDays(today, -365), endDate: addDays(today, 365) });
  });

  it('a copy may start in the past', async () => {
    server()
      .on('GET', '/schedules', json(200, listOf([cut])))
      .on(
        'POST',
        `/schedules/${ids.schedule}/copy`,
        json(201, { success: true, data: { ...cut, id: ids.otherSchedule, isGenerated: false } }),
      );
    renderScreen(<MySchedulesScreen />);
    await openMenu('Copy');
    pick(dayText(-300));
    await waitFor(() => expect(currentSnack()).toEqual({ message: 'Schedule copied', isError: false }));
    expect(
      server()
        .seen('POST', `/schedules/${ids.schedule}/copy`)
        .map((r) => r.body),
    ).toEqual([{ startDate: dayText(-300) }]);
  });

  it('a new start that drops no logged dose is made after its dry run, without asking', async () => {
    const moved = { ...cut, startDate: dayText(-100) };
    server()
      .on('GET', '/schedules', json(200, listOf([cut])), json(200, listOf([moved])))
      .on(
        'PATCH',
        `/schedules/${ids.schedule}`,
        json(200, { success: true, data: { ...moved, droppedLogs: 0 } }),
        json(200, { success: true, data: { ...moved, droppedLogs: 0 } }),
      );
    renderScreen(<MySchedulesScreen />);
    await openMenu('Change start date');
    pick(dayText(-100));
    await waitFor(() => expect(currentSnack()).toEqual({ message: 'Start date changed', isError: false }));
    expect(
      server()
        .seen('PATCH', `/schedules/${ids.schedule}`)
        .map((r) => r.body),
    ).toEqual([{ startDate: dayText(-100), dryRun: true }, { startDate: dayText(-100) }]);
    expect(screen.queryByTestId('start-date-warning')).toBeNull();
  });

  it('a new start that drops logged doses asks first; Cancel changes nothing, Change makes it', async () => {
    const moved = { ...cut, startDate: dayText(-10) };
    server()
      .on('GET', '/schedules', json(200, listOf([cut])))
      .on(
        'PATCH',
        `/schedules/${ids.schedule}`,
        json(200, { success: true, data: { ...moved, droppedLogs: 2 } }),
        json(200, { success: true, data: { ...moved, droppedLogs: 2 } }),
        json(200, { success: true, data: { ...moved, droppedLogs: 2 } }),
      );
    renderScreen(<MySchedulesScreen />);
    await openMenu('Change start date');
    pick(dayText(-10));
    const warning = await screen.findByTestId('start-date-warning');
    expect(within(warning).getByText('This change removes 2 logged doses.')).toBeTruthy();
    fireEvent.press(within(warning).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('start-date-warning')).toBeNull());
    expect(server().seen('PATCH', `/schedules/${ids.schedule}`)).toHaveLength(1);

    picker = null;
    await openMenu('Change start date');
    pick(dayText(-10));
    fireEvent.press(within(await screen.findByTestId('start-date-warning')).getByText('Change'));
    await waitFor(() => expect(currentSnack()).toEqual({ message: 'Start date changed', isError: false }));
    expect(
      server()
        .seen('PATCH', `/schedules/${ids.schedule}`)
        .map((r) => r.body),
    ).toEqual([
      { startDate: dayText(-10), dryRun: true },
      { startDate: dayText(-10), dryRun: true },
      { startDate: dayText(-10) },
    ]);
  });

  it('a refused dry run is reported and nothing is changed', async () => {
    server()
      .on('GET', '/schedules', json(200, listOf([cut])))
      .on('PATCH', `/schedules/${ids.schedule}`, json(404, { success: false, error: 'Schedule not found.' }));
    renderScreen(<MySchedulesScreen />);
    await openMenu('Change start date');
    pick(dayText(-10));
    await waitFor(() =>
      expect(currentSnack()).toEqual({
        message: 'Could not change the start date: Exception: Schedule not found.',
        isError: true,
      }),
    );
    expect(server().seen('PATCH', `/schedules/${ids.schedule}`)).toHaveLength(1);
  });
});

describe('vials on the tab', () => {
  const plan = schedule({
    id: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
    name: 'Cut',
    isGenerated: true,
    items: [item],
  });
  const vials = (...list: object[]) => json(200, listOf(list));

  it.each([
    {
      what: 'no open vial',
      list: [vialJson({ status: 'finished' })],
      line: 'Save a vial from the calculator on Home',
    },
    { what: 'one open vial', list: [vialJson()], line: '1 open vial' },
    {
      what: 'open vials that warn',
      list: [vialJson({ warnings: { expiresBeforeEmpty: true } }), vialJson({ id: 'v2', peptideId: 'p9' })],
      line: '2 open vials · 1 needs attention',
    },
  ])('the way to My Vials says $what', async ({ list, line }) => {
    server()
      .on('GET', '/schedules', json(200, listOf([])))
      .on('GET', '/vials', vials(...list));
    renderScreen(<MySchedulesScreen />);
    expect(await screen.findByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^My Vials/ }));
    expect(push).toHaveBeenCalledWith('/vials');
  });

  it("shows on an active schedule's card the vials of its peptides that run out or expire too soon", async () => {
    server()
      .on('GET', '/schedules', json(200, listOf([plan])))
      .on(
        'GET',
        '/vials',
        vials(
          vialJson({
            peptideName: 'Alpha',
            runsOutOn: '2025-04-02',
            reconstituteBy: '2025-04-02',
            warnings: { runsOutBeforeScheduleEnds: true },
          }),
          vialJson({
            id: 'v2',
            peptideId: 'p9',
            peptideName: 'Other',
            warnings: { expiresBeforeEmpty: true },
          }),
          vialJson({ id: 'v3', peptideName: 'Fine' }),
        ),
      );
    renderScreen(<MySchedulesScreen />);
    expect(
      await screen.findByText('Alpha: Runs out before the schedule ends · reconstitute by Apr 2'),
    ).toBeTruthy();
    expect(screen.queryByText(/^Other:/)).toBeNull();
    expect(screen.queryByText(/^Fine:/)).toBeNull();
    expect(screen.getByText('3 open vials · 2 need attention')).toBeTruthy();
  });
});
