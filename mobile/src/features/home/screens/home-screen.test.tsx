import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { parse, type FromJson } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/providers';
import { go, push } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';
import { AppTheme } from '@/core/theme/app-theme';
import { useSnackStore } from '@/core/utils/snack-store';
import { authProvider } from '@/core/session/auth-provider';

import { HomeScreen } from './home-screen';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const peptide = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Peptide ${id}`,
  protocolTitle: `Protocol ${id}`,
  type: 'single',
  injectionFrequencyRaw: null,
  cycleDurationRaw: null,
  ...fields,
});

const popular = [
  peptide('p0', { injectionFrequencyRaw: 'Twice weekly', cycleDurationRaw: '8 weeks' }),
  peptide('p1', { cycleDurationRaw: '12 weeks' }),
  peptide('p2'),
  peptide('p3', { injectionFrequencyRaw: '' }),
  peptide('p4', { type: 'blend', injectionFrequencyRaw: 'Daily' }),
];

/** The real API client answering from `answer` by path, with the envelope rules applied. */
function serve(answer: (path: string) => unknown) {
  const client = apiClientProvider();
  const respond = <T,>(path: string, fromJson?: FromJson<T>) =>
    Promise.resolve(parse({ data: answer(path), status: 200 }, fromJson));
  jest.spyOn(client, 'get').mockImplementation((path, fromJson) => respond(path, fromJson));
  jest.spyOn(client, 'post').mockImplementation((path, _body, fromJson) => respond(path, fromJson));
}

async function show() {
  render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={AppTheme.light}>
          <HomeScreen />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function signInAs(firstName: string) {
  const user = { id: 'u1', email: 'zoe@example.com', firstName, isVerified: true };
  serve((path) =>
    path === '/auth/login'
      ? { success: true, data: { token: 't', refreshToken: 'r', user } }
      : { success: true, data: popular },
  );
  await act(async () => {
    await authProvider().login('zoe@example.com', 'secret');
  });
}

beforeEach(() => {
  jest.mocked(go).mockClear();
  jest.mocked(push).mockClear();
  useSnackStore.setState({ current: null });
  serve(() => ({ success: true, data: popular }));
});

afterEach(() => jest.restoreAllMocks());

describe('HomeScreen top bar', () => {
  test('signed out: "Sign In" and the initials JD, both leading to sign-in', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in, JD' }));
    expect(screen.getByText('JD')).toBeTruthy();
    expect(jest.mocked(push).mock.calls).toEqual([['/login'], ['/login']]);
  });

  test('signed in as a lower-case first name: its capital, no "Sign In", leading to the settings', async () => {
    await signInAs('zoe');
    await show();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Account, Z' }));
    expect(push).toHaveBeenCalledWith('/settings');
  });
});

describe('HomeScreen sections', () => {
  test('the popular cards show kind, name and schedule line, and open their peptide', async () => {
    await show();
    await screen.findByRole('button', { name: 'Peptide p4' });
    const lines = popular.map((p) =>
      within(screen.getByRole('button', { name: new RegExp(p.name) }))
        .queryAllByText(/./)
        .map((text) => text.props.children),
    );
    expect(lines).toEqual([
      ['SINGLE', 'Peptide p0', 'Twice weekly'],
      ['SINGLE', 'Peptide p1', '12 weeks'],
      ['SINGLE', 'Peptide p2', 'Once or twice daily'],
      ['SINGLE', 'Peptide p3'],
      ['BLEND', 'Peptide p4', 'Daily'],
    ]);
    const kindColors = popular.map(
      (p) =>
        within(screen.getByRole('button', { name: new RegExp(p.name) })).getByText(/^(SINGLE|BLEND)$/).props
          .style,
    );
    expect(kindColors.map((style) => [style].flat().find((s) => s?.color)?.color)).toEqual([
      'rgba(4, 120, 87, 0.72)',
      'rgba(16, 185, 129, 0.72)',
      'rgba(4, 120, 87, 0.72)',
      'rgba(16, 185, 129, 0.72)',
      'rgba(4, 120, 87, 0.72)',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /Peptide p4/ }));
    expect(push).toHaveBeenCalledWith('/peptides/p4');
  });

  test('a failed popular load leaves the strip empty and the page whole', async () => {
    serve(() => ({ success: false, error: 'Server unavailable' }));
    await show();
    expect(screen.queryByRole('button', { name: 'Peptide p0' })).toBeNull();
    expect(screen.getByText('Popular Protocols')).toBeTruthy();
    expect(screen.getByText('Reconstitution Calculator')).toBeTruthy();
  });

  test.each([
    ['Weight Management', '/peptides/categories?category=weight%20management'],
    ['Joint & Mobility', '/peptides/categories?category=mobility%20joint'],
    ['Immune Health', '/peptides/categories?category=immune%20system%20health'],
  ])('the %s shortcut pushes %s', async (label, location) => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(location);
  });

  test('the shortcut cards and links lead where they say', async () => {
    await show();
    for (const name of [
      'Peptide Library',
      'Schedule Builder',
      'How-To Videos',
      'Community Posts',
      'See all',
    ]) {
      fireEvent.press(screen.getByRole(name === 'See all' ? 'link' : 'button', { name }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Build My Schedule' }));
    fireEvent.press(screen.getByRole('link', { name: 'View all' }));
    expect(jest.mocked(go).mock.calls.flat()).toEqual([
      '/peptides/singles',
      '/schedule/builder',
      '/videos',
      '/community',
      '/peptides/singles',
      '/schedule/builder',
    ]);
    expect(push).toHaveBeenCalledWith('/peptides/categories');
  });

  test('signed out, the request banner opens the sign-in page and no dialog', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Request A Protocol' }));
    expect(push).toHaveBeenCalledWith('/login');
    expect(screen.queryByText('Request Data & Protocol')).toBeNull();
  });

  test('signed in, the request banner opens the dialog', async () => {
    await signInAs('Zoe');
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Request A Protocol' }));
    expect(screen.getByText('Request Data & Protocol')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('HomeDrawer', () => {
  async function openDrawer() {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('Quick Navigation')).toBeTruthy();
  }

  test.each([
    ['Settings', '/settings'],
    ['About Us', '/about'],
    ['Privacy Policy', '/privacy-policy'],
    ['Terms & Conditions', '/terms'],
  ])('%s closes the drawer and pushes %s', async (entry, location) => {
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(push).toHaveBeenCalledWith(location);
    expect(screen.queryByText('Quick Navigation')).toBeNull();
  });

  test('Send Feedback opens a mail draft to the feedback address with its subject', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Feedback' })));
    const draft = 'mailto:feedback@vantrelle.com?subject=Vantrelle%20App%20Feedback';
    expect(canOpen).toHaveBeenCalledWith(draft);
    expect(open).toHaveBeenCalledWith(draft);
    expect(useSnackStore.getState().current).toBeNull();
  });

  test('a mail draft the platform cannot open gives a message', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Feedback' })));
    expect(open).not.toHaveBeenCalled();
    expect(useSnackStore.getState().current).toMatchObject({
      message: 'Could not open email app.',
      isError: true,
    });
  });
});
