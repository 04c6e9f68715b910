import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { secureStorageProvider } from '@/core/network/providers';
import { go } from '@/core/router/navigation';
import { authProvider, resetAuthForTests } from '@/core/session/auth-provider';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';
import { json } from '@test/scripted-server';
import { userJson } from '@test/server-shapes';

import { SettingsScreen } from './settings-screen';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
const ann = userJson({ lastName: 'Lee' });

beforeEach(async () => {
  jest.mocked(go).mockClear();
  // The router of the screen before turned on fake timers; the session's restore needs real sockets and timers.
  jest.useRealTimers();
  resetAuthForTests();
  await secureStorageProvider().saveRefreshToken('r1');
  server().on('GET', '/users/me', json(200, { success: true, data: ann }));
  await authProvider().restored;
});

function press(text: string) {
  const matches = screen.getAllByText(text);
  fireEvent.press(matches[matches.length - 1]);
}

describe('Settings → Profile', () => {
  test('saving a new name sends it and shows it in the header', async () => {
    server().on(
      'PATCH',
      '/users/me',
      json(200, { success: true, data: { ...ann, firstName: 'Anna', lastName: null } }),
    );
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('Profile'));
    fireEvent.changeText(screen.getByTestId('first-name'), ' Anna ');
    fireEvent.changeText(screen.getByTestId('last-name'), '  ');
    press('Save');
    await waitFor(() => expect(currentSnack()).toEqual({ message: 'Name saved', isError: false }));
    expect(server().seen('PATCH', '/users/me')[0].body).toEqual({ firstName: 'Anna', lastName: null });
    expect(screen.getAllByText('Anna')).toHaveLength(2);
    expect(screen.queryByText('Your name')).toBeNull();
  });

  test('an empty first name is refused at the field', async () => {
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('Profile'));
    fireEvent.changeText(screen.getByTestId('first-name'), '');
    press('Save');
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(server().seen('PATCH', '/users/me')).toHaveLength(0);
  });
});

describe('Settings → Change Password', () => {
  test('the new tokens replace the old ones', async () => {
    server().on(
      'POST',
      '/users/me/password',
      json(200, { success: true, data: { token: 't9', refreshToken: 'r9' } }),
    );
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('Change Password'));
    fireEvent.changeText(screen.getByTestId('current-password'), 'old-secret');
    fireEvent.changeText(screen.getByTestId('new-password'), 'new-secret');
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'new-secret');
    press('Change password');
    await waitFor(() =>
      expect(currentSnack()).toEqual({
        message: 'Password changed. Other devices are signed out.',
        isError: false,
      }),
    );
    expect(await secureStorageProvider().readToken()).toBe('t9');
    expect(await secureStorageProvider().readRefreshToken()).toBe('r9');
  });
});

describe('Settings → Delete account', () => {
  function openPasswordStep() {
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('Delete account'));
    expect(screen.getByText(/everything stored with it will be removed/)).toBeOnTheScreen();
    press('Continue');
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
  }

  test('"Cancel" on the consequences deletes nothing', () => {
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('Delete account'));
    press('Cancel');
    expect(screen.queryByText('Delete account?')).toBeNull();
    expect(server().seen('DELETE', '/users/me')).toHaveLength(0);
  });

  test('a wrong password shows the message and keeps the user signed in', async () => {
    server().on('DELETE', '/users/me', json(401, { success: false, error: 'The password is incorrect.' }));
    openPasswordStep();
    fireEvent.changeText(screen.getByTestId('delete-password'), 'nope');
    press('Delete account');
    expect(await screen.findByText('The password is incorrect.')).toBeOnTheScreen();
    expect(authProvider().state.user?.id).toBe(ann.id);
    expect(go).not.toHaveBeenCalled();
  });

  test('the right password deletes, signs out and leads home', async () => {
    server().on('DELETE', '/users/me', json(200, { success: true, data: null }));
    openPasswordStep();
    fireEvent.changeText(screen.getByTestId('delete-password'), 'secret-pass');
    press('Delete account');
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(server().seen('DELETE', '/users/me')[0].body).toEqual({ password: 'secret-pass' });
    expect(authProvider().state.user).toBeNull();
    expect(await secureStorageProvider().readToken()).toBeNull();
    expect(currentSnack()).toEqual({ message: 'Your account has been deleted', isError: false });
  });
});
