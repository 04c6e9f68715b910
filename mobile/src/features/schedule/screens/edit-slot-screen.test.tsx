import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { ids, peptideJson } from '@test/server-shapes';
import { go, pop, popOrGo } from '@/core/router/navigation';
import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';
import { scheduleBuilderProvider } from '@/features/schedule/state/schedule-provider';

import { EditSlotScreen } from './edit-slot-screen';
import { renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeEach(() => {
  jest.mocked(pop).mockClear();
  jest.mocked(go).mockClear();
  jest.mocked(popOrGo).mockClear();
});

function withSlot(draft: ScheduleItemDraft) {
  act(() => scheduleBuilderProvider().setSlot(draft.position, draft));
}

it('has nothing to edit in an empty slot, and its back button returns to the builder', () => {
  renderScreen(<EditSlotScreen pos={7} />);
  expect(screen.getByText('No peptide selected for this slot.')).toBeTruthy();
  expect(screen.queryByLabelText('Save')).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(popOrGo).toHaveBeenCalledWith('/schedule/builder');
  expect(go).not.toHaveBeenCalled();
});

it('asks before its back drops unsaved edits; Discard goes back with the plan as it was', () => {
  const before = new ScheduleItemDraft(4, { peptideId: 'p9', peptideName: 'Beta', timeOfDay: 'AM' });
  withSlot(before);
  act(() => scheduleBuilderProvider().setSlot(6, new ScheduleItemDraft(6, { peptideId: 'p6' })));
  renderScreen(<EditSlotScreen pos={4} />);
  fireEvent.press(screen.getByLabelText('PM'));
  fireEvent.press(screen.getByLabelText('Back'));
  const dialog = screen.getByTestId('discard-slot-changes');
  expect(within(dialog).getByText('Your changes to this slot are not saved.')).toBeTruthy();
  fireEvent.press(within(dialog).getByText('Cancel'));
  expect(screen.queryByTestId('discard-slot-changes')).toBeNull();
  expect(popOrGo).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Back'));
  fireEvent.press(within(screen.getByTestId('discard-slot-changes')).getByText('Discard'));
  expect(popOrGo).toHaveBeenCalledWith('/schedule/builder');
  expect(go).not.toHaveBeenCalled();
  expect(scheduleBuilderProvider().state.draftAt(4)).toBe(before);
  expect(scheduleBuilderProvider().state.filledItems.map((d) => d.position)).toEqual([4, 6]);
});

it.each([
  ['nothing was changed', () => undefined],
  [
    'a change was changed back',
    () => {
      fireEvent.press(screen.getByLabelText('PM'));
      fireEvent.press(screen.getByLabelText('AM'));
    },
  ],
])('goes back at once when %s', (_what, edit) => {
  withSlot(new ScheduleItemDraft(4, { peptideId: 'p9', peptideName: 'Beta', timeOfDay: 'AM' }));
  renderScreen(<EditSlotScreen pos={4} />);
  edit();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.queryByTestId('discard-slot-changes')).toBeNull();
  expect(popOrGo).toHaveBeenCalledWith('/schedule/builder');
});

it('saves every setting of the editor and lists the dosing schedules of the peptide', async () => {
  server().on(
    'GET',
    '/peptides/p1',
    json(200, {
      success: true,
      data: peptideJson({
        id: 'p1',
        name: 'Alpha',
        protocolTitle: 'Alpha protocol',
        scheduleVariants: [
          { name: 'Standard', steps: [] },
          { name: 'Gentle', steps: [] },
        ],
      }),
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
  expect(screen.getByLabelText('Flat dose (units)').props.value).toBe('12.5');
  fireEvent.press(screen.getByLabelText('Apply Settings'));

  expect(pop).toHaveBeenCalledTimes(1);
  expect(scheduleBuilderProvider().state.draftAt(2)).toMatchObject({
    peptideId: 'p1',
    selectedScheduleName: 'Gentle',
    timeOfDay: 'PM',
    daysOfWeek: ['Fri', 'Mon'],
    isOverridden: true,
    overrideConfirmed: true,
    doseUnits: 12.5,
    restWeeks: 3,
  });
});

it('says beside an empty flat dose which step the whole plan will use', async () => {
  const step = (n: number, scheduleName: string, stepOrder: number, dailyDoseLabel: string) => ({
    id: `0b1c2d3e-4f5a-4b6c-8d7e-${String(n).padStart(12, '0')}`,
    scheduleName,
    stepOrder,
    weekRangeLabel: null,
    weekStart: null,
    weekEnd: null,
    dailyDoseLabel,
    dailyDoseMcg: null,
    unitsPerInjection: null,
    volumeMl: null,
  });
  const steps = (label: string, first: number) => [
    step(first, label, 2, '500 mcg'),
    step(first + 1, label, 1, label === 'Standard' ? '250 mcg' : '100 mcg'),
  ];
  server().on(
    'GET',
    `/peptides/${ids.peptide(1)}`,
    json(200, {
      success: true,
      data: peptideJson({
        name: 'Alpha',
        protocolTitle: 'Alpha protocol',
        scheduleVariants: [
          { name: 'Standard', steps: steps('Standard', 1) },
          { name: 'Gentle', steps: steps('Gentle', 3) },
        ],
      }),
    }),
  );
  withSlot(
    new ScheduleItemDraft(2, { peptideId: ids.peptide(1), peptideName: 'Alpha 5mg', isOverridden: true }),
  );
  renderScreen(<EditSlotScreen pos={2} />);
  expect(await screen.findByText('Empty: step 1, 250 mcg, for the whole plan')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Gentle'));
  expect(screen.getByText('Empty: step 1, 100 mcg, for the whole plan')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Flat dose (units)'), '10');
  expect(screen.queryByText(/^Empty:/)).toBeNull();
  fireEvent(screen.getByLabelText('Override dosing protocol'), 'valueChange', false);
  expect(screen.queryByText(/^Empty:/)).toBeNull();
});

it.each([
  ['12,5', 12.5],
  ['1000', 1000],
  ['1,000', 1000],
])('takes a dose of %j, a decimal comma included', (typed, dose) => {
  withSlot(new ScheduleItemDraft(1, { peptideId: 'p9', isOverridden: true }));
  renderScreen(<EditSlotScreen pos={1} />);
  fireEvent.changeText(screen.getByLabelText('Flat dose (units)'), typed);
  fireEvent.press(screen.getByLabelText('Save'));
  expect(pop).toHaveBeenCalledTimes(1);
  expect(scheduleBuilderProvider().state.draftAt(1).doseUnits).toBe(dose);
});

it.each([
  ['ten', 'Enter the dose as a number, for example 10 or 12.5'],
  ['0', 'Enter a dose more than 0 and at most 1,000 units'],
  ['-5', 'Enter a dose more than 0 and at most 1,000 units'],
  ['1000,5', 'Enter a dose more than 0 and at most 1,000 units'],
])('refuses a dose of %j and says why beside the field', (typed, message) => {
  withSlot(new ScheduleItemDraft(1, { peptideId: 'p9', isOverridden: true }));
  renderScreen(<EditSlotScreen pos={1} />);
  fireEvent.changeText(screen.getByLabelText('Flat dose (units)'), typed);
  fireEvent.press(screen.getByLabelText('Save'));
  expect(screen.getByText(message)).toBeTruthy();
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
