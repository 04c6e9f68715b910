import { act, fireEvent, screen } from 'expo-router/testing-library';

import { go, push } from '@/core/router/navigation';
import { UserModel } from '@/core/session/user-model';
import { authProvider } from '@/core/session/auth-provider';
import { useAppearanceStore } from '@/core/theme/appearance';

import {
  flush,
  renderScreen,
  resetSession,
  script,
  signedInUser,
  signInPayload,
  testStorage,
} from '@test/account-kit';
import { SettingsScreen, settingsIdentity } from './settings-screen';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/account-kit').networkMock);
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const user = (fields: Partial<ConstructorParameters<typeof UserModel>[0]>) =>
  new UserModel({ id: 'u1', email: 'ann@example.com', firstName: 'Ann', ...fields });

async function signIn() {
  script('/auth/login', { payload: signInPayload });
  await act(async () => {
    await authProvider().login('ann@example.com', 'secret');
  });
}

beforeEach(() => {
  resetSession();
  jest.mocked(go).mockClear();
  jest.mocked(push).mockClear();
});

describe('settingsIdentity', () => {
  test.each([
    ['nobody', null, { initial: 'P', fullName: '', shownName: 'My Account', shownEmail: '' }],
    [
      'ann without a last name',
      user({ firstName: 'ann', lastName: null }),
      { initial: 'A', fullName: 'ann', shownName: 'ann', shownEmail: 'ann@example.com' },
    ],
    [
      'a full name',
      user({ lastName: 'Lee' }),
      { initial: 'A', fullName: 'Ann Lee', shownName: 'Ann Lee', shownEmail: 'ann@example.com' },
    ],
    [
      'an empty first name',
      user({ firstName: '', lastName: 'Lee' }),
      { initial: 'P', fullName: 'Lee', shownName: 'Lee', shownEmail: 'ann@example.com' },
    ],
    [
      'empty names',
      user({ firstName: '', lastName: '' }),
      { initial: 'P', fullName: '', shownName: 'My Account', shownEmail: 'ann@example.com' },
    ],
  ])('for %s', (_case, value, expected) => {
    expect(settingsIdentity(value)).toEqual(expected);
  });
});

describe('SettingsScreen', () => {
  test('signed out: "P", "My Account", no e-mail lines and no "Sign Out"', async () => {
    renderScreen(<SettingsScreen />);
    await flush();
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(screen.queryByText('ann@example.com')).toBeNull();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.queryByText('Sign Out')).toBeNull();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText('vantrelle.com')).toBeTruthy();
  });

  test('signed in: the name and e-mail in the header and rows; the header back navigates', async () => {
    await signIn();
    renderScreen(<SettingsScreen />);
    await flush();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getAllByText('Ann Lee')).toHaveLength(2);
    expect(screen.getAllByText('ann@example.com')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(go).toHaveBeenCalledWith('/home');
  });

  test.each([
    ['signed out, "Change Password" opens the reset flow', false, []],
    [
      'signed in, it opens the dialog whose "Forgot password?" opens the reset flow',
      true,
      ['Forgot password?'],
    ],
  ])('%s', async (_case, signedIn, presses) => {
    if (signedIn) await signIn();
    renderScreen(<SettingsScreen />);
    await flush();
    fireEvent.press(screen.getByText('Change Password'));
    expect(push).toHaveBeenCalledTimes(signedIn ? 0 : 1);
    for (const label of presses) fireEvent.press(screen.getByText(label));
    expect(push).toHaveBeenCalledWith('/forgot-password');
  });

  test('"Cancel" in the sign-out dialog keeps the user signed in', async () => {
    await signIn();
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('Sign Out'));
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(signedInUser()).not.toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  test('confirming signs out, deletes the tokens and goes home', async () => {
    await signIn();
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('Sign Out'));
    const buttons = screen.getAllByText('Sign Out');
    fireEvent.press(buttons[buttons.length - 1]);
    await flush();
    expect(signedInUser()).toBeNull();
    expect(await testStorage().readToken()).toBeNull();
    expect(go).toHaveBeenCalledWith('/home');
    expect(screen.getByText('My Account')).toBeTruthy();
  });
});

describe('Settings → Appearance', () => {
  afterEach(() => act(() => useAppearanceStore.setState({ choice: 'system', moreContrast: false })));

  test('offers the three choices, System default first and chosen until another is picked', async () => {
    renderScreen(<SettingsScreen />);
    await flush();
    const names = ['System default', 'Light', 'Dark'];
    for (const name of names) expect(screen.getByRole('radio', { name })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'System default' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System default' })).not.toBeChecked();
    expect(useAppearanceStore.getState().choice).toBe('dark');
  });

  test('a "More contrast" switch says whether it is on and turns the palette to more contrast', async () => {
    renderScreen(<SettingsScreen />);
    await flush();
    const more = screen.getByRole('switch', { name: 'More contrast' });
    expect(more).not.toBeChecked();
    fireEvent(more, 'valueChange', true);
    expect(useAppearanceStore.getState().moreContrast).toBe(true);
    expect(screen.getByRole('switch', { name: 'More contrast' })).toBeChecked();
    expect(screen.getByText('Stronger colours for text and controls')).toBeOnTheScreen();
  });
});
