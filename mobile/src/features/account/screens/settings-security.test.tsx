/*
 * Drives the Security section and the sign-out of the settings screen, and the lock cover, against
 * a scripted server and a fake authentication device. Before each test a saved refresh token and a
 * scripted profile restore ann's session, so the screen starts signed in. Each test then scripts
 * the session requests it needs before rendering, acts through the visible controls, and checks
 * the server's record, the auth state or the lock stores. Device answers come from `mockDevice`,
 * which tests change to steer the next prompt.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { secureStorageProvider } from '@/core/network/providers';
import { AppLockGate } from '@/features/account/components/app-lock-gate';
import { resetAppLockForTests, useAppLock, useAppLockSettings } from '@/features/account/state/app-lock';
import { authProvider, resetAuthForTests } from '@/core/session/auth-provider';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';
import { json } from '@test/scripted-server';
import { userJson } from '@test/server-shapes';

import { SettingsScreen } from './settings-screen';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

/**
 * Jest lets a hoisted mock factory refer to an outer variable when its name starts with `mock`.
 * The fields are read at each call, so changing them mid-test affects the next prompt.
 */
const mockDevice = { level: 3, success: true };
// `level` uses the numbers of this `SecurityLevel`: 3 counts as enrolled, while 0 equals `NONE`
// and makes `lockSupport` answer 'not-enrolled'.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => mockDevice.level),
  authenticateAsync: jest.fn(async () =>
    mockDevice.success ? { success: true } : { success: false, error: 'user_cancel' },
  ),
}));

const server = scriptedServerPerTest();
const ann = userJson({ lastName: 'Lee' });
/**
 * Builds a session as the server lists it; the one marked current also gets the later last-used
 * time.
 */
const session = (id: string, deviceName: string, platform: string, current = false) => ({
  id,
  deviceName,
  platform,
  createdAt: '2026-03-01T09:00:00.000Z',
  lastUsedAt: current ? '2026-03-02T10:00:00.000Z' : '2026-03-01T09:30:00.000Z',
  current,
});
/**
 * Pads the number to twelve digits to keep the id in UUID shape: 1 ends in `000000000001`.
 */
const sessionId = (n: number) => `5a6b7c8d-9e0f-4a1b-8c2d-${String(n).padStart(12, '0')}`;
const here = session(sessionId(1), 'Chrome on macOS', 'web', true);
const phone = session(sessionId(2), 'Ann’s iPhone', 'ios');
const tablet = session(sessionId(3), 'Android device', 'android');

// Order matters: the old state is cleared first, then the token and the `/users/me` answer are put
// in place, and just then is the restore awaited. Without the token or the profile there would be
// no user to restore, and the Security section would not be rendered.
beforeEach(async () => {
  jest.useRealTimers();
  resetAuthForTests();
  resetAppLockForTests();
  mockDevice.level = 3;
  mockDevice.success = true;
  await secureStorageProvider().saveRefreshToken('r1');
  server().on('GET', '/users/me', json(200, { success: true, data: ann }));
  await authProvider().restored;
});

describe('Settings → Security: sessions', () => {
  test('lists every session, this device first and marked; "Sign out" ends the one pressed', async () => {
    server()
      .on('GET', '/users/me/sessions', json(200, { success: true, data: [phone, tablet, here] }))
      .on('DELETE', `/users/me/sessions/${phone.id}`, json(200, { success: true, data: [here, tablet] }));
    renderScreen(<SettingsScreen />);
    expect(await screen.findByText('Ann’s iPhone')).toBeOnTheScreen();
    // Text matching is exact and case-sensitive, so these three are the rows' "Sign out" and do
    // not include the page's own "Sign Out" button.
    expect(screen.getAllByText('Sign out')).toHaveLength(3);
    expect(screen.getAllByText('This device')).toHaveLength(1);
    // The accessible name includes the device, which picks one row out of three buttons with the
    // same visible text.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out Ann’s iPhone' }));
    await waitFor(() => expect(screen.queryByText('Ann’s iPhone')).toBeNull());
    expect(server().seen('DELETE', `/users/me/sessions/${phone.id}`)).toHaveLength(1);
    // Ending another device's session must leave the user here signed in.
    expect(authProvider().state.user).not.toBeNull();
  });

  test('"Sign out of all other devices" leaves this one; signing out this device signs out here', async () => {
    server()
      .on('GET', '/users/me/sessions', json(200, { success: true, data: [here, phone, tablet] }))
      .on('POST', '/users/me/sessions/end-others', json(200, { success: true, data: [here] }))
      .on('DELETE', `/users/me/sessions/${here.id}`, json(200, { success: true, data: [] }));
    renderScreen(<SettingsScreen />);
    fireEvent.press(await screen.findByText('Sign out of all other devices'));
    await waitFor(() =>
      expect(currentSnack()).toEqual({ message: 'Signed out of all other devices', isError: false }),
    );
    await waitFor(() => expect(screen.queryByText('Ann’s iPhone')).toBeNull());
    // With this device the sole session left, there are no others to end and the button goes.
    expect(screen.queryByText('Sign out of all other devices')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out this device' }));
    await waitFor(() => expect(authProvider().state.user).toBeNull());
    // The stored refresh token has to go too, or the next start could restore the session that was
    // just ended.
    expect(await secureStorageProvider().readRefreshToken()).toBeNull();
  });

  test('a failed load says so and loads again on retry', async () => {
    // Two answers for one path are used in turn: the first load gets the 500, the retry gets the
    // list.
    server().on(
      'GET',
      '/users/me/sessions',
      json(500, { success: false, error: 'Something went wrong on our side.' }),
      json(200, { success: true, data: [here] }),
    );
    renderScreen(<SettingsScreen />);
    expect(await screen.findByText('Could not load your sessions')).toBeOnTheScreen();
    // The first error view is this section's (the reminders below have no answer scripted).
    fireEvent.press(screen.getAllByText('Try again')[0]);
    expect(await screen.findByText('This device')).toBeOnTheScreen();
  });
});

describe('Sign Out', () => {
  test.each([
    ['the server ends the session', json(200, { success: true, data: [] })],
    ['the server fails', json(500, { success: false, error: 'Something went wrong on our side.' })],
  ])('ends this device’s session first, and signs out here whatever %s', async (_name, answer) => {
    server()
      .on('GET', '/users/me/sessions', json(200, { success: true, data: [phone, here] }))
      .on('DELETE', `/users/me/sessions/${here.id}`, answer);
    renderScreen(<SettingsScreen />);
    // Waiting for the list ensures that the sessions request has been answered before sign-out
    // begins.
    await screen.findByText('This device');
    fireEvent.press(screen.getByText('Sign Out'));
    const buttons = screen.getAllByText('Sign Out');
    // The last match is the dialog's confirming button, since the dialog is rendered after the
    // page.
    fireEvent.press(buttons[buttons.length - 1]);
    // The outcome here is the same in both rows: a 500 to the deletion must not keep the user
    // signed in on this device.
    await waitFor(() => expect(authProvider().state.user).toBeNull());
    expect(server().seen('DELETE', `/users/me/sessions/${here.id}`)).toHaveLength(1);
    expect(server().seen('DELETE', `/users/me/sessions/${phone.id}`)).toHaveLength(0);
  });
});

describe('Settings → Security: the app lock', () => {
  test('off by default; turned on once the owner confirms, with the minutes to choose', async () => {
    server().on('GET', '/users/me/sessions', json(200, { success: true, data: [here] }));
    renderScreen(<SettingsScreen />);
    const toggle = await screen.findByRole('switch', { name: 'App lock' });
    expect(toggle).not.toBeChecked();
    fireEvent(toggle, 'valueChange', true);
    // Turning the lock on checks the enrolled level and then awaits the owner's answer, so the
    // setting changes some time after the event and has to be waited for.
    await waitFor(() => expect(useAppLockSettings.getState().enabled).toBe(true));
    expect(await screen.findByRole('switch', { name: 'App lock', checked: true })).toBeChecked();
    fireEvent.press(await screen.findByRole('radio', { name: '15 minutes' }));
    expect(useAppLockSettings.getState().afterMinutes).toBe(15);
  });

  test('a device with nothing enrolled says what to set up and offers no switch', async () => {
    // Level 0 is `NONE`, so support comes back as 'not-enrolled' and a hint replaces the switch.
    mockDevice.level = 0;
    server().on('GET', '/users/me/sessions', json(200, { success: true, data: [here] }));
    renderScreen(<SettingsScreen />);
    expect(await screen.findByText(/Set a passcode, Face ID or a fingerprint/)).toBeOnTheScreen();
    expect(screen.queryByRole('switch', { name: 'App lock' })).toBeNull();
  });

  test('the browser is told why it has no app lock', async () => {
    // `lockSupport` reads `Platform.OS` at each call, so replacing the property is enough. The
    // `finally` restores it even when an expectation throws, which keeps later tests off the web
    // path.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      server().on('GET', '/users/me/sessions', json(200, { success: true, data: [here] }));
      renderScreen(<SettingsScreen />);
      expect(await screen.findByText(/App lock is not offered in the browser/)).toBeOnTheScreen();
      expect(screen.queryByRole('switch', { name: 'App lock' })).toBeNull();
    } finally {
      os.restore();
    }
  });
});

describe('the lock over the app', () => {
  test('covers the app while locked or away, and goes once unlocked', async () => {
    // Setting the store directly skips the confirming prompt of `switchAppLock`; the failing
    // device then leaves the app locked with a refusal to show.
    useAppLockSettings.setState({ enabled: true });
    mockDevice.success = false;
    render(<AppLockGate />);
    expect(await screen.findByText('Vantrelle is locked')).toBeOnTheScreen();
    expect(screen.getByText(/Not unlocked/)).toBeOnTheScreen();
    mockDevice.success = true;
    fireEvent.press(screen.getByText('Unlock'));
    await waitFor(() => expect(screen.queryByTestId('app-lock-cover')).toBeNull());
    // Away without being locked: the cover hides the screen, but there is nothing to unlock and so
    // no button.
    act(() => useAppLock.setState({ away: true }));
    expect(screen.getByTestId('app-lock-cover')).toBeOnTheScreen();
    expect(screen.queryByText('Unlock')).toBeNull();
  });
});
