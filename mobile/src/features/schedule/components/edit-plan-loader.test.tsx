import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { listedSchedule, scheduleItemJson, scheduleJson } from '@test/server-shapes';
import { popOrGo, push } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';
import { scheduleKeys } from '@/core/state/query-keys';
import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';
import { editPlanProvider, scheduleBuilderProvider } from '@/features/schedule/state/schedule-provider';

import { ScheduleBuilderScreen } from '@/features/schedule/screens/schedule-builder-screen';

import { EditPlanLoader } from './edit-plan-loader';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeEach(() => [push, popOrGo].forEach((helper) => jest.mocked(helper).mockClear()));

const item = (position: number, peptideId: string, peptideName: string, extra: object = {}) =>
  scheduleItemJson(position, { peptideId, peptideName, peptideMgAmount: '5mg', ...extra });

const saved = {
  ...scheduleJson(),
  name: 'Summer cut',
  startDate: '2025-03-05',
  durationWeeks: 12,
  isGenerated: true,
  items: [
    item(2, 'bpc', 'BPC-157'),
    item(5, 'tb', 'TB-500', {
      isOverridden: true,
      overrideTimeOfDay: 'PM',
      overrideDaysOfWeek: ['Mon'],
      overrideDoseUnits: 12.5,
    }),
  ],
};

const answer = (droppedLogs: number) =>
  json(200, {
    success: true,
    data: { schedule: listedSchedule({ ...saved, items: [saved.items[0]] }), droppedLogs },
  });

async function openPlan() {
  server().on(
    'GET',
    '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
    json(200, { success: true, data: saved }),
  );
  renderScreen(
    <EditPlanLoader
      id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32"
      builder={<ScheduleBuilderScreen planId="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />}
    />,
  );
  await screen.findByText('Edit My Schedule');
}

const puts = () => server().seen('PUT', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/items');

/** Drops slot 5 and presses "Save changes". */
function removeSlotFiveAndSave() {
  fireEvent.press(screen.getByLabelText('Remove, slot 5'));
  fireEvent.press(screen.getByLabelText('Save changes'));
}

it('fills the slots and shows the name, start and length of the saved schedule, apart from the new draft', async () => {
  act(() =>
    scheduleBuilderProvider().setSlot(1, new ScheduleItemDraft(1, { peptideId: 'x', peptideName: 'New' })),
  );
  await openPlan();
  expect(screen.getByText('BPC-157 5mg')).toBeTruthy();
  expect(screen.getByText('TB-500 5mg')).toBeTruthy();
  expect(screen.getAllByText('— Select Peptide —')).toHaveLength(8);
  expect(screen.getByText('Summer cut')).toBeTruthy();
  expect(screen.getByText('Mar 5, 2025')).toBeTruthy();
  expect(screen.getByText('12 Weeks')).toBeTruthy();
  expect(editPlanProvider('2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32').state.draftAt(5)).toMatchObject({
    isOverridden: true,
    timeOfDay: 'PM',
    daysOfWeek: ['Mon'],
    doseUnits: 12.5,
  });
  expect(scheduleBuilderProvider().state.filledItems.map((d) => d.peptideId)).toEqual(['x']);

  fireEvent.press(screen.getByLabelText('Override settings, slot 2'));
  expect(push).toHaveBeenCalledWith('/schedule/edit-slot/2?plan=2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(popOrGo).toHaveBeenCalledWith('/schedule/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar');
});

it('saves at once when the dry run drops no logs, then shows the calendar with the new plan', async () => {
  await openPlan();
  const logKey = scheduleKeys.log('2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32');
  queryClient.setQueryData(logKey, { logs: [], suggestedSite: 'thigh-left' });
  server().on('PUT', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/items', answer(0));
  removeSlotFiveAndSave();
  await waitFor(() =>
    expect(popOrGo).toHaveBeenCalledWith('/schedule/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar'),
  );
  expect(puts().map((r) => r.body)).toEqual([
    { items: [expect.objectContaining({ peptideId: 'bpc', position: 2 })], dryRun: true },
    { items: [expect.objectContaining({ peptideId: 'bpc', position: 2 })] },
  ]);
  expect(screen.queryByTestId('edit-plan-warning')).toBeNull();
  expect(queryClient.getQueryState(logKey)?.isInvalidated).toBe(true);
  expect(
    queryClient.getQueryData<{ items: unknown[] }>(
      scheduleKeys.detail('2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32'),
    )?.items,
  ).toHaveLength(1);
});

it('warns how many logged doses go; Cancel sends nothing more, Save sends the change', async () => {
  await openPlan();
  server().on('PUT', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/items', answer(3));
  removeSlotFiveAndSave();
  expect(await screen.findByText('This change removes 3 logged doses.')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByTestId('edit-plan-warning')).toBeNull());
  expect(puts()).toHaveLength(1);
  expect(popOrGo).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Save changes'));
  await screen.findByText('This change removes 3 logged doses.');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() =>
    expect(popOrGo).toHaveBeenCalledWith('/schedule/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar'),
  );
  expect(puts().map((r) => (r.body as { dryRun?: boolean }).dryRun)).toEqual([true, true, undefined]);
});

it.each([
  ['the dry run', [json(400, { success: false, error: 'Unknown peptide' })]],
  ['the change', [answer(0), json(400, { success: false, error: 'Unknown peptide' })]],
])('shows the server message when %s fails and keeps the edited slots', async (_, answers) => {
  await openPlan();
  server().on('PUT', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/items', ...answers);
  removeSlotFiveAndSave();
  await waitFor(() => expect(currentSnack()).toEqual({ message: 'Unknown peptide', isError: true }));
  expect(popOrGo).not.toHaveBeenCalled();
  expect(screen.getByText('BPC-157 5mg')).toBeTruthy();
  expect(screen.queryByText('TB-500 5mg')).toBeNull();
});
