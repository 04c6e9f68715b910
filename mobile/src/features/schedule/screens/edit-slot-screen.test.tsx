import { act, fireEvent, screen } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { go, pop } from '@/core/router/navigation';
import { ScheduleItemDraft } from '@/features/schedule/state/schedule-builder-state';
import { scheduleBuilderProvider } from '@/features/schedule/state/schedule-provider';

import { EditSlotScreen } from './edit-slot-screen';
import { renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeEach(() => {
  jest.mocked(pop).mockClear();
  jest.mocked(go).mockClear();
});

function withSlot(draft: ScheduleItemDraft) {
  act(() => scheduleBuilderProvider().setSlot(draft.position, draft));
}

it('has nothing to edit in an empty slot, and its back button goes home', () => {
  renderScreen(<EditSlotScreen pos={7} />);
  expect(screen.getByText('No peptide selected for this slot.')).toBeTruthy();
  expect(screen.queryByLabelText('Save')).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(go).toHaveBeenCalledWith('/home');
});

it('saves every setting of the editor and lists the dosing schedules of the peptide', async () => {
  server().on(
    'GET',
    '/peptides/p1',
    json(200, {
      success: true,
      data: {
        id: 'p1',
        name: 'Alpha',
        protocolTitle: 'Alpha protocol',
        scheduleVariants: [{ name: 'Standard' }, { name: 'Gentle' }],
      },
    }),
  );
  withSlot(
    new ScheduleItemDraft(2, { peptideId: 'p1', peptideName: 'Alpha 5mg', doseUnits: 12.5, restWeeks: 3 }),
  );
  renderScreen(<EditSlotScreen pos={2} />);
  expect(screen.getByText('Alpha 5mg')).toBeTruthy();
  fireEvent.press(await screen.findByLabelText('Gentle'));
  fireEvent.press(screen.getByLabelText('PM'));
  fireEvent.press(screen.getByLabelText('Fri'));
  fireEvent.press(screen.getByLabelText('Mon'));
  fireEvent(screen.getByLabelText('Override dosing protocol'), 'valueChange', true);
  expect(screen.getByLabelText('Flat dose (units)').props.value).toBe('12');
  fireEvent.press(screen.getByLabelText('Apply Settings'));

  expect(pop).toHaveBeenCalledTimes(1);
  expect(scheduleBuilderProvider().state.draftAt(2)).toMatchObject({
    peptideId: 'p1',
    selectedScheduleName: 'Gentle',
    timeOfDay: 'PM',
    daysOfWeek: ['Fri', 'Mon'],
    isOverridden: true,
    overrideConfirmed: true,
    doseUnits: 12,
    restWeeks: 3,
  });
});

it('refuses a dose that is not a number and says why', () => {
  withSlot(new ScheduleItemDraft(1, { peptideId: 'p9', isOverridden: true }));
  renderScreen(<EditSlotScreen pos={1} />);
  fireEvent.changeText(screen.getByLabelText('Flat dose (units)'), '12,5');
  fireEvent.press(screen.getByLabelText('Save'));
  expect(screen.getByText('Enter the dose as a number, for example 10 or 12.5')).toBeTruthy();
  expect(pop).not.toHaveBeenCalled();
  expect(scheduleBuilderProvider().state.draftAt(1).doseUnits).toBeNull();
});

it('lists Default and 1 to 12 weeks of rest, and Default removes an earlier choice', async () => {
  withSlot(new ScheduleItemDraft(3, { peptideId: 'p9', restWeeks: 3 }));
  renderScreen(<EditSlotScreen pos={3} />);
  fireEvent.press(screen.getByLabelText('Rest weeks, 3 Weeks'));
  expect(await screen.findByText('1 Week')).toBeTruthy();
  expect(screen.getByText('12 Weeks')).toBeTruthy();
  fireEvent.press(screen.getByText('Default'));
  expect(await screen.findByLabelText('Rest weeks, Default')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Apply Settings'));
  expect(scheduleBuilderProvider().state.draftAt(3).restWeeks).toBeNull();
});

it.each([0, -2, 11])('slot %i is an invalid route', (pos) => {
  renderScreen(<EditSlotScreen pos={pos} />);
  expect(screen.getByText('Invalid route.')).toBeTruthy();
});
