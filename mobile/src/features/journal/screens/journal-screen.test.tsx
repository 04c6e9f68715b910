/*
 * Runs the journal screen against a scripted server and checks what a filled-in day sends. The
 * first test writes a day while the network is off: the values must show in the query cache at
 * once, the write must wait as one paused mutation, and the PUT must go out when the network is
 * back. The second checks that an unreadable weight stops the save before anything is sent. Both
 * start from the same scripted schedule and peptide, which supply the suggested side effects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { json } from '@test/scripted-server';
import { ids, listedSchedule, listOf, peptideJson } from '@test/server-shapes';
import { queryClient } from '@/core/state/query-client';
import { journalKeys } from '@/core/state/query-keys';
import { registerJournalWrites } from '@/features/journal/api/journal';
import { useWeightUnitStore } from '@/core/state/weight-unit';

import { JournalScreen } from './journal-screen';
import { generatedSchedule, planSlot, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeAll(() => registerJournalWrites());
// The unit store outlives a single test. Without this reset the first test's switch to lb would
// remain, and the second would look for "Weight (kg)" in vain.
beforeEach(() => useWeightUnitStore.setState({ unit: 'kg' }));

const ok = (data: unknown) => json(200, { success: true, data });
const day = '2025-03-05';

/** Alpha every morning from 2025-03-03, its catalogue entry listing two side effects. */
function script() {
  server()
    .on('GET', '/schedules', json(200, listOf([listedSchedule(generatedSchedule('2025-03-03', 4, []))])))
    .on(
      'GET',
      `/schedules/${ids.schedule}`,
      ok(generatedSchedule('2025-03-03', 4, [planSlot(1, 'Alpha', 'AM', 'Daily', 10)])),
    )
    .on('GET', `/schedules/${ids.schedule}/log`, ok({ logs: [], suggestedSite: 'thigh-left' }))
    .on(
      'GET',
      '/peptides/p1',
      ok(
        peptideJson({
          id: 'p1',
          name: 'Alpha',
          protocolTitle: 'Alpha protocol',
          sideEffects: ['Mild nausea', 'Headache'],
        }),
      ),
    );
}

it("suggests the day's side effects, and a day written without a network is kept and sent when it is back", async () => {
  script();
  server().on(
    'PUT',
    `/journal/${day}`,
    ok({
      date: day,
      weight: { value: 176.4, unit: 'lb' },
      sleepHours: 7,
      energy: null,
      mood: 4,
      sideEffects: [{ name: 'Headache', severity: 3 }],
      metrics: [],
      note: null,
      loggedAt: '2025-03-05T21:00:00.000Z',
    }),
  );
  renderScreen(<JournalScreen date={day} />);
  fireEvent.press(await screen.findByLabelText('Add Headache'));
  // An effect that has been added leaves the suggestions, so it cannot be added twice from there.
  expect(screen.queryByLabelText('Add Headache')).toBeNull();
  fireEvent.press(screen.getByLabelText('Severe'));
  fireEvent.press(screen.getByLabelText('Mood 4, Good'));
  // The unit comes before the number because the field's label follows it: "Weight (lb)" can be
  // found only after this press.
  fireEvent.press(screen.getByLabelText('lb'));
  fireEvent.changeText(screen.getByLabelText('Weight (lb)'), '176.4');
  fireEvent.changeText(screen.getByLabelText('Hours of sleep'), '7');

  // Must come before the save is pressed, so that the mutation starts offline and pauses instead
  // of sending.
  act(() => onlineManager.setOnline(false));
  try {
    fireEvent.press(screen.getByLabelText('Save the day'));
    await waitFor(() =>
      expect(queryClient.getQueryData(journalKeys.day(day))).toMatchObject({ mood: 4, sleepHours: 7 }),
    );
    expect(
      queryClient
        .getMutationCache()
        .getAll()
        .filter((m) => m.state.isPaused),
    ).toHaveLength(1);
    expect(server().seen('PUT', `/journal/${day}`)).toHaveLength(0);
  } finally {
    // The online state is shared by the whole file, so it is restored even when an expectation
    // above fails.
    act(() => onlineManager.setOnline(true));
  }
  // A paused mutation still counts as mutating, so zero means the kept write has run to its end.
  await waitFor(() => expect(queryClient.isMutating()).toBe(0));
  const [sent] = server().seen('PUT', `/journal/${day}`);
  // Energy was never touched and goes as null rather than being left out; the typed texts "176.4"
  // and "7" arrive as numbers.
  expect(sent!.body).toEqual({
    weight: { value: 176.4, unit: 'lb' },
    sleepHours: 7,
    energy: null,
    mood: 4,
    sideEffects: [{ name: 'Headache', severity: 3 }],
    metrics: [],
    note: null,
    loggedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
  });
  expect(useWeightUnitStore.getState().unit).toBe('lb');
});

it('refuses a weight it cannot read and sends nothing', async () => {
  script();
  renderScreen(<JournalScreen date={day} />);
  // Zero is the excluded lower bound of the accepted range.
  fireEvent.changeText(await screen.findByLabelText('Weight (kg)'), '0');
  fireEvent.press(screen.getByLabelText('Save the day'));
  expect(await screen.findByText('Enter a weight above 0 and up to 1,000')).toBeTruthy();
  expect(server().seen('PUT', `/journal/${day}`)).toHaveLength(0);
});
