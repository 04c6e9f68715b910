import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';

import { json } from '@test/scripted-server';
import { ids, scheduleSummaryJson } from '@test/server-shapes';
import { go, popOrGo, push } from '@/core/router/navigation';
import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';
import { scheduleBuilderProvider } from '@/features/schedule/state/schedule-provider';

import { ScheduleBuilderScreen } from './schedule-builder-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeEach(() => [go, push, popOrGo].forEach((helper) => jest.mocked(helper).mockClear()));

const fill = (...slots: number[]) =>
  act(() => {
    for (const slot of slots) {
      scheduleBuilderProvider().setSlot(
        slot,
        new ScheduleItemDraft(slot, { peptideId: `p${slot}`, peptideName: `Pep ${slot}` }),
      );
    }
  });

it('starts empty with the default name, today, eight weeks and the hint instead of the button', () => {
  renderScreen(<ScheduleBuilderScreen />);
  expect(screen.getByLabelText('Schedule Name').props.value).toBe('My Peptide Schedule');
  expect(screen.getByText(format(new Date(), 'MMM d, yyyy'))).toBeTruthy();
  expect(screen.getByText('8 Weeks')).toBeTruthy();
  expect(screen.getAllByText('— Select Peptide —')).toHaveLength(10);
  expect(screen.getByText('Add at least one peptide to generate your schedule')).toBeTruthy();
  expect(screen.queryByTestId('filled-count')).toBeNull();
});

it('counts filled slots, removes at once, and resets the name field with the slots', () => {
  renderScreen(<ScheduleBuilderScreen />);
  fireEvent.changeText(screen.getByLabelText('Schedule Name'), 'Cut');
  // The name counts its characters beside its limit.
  expect(screen.getByText('3/120')).toBeTruthy();
  fill(1, 3);
  expect(screen.getByText('2 / 10')).toBeTruthy();
  expect(screen.getByLabelText('Generate Calendar (2 Peptides)')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Remove, slot 3'));
  expect(screen.getByLabelText('Generate Calendar (1 Peptide)')).toBeTruthy();
  expect(scheduleBuilderProvider().state.name).toBe('Cut');
  fireEvent.press(screen.getByLabelText('Reset'));
  expect(screen.getByText('Add at least one peptide to generate your schedule')).toBeTruthy();
  expect(screen.getByLabelText('Schedule Name').props.value).toBe('My Peptide Schedule');
  expect(scheduleBuilderProvider().state.name).toBe('My Peptide Schedule');
});

it('shows the server message of a failed creation and keeps the slots', async () => {
  server().on('POST', '/schedules', json(400, { success: false, error: 'Name is too long' }));
  renderScreen(<ScheduleBuilderScreen />);
  fill(2);
  fireEvent.press(screen.getByLabelText('Generate Calendar (1 Peptide)'));
  await waitFor(() => expect(currentSnack()).toEqual({ message: 'Name is too long', isError: true }));
  expect(screen.getByText('Pep 2')).toBeTruthy();
  expect(go).not.toHaveBeenCalled();
});

it('creates the schedule with its slots in one request and opens the new calendar', async () => {
  server().on(
    'POST',
    '/schedules',
    json(201, {
      success: true,
      data: scheduleSummaryJson({ name: 'n', startDate: '2025-03-05', durationWeeks: 8 }),
    }),
  );
  renderScreen(<ScheduleBuilderScreen />);
  fill(1);
  fireEvent.press(screen.getByLabelText('Generate Calendar (1 Peptide)'));
  await waitFor(() => expect(go).toHaveBeenCalledWith(`/schedule/${ids.schedule}/calendar`));
  expect(currentSnack()).toEqual({ message: 'Schedule created!', isError: false });
  expect(server().seen('POST', '/schedules')[0].body).toMatchObject({
    generate: true,
    items: [{ peptideId: 'p1', position: 1 }],
  });
});

it('keeps the draft when the page is left', async () => {
  const { unmount } = renderScreen(<ScheduleBuilderScreen />);
  fill(4);
  unmount();
  await act(async () => undefined);
  expect(scheduleBuilderProvider().state.items.map((d) => d.position)).toEqual([4]);
});

it('has a back button in its header that leaves by the back rule', () => {
  renderScreen(<ScheduleBuilderScreen />);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(popOrGo).toHaveBeenCalledWith('/schedule');
});

it('opens the picker from anywhere on an empty slot, and the editor from a filled one', () => {
  renderScreen(<ScheduleBuilderScreen />);
  fill(2);
  fireEvent.press(screen.getAllByText('— Select Peptide —')[0]);
  expect(push).toHaveBeenCalledWith('/schedule/pick-peptide/1');
  fireEvent.press(screen.getByLabelText('Override settings, slot 2'));
  expect(push).toHaveBeenLastCalledWith('/schedule/edit-slot/2');
});

it('refuses a name longer than 120 characters at the field and says why', () => {
  renderScreen(<ScheduleBuilderScreen />);
  const long = 'x'.repeat(121);
  fireEvent.changeText(screen.getByLabelText('Schedule Name'), long);
  expect(screen.getByText('Schedule name can be at most 120 characters')).toBeTruthy();
  expect(screen.getByLabelText('Schedule Name').props.value).toBe('x'.repeat(120));
  expect(scheduleBuilderProvider().state.name).toBe('x'.repeat(120));
  fireEvent.changeText(screen.getByLabelText('Schedule Name'), 'Cut');
  expect(screen.queryByText('Schedule name can be at most 120 characters')).toBeNull();
});
