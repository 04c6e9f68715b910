import { act, fireEvent, screen } from 'expo-router/testing-library';

import { go } from '@/core/router/navigation';

import { ForgotPasswordScreen } from './forgot-password-screen';
import {
  currentSnack,
  deferred,
  flush,
  postsTo,
  renderScreen,
  resetSession,
  script,
  scriptedApi,
  signedInUser,
} from '@test/account-kit';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/account-kit').networkMock);
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const ok = { payload: null };

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

async function sendCode(email = ' ann@example.com ') {
  fireEvent.changeText(screen.getByTestId('email'), email);
  press('Send Reset Code');
  await flush();
}

async function enterCode(code = '123456') {
  fireEvent.changeText(screen.getByTestId('reset-code'), code);
  press('Verify Code');
  await flush();
}

async function setPassword(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('new-password'), password);
  fireEvent.changeText(screen.getByTestId('confirm-password'), confirmation);
  press('Reset Password');
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSession();
  jest.mocked(go).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('ForgotPasswordScreen', () => {
  test('the four steps: code sent, code accepted, password changed, back to sign-in', async () => {
    script('/auth/forgot-password', ok);
    script('/auth/verify-reset-code', ok);
    script('/auth/reset-password', ok);
    renderScreen(<ForgotPasswordScreen />);
    expect(screen.getByRole('header', { name: 'Reset Password' })).toBeTruthy();

    await sendCode();
    expect(postsTo('/auth/forgot-password')).toEqual([{ email: 'ann@example.com' }]);
    expect(screen.getByRole('header', { name: 'Enter Code' })).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code sent to ann@example.com')).toBeTruthy();

    await enterCode(' 123456 ');
    expect(postsTo('/auth/verify-reset-code')).toEqual([{ email: 'ann@example.com', code: '123456' }]);
    expect(screen.getByRole('header', { name: 'New Password' })).toBeTruthy();

    await setPassword(' new pass ', ' new pass ');
    expect(postsTo('/auth/reset-password')).toEqual([
      { email: 'ann@example.com', code: '123456', password: ' new pass ' },
    ]);
    expect(screen.getByRole('header', { name: 'All Done!' })).toBeTruthy();
    expect(
      screen.getByText(
        'Your password has been reset successfully.\nYou can now sign in with your new password.',
      ),
    ).toBeTruthy();
    expect(signedInUser()).toBeNull();

    press('Back to Sign In');
    expect(go).toHaveBeenCalledWith('/login');
  });

  test.each([
    ['/auth/forgot-password', 0, 'Reset Password', 'Send Reset Code'],
    ['/auth/verify-reset-code', 1, 'Enter Code', 'Verify Code'],
    ['/auth/reset-password', 2, 'New Password', 'Reset Password'],
  ])('a refusal of %s shows the server text and keeps step %i', async (path, step, title, button) => {
    script('/auth/forgot-password', ok);
    script('/auth/verify-reset-code', ok);
    script(path, { message: 'Server says no.', status: 400 });
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    if (step >= 1) await enterCode();
    if (step >= 2) await setPassword('longenough', 'longenough');
    expect(currentSnack()).toEqual({ message: 'Server says no.', isError: true });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  test.each([
    ['an e-mail without "@"', 'email', 'ann.example.com', 'Enter a valid email'],
    ['a 5-digit code', 'code', '12345', 'Enter the 6-digit code'],
    ['an empty code', 'code', '', 'Enter the 6-digit code'],
  ])('%s is refused before any request', async (_case, field, value, error) => {
    script('/auth/forgot-password', ok);
    renderScreen(<ForgotPasswordScreen />);
    if (field === 'email') await sendCode(value);
    else {
      await sendCode();
      await enterCode(value);
    }
    expect(screen.getByText(error)).toBeTruthy();
    expect(scriptedApi.post).toHaveBeenCalledTimes(field === 'email' ? 0 : 1);
  });

  test.each([
    ['seven77', 'seven77', 'Min. 8 characters'],
    ['longenough', '', 'Confirm your password'],
    ['longenough', 'longenougH', 'Passwords do not match'],
  ])('the new password %j with confirmation %j is refused with %j', async (password, confirmation, error) => {
    script('/auth/forgot-password', ok);
    script('/auth/verify-reset-code', ok);
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    await enterCode();
    await setPassword(password, confirmation);
    expect(screen.getByText(error)).toBeTruthy();
    expect(postsTo('/auth/reset-password')).toEqual([]);
  });

  test('"Resend Code" is disabled for 60 seconds after sending, then resends and restarts the wait', async () => {
    script('/auth/forgot-password', ok);
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
    expect(screen.getByTestId('resend-code')).toBeDisabled();
    await flush(59_000);
    expect(screen.getByText('Resend code in 1s')).toBeTruthy();
    await flush(1000);
    fireEvent.press(screen.getByTestId('resend-code'));
    await flush();
    expect(postsTo('/auth/forgot-password')).toHaveLength(2);
    expect(currentSnack()).toEqual({ message: 'Reset code resent to your email', isError: false });
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
  });

  test('"Change email" returns to step 0 with "Send Reset Code"; a cooldown belongs to the address it was started for', async () => {
    script('/auth/forgot-password', ok);
    renderScreen(<ForgotPasswordScreen />);
    await sendCode('ann@example.com');
    await flush(10_000);
    press('Change email');
    expect(screen.getByRole('header', { name: 'Reset Password' })).toBeTruthy();
    expect(screen.getByTestId('email').props.value).toBe('ann@example.com');
    expect(screen.getByRole('button', { name: 'Send Reset Code' })).toBeEnabled();
    expect(screen.queryByText(/Resend code in/)).toBeNull();

    // Another address is sent at once and starts its own minute.
    fireEvent.changeText(screen.getByTestId('email'), 'bob@example.com');
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    await flush();
    expect(postsTo('/auth/forgot-password')).toEqual([
      { email: 'ann@example.com' },
      { email: 'bob@example.com' },
    ]);
    expect(screen.getByRole('header', { name: 'Enter Code' })).toBeTruthy();
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();

    // Back to the first address within bob's minute: ann's own minute has ended.
    await flush(5_000);
    press('Change email');
    await sendCode('ANN@example.com ');
    expect(postsTo('/auth/forgot-password')).toHaveLength(3);
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
  });

  test('sending again to the address whose code went out within the minute shows its code step without a request', async () => {
    script('/auth/forgot-password', ok);
    renderScreen(<ForgotPasswordScreen />);
    await sendCode('ann@example.com');
    await flush(20_000);
    press('Change email');
    await sendCode('ann@example.com');
    expect(postsTo('/auth/forgot-password')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Enter Code' })).toBeTruthy();
    expect(screen.getByText('Resend code in 40s')).toBeTruthy();
  });

  test('Enter moves through each step: e-mail sends, the code verifies, new password to confirmation to reset', async () => {
    script('/auth/forgot-password', ok);
    script('/auth/verify-reset-code', ok);
    script('/auth/reset-password', ok);
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('email'), 'ann@example.com');
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    await flush();
    expect(screen.getByRole('header', { name: 'Enter Code' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Reset code'), '123456');
    fireEvent(screen.getByLabelText('Reset code'), 'submitEditing');
    await flush();
    expect(screen.getByRole('header', { name: 'New Password' })).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('new-password'), 'new-secret-1');
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'new-secret-1');
    expect(screen.getByTestId('new-password').props.returnKeyType).toBe('next');
    fireEvent(screen.getByTestId('confirm-password'), 'submitEditing');
    await flush();
    expect(screen.getByRole('header', { name: 'All Done!' })).toBeTruthy();
    expect(postsTo('/auth/reset-password')).toEqual([
      { email: 'ann@example.com', code: '123456', password: 'new-secret-1' },
    ]);
  });

  test('an error snack of one step goes when the next step shows', async () => {
    script('/auth/forgot-password', ok);
    script('/auth/verify-reset-code', { message: 'Invalid or expired code', status: 400 });
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    await enterCode();
    expect(currentSnack()).toMatchObject({ message: 'Invalid or expired code', isError: true });
    press('Change email');
    await flush();
    expect(currentSnack()).toBeNull();
  });

  test('the busy flag disables the step button while the call runs', async () => {
    const answer = deferred();
    script('/auth/forgot-password', answer.promise);
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    expect(screen.getByRole('button', { name: 'Send Reset Code' })).toBeDisabled();
    await act(async () => answer.resolve(ok));
    await flush();
    expect(screen.getByRole('header', { name: 'Enter Code' })).toBeTruthy();
  });
});
