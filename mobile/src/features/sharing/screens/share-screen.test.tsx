/*
 * Drives the share screen through its visible controls against a scripted server. One test creates
 * two links and compares the exact request bodies; the other creates a link, stops it, and checks
 * the request, the card and the snack. The fixtures at the top supply the schedules, the listed
 * link and the created one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { ids, listOf, scheduleSummaryJson } from '@test/server-shapes';

import { ShareScreen } from './share-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

// Jest lifts this call above the imports, so ShareScreen already sees the mocked navigation. The
// factory loads its module with requireActual because the imported names are not ready at that
// point.
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
const ok = (data: unknown) => json(200, { success: true, data });

/**
 * isGenerated has to be true: the screen filters out other schedules, and their chips would not be
 * there to press.
 */
const schedule = (id: string, name: string) =>
  scheduleSummaryJson({ id, name, durationWeeks: 2, isGenerated: true, eventsVersion: 1 });
/**
 * Pads the number to twelve digits to keep the id's length: linkId(1) ends in 000000000001.
 */
const linkId = (n: number) => `8c9d0e1f-2a3b-4c4d-9e5f-${String(n).padStart(12, '0')}`;
const link = {
  id: linkId(1),
  from: '2025-03-03',
  to: '2025-03-16',
  scheduleIds: null,
  includeJournal: true,
  expiresAt: '2025-03-24T12:00:00.000Z',
  createdAt: '2025-03-17T12:00:00.000Z',
};
/**
 * Both POST answers in the first test carry this same link.
 */
const created = {
  id: linkId(2),
  url: 'http://127.0.0.1/shared/token-of-the-link',
  expiresAt: '2025-04-16T12:00:00.000Z',
};

it('sends the chosen period, schedules, journal and expiry, then shows the link and lists the open ones', async () => {
  server()
    .on(
      'GET',
      '/schedules',
      json(200, listOf([schedule(ids.schedule, 'Cut'), schedule(ids.otherSchedule, 'Bulk')])),
    )
    .on('GET', '/shares', ok([link]))
    .on('POST', '/shares', json(201, { success: true, data: created }))
    .on('POST', '/shares', json(201, { success: true, data: created }));
  renderScreen(<ShareScreen />);
  // Waiting for this text proves the list has loaded; it also covers the expiry date and the
  // journal suffix together.
  expect(await screen.findByText('Expires Mar 24, 2025 · with the journal')).toBeTruthy();

  // Nothing chosen: every schedule, the journal, a week.
  fireEvent.press(screen.getByLabelText('Whole plan'));
  fireEvent.press(screen.getByText('Create link'));
  expect(await screen.findByText(created.url)).toBeTruthy();
  expect(screen.getByText('Copy')).toBeTruthy();

  // The form keeps its state after the first link, so only the changed choices are pressed and the
  // period stays on the whole plan.
  fireEvent.press(screen.getByLabelText('Bulk'));
  fireEvent.press(screen.getByLabelText('Leave it out'));
  fireEvent.press(screen.getByLabelText('30 days'));
  fireEvent.press(screen.getByText('Create link'));
  // The address is already on screen from the first link and the second answer repeats it, so the
  // count of requests is what shows the second one was sent.
  await waitFor(() => expect(server().seen('POST', '/shares')).toHaveLength(2));
  expect(
    server()
      .seen('POST', '/shares')
      .map((request) => request.body),
  ).toEqual([
    { from: '2025-03-03', to: '2025-03-16', includeJournal: true, expiresInDays: 7 },
    {
      from: '2025-03-03',
      to: '2025-03-16',
      scheduleIds: [ids.otherSchedule],
      includeJournal: false,
      expiresInDays: 30,
    },
  ]);
});

it('"Stop sharing" revokes the link and takes it off the screen', async () => {
  server()
    .on('GET', '/schedules', json(200, listOf([schedule(ids.schedule, 'Cut')])))
    .on('GET', '/shares', ok([]))
    .on('POST', '/shares', json(201, { success: true, data: created }))
    .on('DELETE', `/shares/${linkId(2)}`, ok(null))
    .on('GET', '/shares', ok([]));
  renderScreen(<ShareScreen />);
  expect(await screen.findByText('No links are open.')).toBeTruthy();
  fireEvent.press(screen.getByText('Create link'));
  expect(await screen.findByText(created.url)).toBeTruthy();
  // getByText fails on more than one match; the empty list leaves the card's button as the only
  // one.
  fireEvent.press(screen.getByText('Stop sharing'));
  // The card goes away in the success callback, so once it is gone the DELETE has been answered
  // and the checks below can run directly.
  await waitFor(() => expect(screen.queryByText(created.url)).toBeNull());
  expect(server().seen('DELETE', `/shares/${linkId(2)}`)).toHaveLength(1);
  expect(currentSnack()).toEqual({ message: 'Sharing stopped', isError: false });
});
