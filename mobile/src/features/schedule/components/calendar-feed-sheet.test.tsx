import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { json } from '@test/scripted-server';
import { scheduleJson } from '@test/server-shapes';
import { CalendarScreen } from '@/features/schedule/screens/calendar-screen';

import { CalendarFeedSheet } from './calendar-feed-sheet';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();

const feedUrl = (n: number) => `https://vantrelle.example/api/feeds/${String(n).repeat(43)}.ics`;
const created = (n: number) => json(201, { success: true, data: { url: feedUrl(n) } });
const writeText = jest.fn<Promise<void>, [string]>();

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  // The web's clipboard; the test environment has no navigator of its own.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, clipboard: { writeText } },
    configurable: true,
  });
});
afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});
beforeEach(() => writeText.mockReset().mockResolvedValue(undefined));

function renderSheet() {
  const onDismiss = jest.fn();
  const onMessage = jest.fn();
  const view = renderScreen(
    <CalendarFeedSheet
      scheduleId="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32"
      onDismiss={onDismiss}
      onMessage={onMessage}
    />,
  );
  return { ...view, onDismiss, onMessage };
}

it('shows the new address with Copy and the .ics link, and makes it once per run', async () => {
  server().on('POST', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/feed', created(1), created(2));
  const { onMessage, unmount } = renderSheet();
  expect(await screen.findByTestId('feed-address')).toHaveTextContent(feedUrl(1));
  const link = screen.getByTestId('feed-download');
  expect(link.props).toMatchObject({
    href: feedUrl(1),
    hrefAttrs: { download: 'peptide-schedule-2b6f1e84.ics' },
  });
  expect(link.props.role).toBe('link');

  fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  await waitFor(() => expect(onMessage).toHaveBeenCalledWith('Address copied'));
  expect(writeText).toHaveBeenCalledWith(feedUrl(1));

  // Opening the sheet again keeps the address, since a new one would end the one just subscribed to.
  unmount();
  renderSheet();
  expect(await screen.findByTestId('feed-address')).toHaveTextContent(feedUrl(1));
  expect(server().seen('POST', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/feed')).toHaveLength(1);
});

it('a refused copy says how to copy by hand', async () => {
  server().on('POST', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/feed', created(1));
  writeText.mockRejectedValue(new Error('NotAllowedError'));
  const { onMessage } = renderSheet();
  fireEvent.press(await screen.findByRole('button', { name: 'Copy' }));
  await waitFor(() =>
    expect(onMessage).toHaveBeenCalledWith(
      'Could not copy the address. Select it and copy it instead.',
      true,
    ),
  );
});

it('a failed address shows the server’s message and recovers with Try again', async () => {
  server().on(
    'POST',
    '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/feed',
    json(404, { success: false, error: 'Schedule not found.' }),
    created(3),
  );
  renderSheet();
  expect(await screen.findByText('Could not make a calendar address')).toBeTruthy();
  expect(screen.getByText('Exception: Schedule not found.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Stop sharing' })).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('feed-address')).toHaveTextContent(feedUrl(3));
});

it('Stop sharing revokes the feed and the next sheet makes a new address; a failure keeps the sheet', async () => {
  server()
    .on('POST', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/feed', created(1), created(2))
    .on(
      'DELETE',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/feed',
      json(503, {
        success: false,
        error: 'The service is briefly unavailable. Please try again in a moment.',
      }),
      json(200, { success: true, data: null }),
    );
  const { onDismiss, onMessage, unmount } = renderSheet();
  fireEvent.press(await screen.findByRole('button', { name: 'Stop sharing' }));
  await waitFor(() =>
    expect(onMessage).toHaveBeenCalledWith(
      'The service is briefly unavailable. Please try again in a moment.',
      true,
    ),
  );
  expect(onDismiss).not.toHaveBeenCalled();

  const stop = screen.getByRole('button', { name: 'Stop sharing' });
  await waitFor(() => expect(stop).toBeEnabled());
  fireEvent.press(stop);
  await waitFor(() => expect(onDismiss).toHaveBeenCalled());
  expect(onMessage).toHaveBeenLastCalledWith('Calendar sharing stopped');
  expect(server().seen('DELETE', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/feed')).toHaveLength(2);

  unmount();
  renderSheet();
  expect(await screen.findByTestId('feed-address')).toHaveTextContent(feedUrl(2));
});

it('on a device, Add to calendar hands the webcal address to the phone’s calendar', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  server()
    .on(
      'GET',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
      json(200, {
        success: true,
        data: scheduleJson({ startDate: '2025-03-05', durationWeeks: 8, isGenerated: true }),
      }),
    )
    .on(
      'GET',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar',
      json(200, { success: true, data: { '2025-03': {} } }),
    )
    .on('POST', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/feed', created(4));
  renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
  fireEvent.press(await screen.findByLabelText('More actions'));
  fireEvent.press(await screen.findByText('Add to calendar'));
  await waitFor(() =>
    expect(openURL).toHaveBeenCalledWith(`webcal://vantrelle.example/api/feeds/${'4'.repeat(43)}.ics`),
  );
  expect(screen.queryByTestId('calendar-feed-sheet')).toBeNull();
  expect(currentSnack()).toBeNull();
  openURL.mockRestore();
});
