import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';

import { json } from '@test/scripted-server';
import { go } from '@/core/router/navigation';
import { ScheduleItemDraft } from '@/features/schedule/state/schedule-builder-state';
import { scheduleBuilderProvider } from '@/features/schedule/state/schedule-provider';

import { ScheduleBuilderScreen } from './schedule-builder-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeEach(() => jest.mocked(go).mockClear());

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

it('opens the new calendar after creating the schedule', async () => {
  server()
    .on(
      'POST',
      '/schedules',
      json(201, {
        success: true,
        data: { id: 'sched-9', userId: 'u', name: 'n', startDate: '2025-03-05', durationWeeks: 8 },
      }),
    )
    .on('POST', '/schedules/sched-9/items', json(201, { success: true }))
    .on('POST', '/schedules/sched-9/generate', json(200, { success: true }));
  renderScreen(<ScheduleBuilderScreen />);
  fill(1);
  fireEvent.press(screen.getByLabelText('Generate Calendar (1 Peptide)'));
  await waitFor(() => expect(go).toHaveBeenCalledWith('/schedule/sched-9/calendar'));
  expect(currentSnack()).toEqual({ message: 'Schedule created!', isError: false });
});

it('discards the builder once no page shows it', async () => {
  const { unmount } = renderScreen(<ScheduleBuilderScreen />);
  fill(4);
  unmount();
  await act(async () => undefined);
  expect(scheduleBuilderProvider().state.items).toEqual([]);
});
